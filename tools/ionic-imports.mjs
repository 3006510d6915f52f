// Finds, and with --write rewrites, imports from the '@ionic/angular' package root in src/app.
// The root re-exports every Ionic component; the bundler then makes every component that any
// screen uses part of each importer's chunks. Components go to their subpaths
// ('@ionic/angular/ion-button'), services and lifecycle types to '@ionic/angular/common', the
// controllers to src/app/platform/ionic-controllers.ts, the core types to '@ionic/core/components'.
//   node tools/ionic-imports.mjs            lists the files that still import the root
//   node tools/ionic-imports.mjs --write    rewrites them
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ionic = join(root, 'node_modules/@ionic/angular');
const write = process.argv.includes('--write');

// Name -> module, from the package's own export map and type declarations.
const destino = new Map();
const exportsMap = JSON.parse(readFileSync(join(ionic, 'package.json'), 'utf8')).exports;
for (const [sub, target] of Object.entries(exportsMap)) {
  if (!sub.startsWith('./ion-') || typeof target !== 'string') continue;
  const dts = readFileSync(join(ionic, target.replace(/\.js$/, '.d.ts')), 'utf8');
  for (const m of dts.matchAll(/export declare (?:class|const) (\w+)/g)) destino.set(m[1], '@ionic/angular/' + sub.slice(2));
}
const names = (file) => {
  const text = readFileSync(file, 'utf8');
  const found = new Set();
  for (const m of text.matchAll(/export (?:type )?\{([^}]+)\}/g)) for (const n of m[1].split(',')) found.add(n.trim().split(/\s+as\s+/).pop());
  for (const m of text.matchAll(/export (?:declare )?(?:class|const|interface|type|function|enum) (\w+)/g)) found.add(m[1]);
  return found;
};
for (const n of names(join(ionic, 'dist/common/index.d.ts'))) if (!destino.has(n)) destino.set(n, '@ionic/angular/common');
const CONTROLADORES = join(root, 'src/app/platform/ionic-controllers.ts');
for (const n of names(CONTROLADORES)) destino.set(n, CONTROLADORES);

const walk = (dir) =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.ts') ? [p] : [];
  });

const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@ionic\/angular';?\n?/g;
let pendientes = 0;
for (const file of walk(join(root, 'src/app'))) {
  const text = readFileSync(file, 'utf8');
  if (!IMPORT.test(text)) continue;
  IMPORT.lastIndex = 0;
  pendientes++;
  if (!write) {
    console.log(relative(root, file));
    continue;
  }
  const out = text.replace(IMPORT, (_all, soloTipos, lista) => {
    const porModulo = new Map();
    for (const raw of lista.split(',').map((s) => s.trim()).filter(Boolean)) {
      const tipo = !!soloTipos || raw.startsWith('type ');
      const nombre = raw.replace(/^type\s+/, '').split(/\s+as\s+/)[0];
      let modulo = destino.get(nombre) ?? '@ionic/core/components';
      if (modulo === CONTROLADORES) {
        modulo = relative(dirname(file), CONTROLADORES).replace(/\.ts$/, '');
        if (!modulo.startsWith('.')) modulo = './' + modulo;
      }
      if (!porModulo.has(modulo)) porModulo.set(modulo, []);
      porModulo.get(modulo).push(tipo && !soloTipos ? raw : tipo ? 'type ' + raw : raw);
    }
    return [...porModulo]
      .map(([modulo, ns]) => {
        const todosTipos = ns.every((n) => n.startsWith('type '));
        const lista = todosTipos ? ns.map((n) => n.replace(/^type\s+/, '')) : ns;
        return `import ${todosTipos ? 'type ' : ''}{ ${lista.join(', ')} } from '${modulo}';\n`;
      })
      .join('');
  });
  writeFileSync(file, out);
  console.log(`rewritten: ${relative(root, file)}`);
}
if (!pendientes) console.log("ionic-imports: no file imports the '@ionic/angular' root");
else if (!write) console.log(`ionic-imports: ${pendientes} file(s) import the '@ionic/angular' root; --write rewrites them`);
