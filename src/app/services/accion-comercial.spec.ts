/*
 * Pins how the two card predicates read numbers, numeric text and an absent field, which
 * sameNumber matches to nothing: the negated picture test then gives true, the customer test
 * false.
 */
import { accionDeCliente, tieneImagenes } from './accion-comercial';

describe('tieneImagenes', () => {
  it.each([
    [0, false],
    ['0', false],
    ['3', true],
    [1, true],
    [undefined, true],
  ])('cuantos %j -> %s', (cuantos, esperado) => {
    expect(tieneImagenes({ cuantos: cuantos as number | string | undefined })).toBe(esperado);
  });
});

describe('accionDeCliente', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('tipoCliente %j -> %s', (tipoCliente, esperado) => {
    expect(accionDeCliente({ tipoCliente: tipoCliente as number | string | undefined })).toBe(esperado);
  });
});
