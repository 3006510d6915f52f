// After a build with --stats-json: fails when the start bundle (the files index.html names) is over
// 422 kB, when everything the start loads (those files and the chunks they import, which index.html
// does not name beyond its first ten module preloads) is over 507 kB, when index.html does not
// preload the start's largest chunk, when the login screen loads over 143 kB beyond what the start
// loads, or when a screen's own lazy chunk is over 50 kB; and reports what each screen loads beyond
// the start (its chunk plus the shared chunks it imports).
// Usage: node tools/check-bundles.mjs [output folder, default www] [--keep-stats] [--verbose]
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The largest screen's own chunk is the action sheet's, 45.5 kB (its form and customer search); the
// bundler puts a component only one screen uses in that screen's chunk.
const LIMITE_PANTALLA = 50 * 1024;
// The start bundle is 416.7 kB (419.4 kB in the development build). About 15 kB of it is the global
// sheet (Ionic's core styles and the three utility classes the app uses, src/global.scss), 24.6 kB
// Angular's forms, whole: '@ionic/angular/common', which every Ionic subpath imports, re-exports the
// value accessor that Ionic's inputs extend, so the bundler keeps the forms file in the start's chunk,
// with the validators and model the login's form uses.
const LIMITE_INICIO = 422 * 1024;
// With the chunks it imports the start loads 498.7 kB (504.0 kB in the development build); 5.6 kB of
// it is the automatic login's service, which the start runs as soon as the stored session is read.
// The side menu's components load apart, once a screen past the login is up (the deferred block in
// app.component.html).
const LIMITE_ARRANQUE = 507 * 1024;
// The login form, the app's first screen, loads 138.0 kB beyond the start (141.2 kB in the
// development build): its page and Ionic's input (about 60 kB), button, toolbar, header, footer,
// title and spinner (about 60 kB more), which the later screens then find loaded.
const LIMITE_LOGIN = 143 * 1024;
const args = process.argv.slice(2);
const carpeta = resolve(args.find((a) => !a.startsWith('--')) ?? 'www');
const statsPath = [join(carpeta, 'stats.json'), join(carpeta, '..', 'stats.json')].find((p) => existsSync(p));
if (!statsPath) {
  console.error(`check-bundles: no stats.json in ${carpeta}; build with --stats-json`);
  process.exit(1);
}
const { outputs } = JSON.parse(readFileSync(statsPath, 'utf8'));
// The stats are for this check only; they are not part of the app.
if (!args.includes('--keep-stats')) rmSync(statsPath);

const chunks = Object.entries(outputs).filter(([name]) => name.endsWith('.js'));
const porNombre = new Map(chunks);
const estaticos = (inicio) => {
  const vistos = new Set();
  const pila = [inicio];
  while (pila.length) {
    const nombre = pila.pop();
    if (vistos.has(nombre) || !porNombre.has(nombre)) continue;
    vistos.add(nombre);
    for (const imp of porNombre.get(nombre).imports ?? []) if (imp.kind === 'import-statement') pila.push(imp.path);
  }
  return vistos;
};

