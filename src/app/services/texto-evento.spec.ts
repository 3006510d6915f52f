/*
 * Checks that what an input event carries comes out as text: 1234 becomes '1234', while null, a
 * missing value or a missing detail gives ''.
 */
import { textoEvento } from './texto-evento';

describe('textoEvento', () => {
  it.each([
    ['a typed text', { value: 'Juan Pérez' }, 'Juan Pérez'],
    ['a cleared field', { value: null }, ''],
    ['no value', {}, ''],
    ['a number input', { value: 1234 }, '1234'],
  ])('reads %s', (_caso, detail, esperado) => {
    expect(textoEvento(new CustomEvent('ionInput', { detail }))).toBe(esperado);
  });

  it('reads an event without detail as the empty text', () => {
    expect(textoEvento(new Event('ionInput'))).toBe('');
  });
});
