// After a build with --stats-json (before check-bundles, which removes the stats): puts V8's compile
// hint first in the chunks that only the screens after the first one load, so that the browser
// compiles all their functions when they preload in the background, and not each one at its first
// call inside the tap that opens the screen (about 120 functions on a note's first opening; a
// second opening compiles none of them).
// Left alone is everything the start, the login form and the first screens (the ones a login opens
// at once) load, with what they import on the way, however: hinted there, the compile would come
// before the first screen is drawn. Browsers without the hint read a comment.
// Usage: node tools/compile-hints.mjs [output folder, default www]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const HINT = '//# allFunctionsCalledOnLoad\n';

const PAGINA = /(^|\/)src\/app\/pages\/([^/]+)\/\2\.page\.ts$/;

/** The screens a login opens at once: the routes with the first-screen data in app.routes.ts. */
export function primerasPantallas(rutas) {
  return [...rutas.matchAll(/path:\s*'([^']+)',\s*data:\s*PRIMERA_PANTALLA\b/g)].map((m) => m[1]);
}

/**
 * The chunks to hint: those the screens load statically, less what the start loads on its way to
 * the first screen (main with everything it imports, statically or not, except the other screens)
 * and what the login form and the first screens load.
 */
export function chunksToHint(outputs, primeras) {
  const chunks = new Map(Object.entries(outputs).filter(([name]) => name.endsWith('.js')));
  const pantalla = (name) => PAGINA.exec(chunks.get(name)?.entryPoint ?? '')?.[2];
  const cierre = (inicio, sigue) => {
    const vistos = new Set();
    const pila = [...inicio];
    while (pila.length) {
      const name = pila.pop();
      if (vistos.has(name) || !chunks.has(name)) continue;
      vistos.add(name);
      for (const imp of chunks.get(name).imports ?? []) if (sigue(imp)) pila.push(imp.path);
    }
    return vistos;
  };
  const main = [...chunks].find(([, o]) => /(^|\/)src\/main\.ts$/.test(o.entryPoint ?? ''))?.[0];
  if (!main) throw new Error('the stats name no src/main.ts entry');
  const delCamino = new Set(['login', ...primeras]);
  const caminos = [main, ...[...chunks.keys()].filter((name) => delCamino.has(pantalla(name)))];
  const faltan = [...delCamino].filter((p) => !caminos.some((name) => pantalla(name) === p));
  if (faltan.length) throw new Error(`the stats name no chunk for the screen(s) ${faltan.join(', ')}`);
  const camino = cierre(caminos, (imp) => imp.kind === 'import-statement' || (imp.kind === 'dynamic-import' && !pantalla(imp.path)));
  const pantallas = [...chunks.keys()].filter((name) => pantalla(name) && !camino.has(name));
  const estatico = cierre(pantallas, (imp) => imp.kind === 'import-statement');
  return [...estatico].filter((name) => !camino.has(name));
}

/** The file with the hint first, once; its source map gains the empty first line. */
export function withHint(code) {
  return code.startsWith(HINT) ? code : HINT + code;
}
export function mapWithHint(map) {
  return { ...map, mappings: ';' + map.mappings };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = resolve(process.argv[2] ?? 'www');
  const statsPath = [join(folder, 'stats.json'), join(folder, '..', 'stats.json')].find((p) => existsSync(p));
  if (!statsPath) {
    console.error(`compile-hints: no stats.json in ${folder}; build with --stats-json`);
    process.exit(1);
  }
  const rutas = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../src/app/app.routes.ts'), 'utf8');
  const names = chunksToHint(JSON.parse(readFileSync(statsPath, 'utf8')).outputs, primerasPantallas(rutas));
  let marked = 0;
  for (const name of names) {
    const file = join(folder, name);
    if (!existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(file, withHint(code));
    if (existsSync(file + '.map')) writeFileSync(file + '.map', JSON.stringify(mapWithHint(JSON.parse(readFileSync(file + '.map', 'utf8')))));
    marked++;
  }
  console.log(`compile-hints: ${marked} chunks of the later screens compiled whole when they load`);
}
