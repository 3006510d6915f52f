// Writes src/environments/environment.ts from the build settings in the environment.
// Usage: node tools/write-env.mjs development|production
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { siteBaseProblem } from './site-base.mjs';

const mode = process.argv[2] === 'production' ? 'production' : 'development';
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = resolve(root, 'src/environments/environment.ts');

// Development without settings: both environments on the demo back office that serves the app,
// its root for production and its pruebas/ path for test, so the switch is visible.
const DEMO_PRODUCTIVO = '/';
const DEMO_PRUEBAS = '/pruebas/';

function siteBase(name, fallback) {
  // Taken as given: a base with spaces around it is refused like one with spaces inside, not trimmed.
  const value = process.env[name] ?? '';
  if (!value.trim()) {
    if (mode === 'production') fail(`${name} is not set: a production build needs the site base (https://.../).`);
    return fallback;
  }
  const problem = siteBaseProblem(name, value, mode);
  if (problem) fail(problem);
  return value;
}

function fail(message) {
  console.error(`write-env: ${message}`);
  process.exit(1);
}

const pushAppId = (process.env.QUILVO_PUSH_APP_ID ?? '').trim();
const pushSenderId = (process.env.QUILVO_PUSH_SENDER_ID ?? '').trim();
if (pushAppId && !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(pushAppId)) {
  fail(`QUILVO_PUSH_APP_ID must be a UUID: ${pushAppId}`);
}
if (pushSenderId && !/^\d{13}$/.test(pushSenderId)) fail(`QUILVO_PUSH_SENDER_ID must be a 13-digit number: ${pushSenderId}`);

const siteProductivo = siteBase('QUILVO_SITE_PRODUCTIVO', DEMO_PRODUCTIVO);
const sitePruebas = siteBase('QUILVO_SITE_PRUEBAS', DEMO_PRUEBAS);
const env = {
  production: mode === 'production',
  siteProductivo,
  sitePruebas,
  // Only the demo back office offers push to a browser; a real site is never asked for its stream.
  webPush: siteProductivo === DEMO_PRODUCTIVO && sitePruebas === DEMO_PRUEBAS,
  pushAppId,
  pushSenderId,
};

mkdirSync(dirname(target), { recursive: true });
writeFileSync(
  target,
  `// Written by tools/write-env.mjs from the build settings; not kept in git.\n` +
    `import type { Environment } from './environment.model';\n\n` +
    `export const environment: Environment = ${JSON.stringify(env, null, 2)};\n`,
);
console.log(`write-env: ${mode} settings written (${env.siteProductivo} | ${env.sitePruebas})`);
