// Browser tests: finds Chromium, builds the app and the demo back office once, then runs Playwright,
// whose workers each start their own demo back office on the same build.
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const run = (command, env = {}) => execSync(command, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
console.log(`e2e: Chromium at ${chromium}`);
if (!process.env.E2E_SKIP_BUILD) {
  run('npm run build:dev --silent');
  run('npm run build:demo --silent');
}
// This run's traces; a green run leaves nothing behind, a red one keeps them to look at.
const ownOutput = !process.env.E2E_OUTPUT;
const output = process.env.E2E_OUTPUT || mkdtempSync(join(tmpdir(), 'quilvo-e2e-'));
try {
  // Handed on as they were given, not through a shell: a pattern such as -g "a|b" stays one argument.
  execFileSync(process.execPath, [resolve(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_OUTPUT: output },
  });
} catch {
  console.error(`e2e: traces of the failed tests are in ${output}`);
  process.exit(1);
}
if (ownOutput) rmSync(output, { recursive: true, force: true });