const main = chunks.find(([, o]) => /(^|\/)src\/main\.ts$/.test(o.entryPoint ?? ''));
if (!main) {
  console.error('check-bundles: the stats name no src/main.ts entry');
  process.exit(1);
}
const inicial = estaticos(main[0]);
const raiz = [...inicial].flatMap((c) => Object.keys(porNombre.get(c).inputs)).find((i) => /@ionic\/angular\/dist\/standalone\/index\.js$/.test(i));
if (raiz) {
  console.error(
    "check-bundles: the start bundle imports the '@ionic/angular' root, which brings every Ionic component any\n" +
      "  screen uses into it; at start use '@ionic/angular/common', the components' subpaths and src/app/platform/ionic.ts",
  );
  process.exit(1);
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

const indice = readFileSync(join(carpeta, 'index.html'), 'utf8');
const nombrados = [...indice.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const inicio = nombrados.reduce((suma, f) => suma + statSync(join(carpeta, f)).size, 0);
console.log(`check-bundles: start bundle ${kb(inicio)} in ${nombrados.length} files named by index.html; limit ${kb(LIMITE_INICIO)}`);
if (inicio > LIMITE_INICIO) {
  console.error(`check-bundles: the start bundle is over ${kb(LIMITE_INICIO)}: what index.html names loads before the login form`);
  process.exit(1);
}
const estilos = nombrados.filter((f) => f.endsWith('.css')).reduce((suma, f) => suma + statSync(join(carpeta, f)).size, 0);
const arranque = estilos + [...inicial].reduce((suma, c) => suma + porNombre.get(c).bytes, 0);
console.log(`check-bundles: the start loads ${kb(arranque)} with the chunks it imports; limit ${kb(LIMITE_ARRANQUE)}`);
if (arranque > LIMITE_ARRANQUE) {
  console.error(`check-bundles: the start loads over ${kb(LIMITE_ARRANQUE)} before the first screen's own files`);
  process.exit(1);
}

// index.html preloads only the first ten of the chunks the start imports; each of the others is
// asked for once a file importing it has arrived and been read, a round trip later. The largest
// (Angular's and Ionic's core) must be among the ten: a small module that both the start and some
// screens import becomes a chunk of its own, which index.html may list first.
const mayorInicial = [...inicial].sort((a, b) => porNombre.get(b).bytes - porNombre.get(a).bytes)[0];
const base = (ruta) => ruta.split('/').pop();
if (!nombrados.map(base).includes(base(mayorInicial))) {
  console.error(
    `check-bundles: index.html does not preload the start's largest chunk (${base(mayorInicial)}, ${kb(porNombre.get(mayorInicial).bytes)}): ` +
      'the start fetches it only after another file; a module shared by the start and a screen may have become a chunk of its own',
  );
  process.exit(1);
}

let fallos = 0;
const filas = [];
for (const [nombre, salida] of chunks) {
  const pantalla = /src\/app\/pages\/([^/]+)\/[^/]+\.page\.ts$/.exec(salida.entryPoint ?? '')?.[1];
  if (!pantalla) continue;
  const propio = salida.bytes;
  let total = 0;
  for (const c of estaticos(nombre)) if (!inicial.has(c)) total += porNombre.get(c).bytes;
  if (propio > LIMITE_PANTALLA) fallos++;
  filas.push({ pantalla, propio, total });
}
filas.sort((a, b) => b.total - a.total);
const pesadas = filas.filter((f) => f.total > LIMITE_PANTALLA);
if (fallos || args.includes('--verbose')) {
  console.log('check-bundles: screen                       own chunk  with shared chunks');
  for (const f of filas) {
    const marca = f.propio > LIMITE_PANTALLA ? `  OVER ${kb(LIMITE_PANTALLA)}` : '';
    console.log(`  ${f.pantalla.padEnd(28)} ${kb(f.propio).padStart(9)} ${kb(f.total).padStart(12)}${marca}`);
  }
}
const login = filas.find((f) => f.pantalla === 'login');
console.log(`check-bundles: the login screen loads ${kb(login?.total ?? 0)} beyond the start; limit ${kb(LIMITE_LOGIN)}`);
if (!login || login.total > LIMITE_LOGIN) {
  console.error(`check-bundles: the login screen, the first the app shows, loads over ${kb(LIMITE_LOGIN)} beyond the start`);
  process.exit(1);
}
const mayor = filas.reduce((m, f) => (f.propio > m.propio ? f : m), filas[0] ?? { pantalla: '-', propio: 0 });
console.log(`check-bundles: ${filas.length} screens, largest own chunk ${kb(mayor.propio)} (${mayor.pantalla}); limit ${kb(LIMITE_PANTALLA)}`);
if (pesadas.length) {
  console.log(
    `check-bundles: ${pesadas.length} screen(s) load over ${kb(LIMITE_PANTALLA)} with their shared chunks (--verbose lists them).\n` +
      "  A screen importing from the '@ionic/angular' root loads every Ionic component any screen uses;\n" +
      '  node tools/ionic-imports.mjs lists those files.',
  );
}
if (fallos) {
  console.error(`check-bundles: ${fallos} screen chunk(s) over ${kb(LIMITE_PANTALLA)}`);
  process.exit(1);
}
