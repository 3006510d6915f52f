/*
 * Pins what the answer helpers make of values of the wrong type: a plain default such as false, an
 * empty list, the empty text or null, rather than an exception.
 */
import { asId, asList, asText, estadoOk, hasValue, sameNumber } from './answer';

describe('estadoOk', () => {
  it.each([
    [{}, false],
    [{ estado: false }, false],
    [{ estado: 0 }, false],
    [{ estado: null }, false],
    [{ estado: '' }, false],
    [{ estado: '0' }, true],
    [{ estado: 1 }, true],
    [{ estado: true }, true],
    [null, false],
    ['texto', false],
  ])('reads %j as %s', (answer, expected) => {
    // The text '0' passes because only the number 0 is compared, without conversion; null and
    // 'texto' read as an empty record, whose estado is absent.
    expect(estadoOk(answer)).toBe(expected);
  });
});

describe('shape helpers', () => {
  it('compares numeric flags as numbers', () => {
    expect(sameNumber('1', 1)).toBe(true);
    expect(sameNumber(1, 1)).toBe(true);
    // Number('') is 0, so blank text is turned away before converting; otherwise it would equal 0.
    expect(sameNumber('', 0)).toBe(false);
    expect(sameNumber(null, 0)).toBe(false);
  });
  it('takes none, 0 and the empty text as no id', () => {
    expect([null, undefined, 0, '0', ''].map(hasValue)).toEqual([false, false, false, false, false]);
    expect(hasValue(7)).toBe(true);
  });
  it('reads a list that is not a list as empty', () => {
    expect(asList(null)).toEqual([]);
    expect(asList({ a: 1 })).toEqual([]);
    expect(asList([{ a: 1 }, null, 3])).toEqual([{ a: 1 }]);
  });
  it('shows numbers as text and records as nothing', () => {
    expect(asText(12)).toBe('12');
    expect(asText({ a: 1 })).toBe('');
  });
  it.each([
    [7, 7],
    ['8', '8'],
    ['', ''],
    [null, null],
    [undefined, null],
    [true, null],
    [{ id: 7 }, null],
  ])('keeps the id %j as %j', (value, esperado) => {
    // The empty text is kept here although hasValue counts it as no id.
    expect(asId(value)).toBe(esperado);
  });
});
