/*
 * Runs the pure functions of compile-hints.mjs on a small hand-made bundle graph, so no build or
 * stats file is needed. The helpers below build that graph in the shape of the stats' outputs, and
 * the tests vary which screens count as first ones and compare the chunks chosen. Only the routes
 * test reads a real file of the app.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { HINT, chunksToHint, mapWithHint, primerasPantallas, withHint } from './compile-hints.mjs';

const estatico = (path) => ({ path, kind: 'import-statement' });
const dinamico = (path) => ({ path, kind: 'dynamic-import' });
/**
 * The folder and the file must share the name: the pattern that recognises a screen's entry point
 * repeats the folder name before .page.ts.
 */
const pagina = (nombre) => `src/app/pages/${nombre}/${nombre}.page.ts`;

// The start (main, what it imports and a notice it loads on the way), the login form, a first
// screen, a note and a record with the chunks they share with it and with each other, and a
// viewer the record loads only when asked.
const OUTPUTS = {
  'main-A.js': {
    entryPoint: 'src/main.ts',
    imports: [estatico('chunk-nucleo.js'), dinamico('chunk-aviso.js'), dinamico('chunk-login.js'), dinamico('chunk-lista.js'), dinamico('chunk-nota.js'), dinamico('chunk-acta.js')],
  },
  'chunk-nucleo.js': { imports: [] },
  'chunk-aviso.js': { imports: [estatico('chunk-aviso-base.js')] },
  'chunk-aviso-base.js': { imports: [] },
  'chunk-login.js': { entryPoint: pagina('login'), imports: [estatico('chunk-nucleo.js'), estatico('chunk-login-propio.js')] },
  'chunk-login-propio.js': { imports: [] },
  'chunk-lista.js': { entryPoint: pagina('lista-albaranes'), imports: [estatico('chunk-cabecera.js'), estatico('chunk-filas.js')] },
  'chunk-cabecera.js': { imports: [] },
  'chunk-filas.js': { imports: [] },
  'chunk-nota.js': { entryPoint: pagina('mostrar-albaran'), imports: [estatico('chunk-nucleo.js'), estatico('chunk-cabecera.js'), estatico('chunk-tarjetas.js')] },
  'chunk-acta.js': { entryPoint: pagina('mostrar-acta'), imports: [estatico('chunk-tarjetas.js'), estatico('chunk-aviso-base.js'), dinamico('chunk-visor.js')] },
  'chunk-tarjetas.js': { imports: [] },
  'chunk-visor.js': { imports: [] },
  'styles-A.css': { imports: [] },
};

describe('compile hints', () => {
  it('hints what only the later screens load: never the start, what it loads on the way, the login form or a first screen', () => {
    // The two later screens bring chunk-tarjetas.js with them; chunk-cabecera.js drops out through
    // the list screen and chunk-aviso-base.js through the notice. chunk-visor.js is reached only
    // by a dynamic import, which is not followed from a later screen. Sorted, as the result's
    // order is that of the graph walk.
    assert.deepEqual(chunksToHint(OUTPUTS, ['lista-albaranes']).sort(), ['chunk-acta.js', 'chunk-nota.js', 'chunk-tarjetas.js']);
  });

  it('leaves a screen alone once it is a first screen, with what it imports, even what later screens share', () => {
    assert.deepEqual(chunksToHint(OUTPUTS, ['lista-albaranes', 'mostrar-albaran']), ['chunk-acta.js']);
  });

  // Each pattern looks for the missing piece in the message, so an error thrown for another reason
  // fails the case. The last one passes no first screens and still throws, since login is always
  // required.
  for (const [caso, outputs, primeras, error] of [
    ['stats without the start', { 'chunk-nota.js': { entryPoint: pagina('mostrar-albaran'), imports: [] } }, [], /src\/main\.ts/],
    ['a first screen the stats do not name', OUTPUTS, ['lista-albaranes', 'acciones'], /acciones/],
    ['stats without the login form', { 'main-A.js': { entryPoint: 'src/main.ts', imports: [] } }, [], /login/],
  ]) {
    it(`refuses ${caso}`, () => assert.throws(() => chunksToHint(outputs, primeras), error));
  }

  it("finds the app's first screens in its routes", () => {
    const rutas = readFileSync(new URL('../src/app/app.routes.ts', import.meta.url), 'utf8');
    // Read from the real routes, so a change of first screens there needs this list changed too.
    assert.deepEqual(primerasPantallas(rutas).sort(), ['acciones', 'lista-albaranes']);
  });

  it('puts the hint first, once, and moves the source map down the one line it adds', () => {
    const code = 'import{a}from"./chunk-x.js";export{a};\n//# sourceMappingURL=chunk-y.js.map';
    assert.equal(withHint(code), HINT + code);
    assert.equal(withHint(withHint(code)), HINT + code);
    // Pins the literal text, which the comparisons with HINT above cannot do; the line break keeps
    // the code out of the comment.
    assert.ok(HINT.startsWith('//# allFunctionsCalledOnLoad\n'));
    // In a source map's mappings each ';' ends a generated line, so the old first line becomes the
    // second.
    assert.deepEqual(mapWithHint({ version: 3, mappings: 'AAAA,CAAC' }), { version: 3, mappings: ';AAAA,CAAC' });
  });
});
