// Fails when a file under src/ reaches into another screen's folder, or into node_modules by path.
// A page folder holds what its own screen uses; what two screens share lives in components/ or
// services/. Another screen's folder may be reached only for what opens that screen: its page
// component, or an opener such as the day picker's elegirDia. The device layer (platform/) knows
// no screen: it reaches neither pages/ nor components/. The test doubles in src/testing/ are for
// tests only: no file of the app imports them.
// Usage: node tools/check-imports.mjs
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const pages = join(src, 'app', 'pages');
const platform = join(src, 'app', 'platform');
const screens = [pages, join(src, 'app', 'components')];
const testing = join(src, 'testing');
const inside = (dir, path) => !relative(dir, path).startsWith('..');
const isTest = (file) => file.endsWith('.spec.ts') || inside(testing, file);

/** Modules of a screen's folder, besides its page component, that open that screen. */
const OPENERS = new Set(['calendario/elegir-dia']);

const files = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : [],
  );

// Static and dynamic imports, re-exports, and the component's template and style files.
const REFERENCES = [
  /\bfrom\s+'([^']+)'/g,
  /\bimport\s*\(\s*'([^']+)'\s*\)/g,
  /^\s*import\s+'([^']+)'/gm,
  /\b(?:templateUrl|styleUrl)\s*:\s*'([^']+)'/g,
  /\bstyleUrls\s*:\s*\[([^\]]*)\]/g,
];

const referencesOf = (text) =>
  REFERENCES.flatMap((pattern) =>
    [...text.matchAll(pattern)].flatMap((m) => (m[1].includes("'") ? [...m[1].matchAll(/'([^']+)'/g)].map((q) => q[1]) : [m[1]])),
  );

/** The screen folder a path lies in (its name), or null outside pages/. */
const screenOf = (path) => {
  const rel = relative(pages, path);
  return rel.startsWith('..') || rel === '' ? null : rel.split(sep)[0];
};

const faults = [];
for (const file of files(src)) {
  const from = relative(src, file).split(sep).join('/');
  for (const ruta of referencesOf(readFileSync(file, 'utf8'))) {
    let fault = null;
    if (ruta.includes('node_modules/')) {
      fault = `imports ${ruta} by path; use the package's own entry points`;
    } else if (ruta.startsWith('.')) {
      const target = resolve(dirname(file), ruta);
      const screen = screenOf(target);
      if (!isTest(file) && inside(testing, target)) {
        fault = `imports the test double ${ruta}`;
      } else if (inside(platform, file) && screens.some((dir) => inside(dir, target))) {
        fault = `the device layer imports ${ruta}, a screen or a piece of one`;
      } else if (screen !== null && screen !== screenOf(file)) {
        const inScreen = relative(join(pages, screen), target).split(sep).join('/').replace(/\.ts$/, '');
        if (inScreen !== `${screen}.page` && !OPENERS.has(`${screen}/${inScreen}`)) {
          fault = `imports ${ruta} from the screen folder pages/${screen}/; move what is shared to components/ or services/`;
        }
      }
    }
    if (fault) faults.push(`${from}: ${fault}`);
  }
}

if (faults.length) {
  for (const f of faults) console.error(`check-imports: ${f}`);
  process.exit(1);
}
console.log("check-imports: no file reaches into another screen's folder or into node_modules");
