/*
 * Checks the card's button list and the start rule against tables of plain values, with no Angular
 * setup. The first table fixes how null, absent and empty moments count, the second how totals of
 * mixed types compare.
 */
import { botonesAccion, puedeIniciar } from './botones-accion';

describe('botonesAccion', () => {
  const ahora = '2021-03-05 10:00:00';
  it.each([
    ['not started, open', null, null, ['Editar', 'Iniciar', 'Añadir I.']],
    ['started, open', ahora, null, ['Editar', 'Finalizar', 'Añadir I.']],
    ['started, closed', ahora, ahora, ['Ver', 'Añadir I.']],
    ['not started, closed', null, ahora, ['Iniciar', 'Añadir I.']],
    ['fields absent', undefined, undefined, ['Editar', 'Iniciar', 'Añadir I.']],
    ['start as the empty text counts as started', '', null, ['Editar', 'Finalizar', 'Añadir I.']],
    ['close as the empty text counts as closed', ahora, '', ['Ver', 'Añadir I.']],
  ])('%s', (_caso, fecha_inicio, fecha_cierre, botones) => {
    expect(botonesAccion({ fecha_inicio, fecha_cierre })).toEqual(botones);
  });
});

describe('puedeIniciar', () => {
  // Number('03') is 3, so 3 and '03' match. Null is not read as a number: two nulls are equal, but
  // 1 against null is not.
  it.each([
    ['1', '0', false],
    [1, 0, false],
    [2, '2', true],
    ['2', 2, true],
    [0, 0, true],
    [null, null, true],
    [3, '03', true],
    [1, null, false],
  ])('abiertas %j, cerradas %j -> %s', (abiertas, cerradas, esperado) => {
    expect(puedeIniciar(abiertas, cerradas)).toBe(esperado);
  });
});
