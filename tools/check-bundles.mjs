// After a build with --stats-json: fails when a screen's own lazy chunk is over 48 kB, and reports
// what each screen loads beyond the start bundle (its chunk plus the shared chunks it imports).
// Usage: node tools/check-bundles.mjs [output folder, default www] [--keep-stats] [--verbose]
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The largest screen's own chunk (the action sheet) is 43 kB; a screen that grows past this limit
// says so at the build.
const LIMITE_PANTALLA = 48 * 1024;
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
    const marca = f.propio > LIMITE_PANTALLA ? '  OVER 60 kB' : '';
    console.log(`  ${f.pantalla.padEnd(28)} ${kb(f.propio).padStart(9)} ${kb(f.total).padStart(12)}${marca}`);
  }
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
