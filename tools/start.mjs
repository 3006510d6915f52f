// npm start: builds the app and the demo back office, serves both, prints the address and the logins.
import { execSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.DEMO_PORT ?? '8100';
const run = (command) => execSync(command, { cwd: root, stdio: 'inherit' });

run('npm run build:demo --silent');
run('npm run build:dev --silent');

const { DEMO_USERS } = await import(pathToFileURL(resolve(root, 'demo-server/dist/usuarios.js')).href);
const server = spawn(process.execPath, ['demo-server/dist/main.js', '--port', port, '--www', 'www'], { cwd: root, stdio: 'inherit' });

const version = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')).version;
setTimeout(() => {
  console.log(`\nQuilvo ${version} running at  http://localhost:${port}/  (use a phone-sized window, e.g. DevTools' device mode)\n`);
  console.log('Demo logins (login field "CIF", then "Password"):');
  for (const u of DEMO_USERS) console.log(`  ${u.login.padEnd(18)} ${u.password.padEnd(10)} ${u.rol}`);
  console.log(`\nSend a push: npm run push -- "Título" "Texto"    Stop: Ctrl+C\n`);
}, 600);

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => { server.kill(); process.exit(0); });
server.on('exit', (code) => process.exit(code ?? 0));
