/*
 * Pins down the pure helpers behind the refuelling list: which list a session gets from its two
 * ids, how amounts are written, and how a raw row becomes the texts on screen. The functions are
 * called directly with values, so no Angular setup is needed. The row cases pass through the same
 * number format as the amounts table, so a change to formatoCantidad shows in both.
 */
import { filaRepostaje, formatoCantidad, listaRepostajes } from './repostajes';

describe('listaRepostajes', () => {
  // The driver id is looked at first and must be above zero: 7 with staff id 3 gives 'conductor',
  // while 0 with 3 falls through to the staff id. 'abc' becomes NaN, which is not above zero, so
  // without a staff id it ends at null.
  it.each([
    ['a driver (7)', 7, '', 'conductor'],
    ['a driver with a text id ("8")', '8', '', 'conductor'],
    ['a driver who also has a staff id', 7, 3, 'conductor'],
    ['an administrator (0 with a staff id)', 0, 3, 'administrador'],
    ['an administrator with "0" and a text staff id', '0', '5', 'administrador'],
    ['a staff member without a driver id', null, '5', 'administrador'],
    ['nobody (0 and no staff id)', 0, '', null],
    ['nobody (none and none)', null, null, null],
    ['a negative driver id and no staff id', -1, '', null],
    ['a driver id that is not a number', 'abc', '', null],
  ])('%s', (_caso, idConductor, idPersonal, esperado) => {
    expect(listaRepostajes(idConductor, idPersonal)).toBe(esperado);
  });
});

describe('formatoCantidad', () => {
  // Rounding to two decimals can carry into the thousands: 999.999 becomes 1,000.00.
  it.each([
    [123456, '123,456.00'],
    ['123456', '123,456.00'],
    [0, '0.00'],
    ['0', '0.00'],
    [45.5, '45.50'],
    ['45.5', '45.50'],
    [40, '40.00'],
    [0.5, '0.50'],
    ['.5', '0.50'],
    [1234567.891, '1,234,567.89'],
    [999.999, '1,000.00'],
    [-1500, '-1,500.00'],
    [' 12 ', '12.00'],
    // Not a number: shown as the driver typed it, never "NaN".
    ['12,50', '12,50'],
    ['sin dato', 'sin dato'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [{}, ''],
  ])('%j shows as %j', (valor, esperado) => {
    expect(formatoCantidad(valor)).toBe(esperado);
  });
});

describe('filaRepostaje', () => {
  it('keeps the driver line only when the row has a driver', () => {
    // Empty text still counts as a driver; a missing or null member is what gives null.
    expect(filaRepostaje({ conductor: 'Juan Pérez' }).conductor).toBe('Juan Pérez');
    expect(filaRepostaje({ conductor: '' }).conductor).toBe('');
    expect(filaRepostaje({}).conductor).toBeNull();
    expect(filaRepostaje({ conductor: null }).conductor).toBeNull();
  });

  it('reads a row of the wrong shape without breaking', () => {
    expect(filaRepostaje(null)).toEqual({ fecha: '', matricula: '', conductor: null, km: '', litros: '', observaciones: '' });
    expect(filaRepostaje({ fecha_formato: 20210305, matricula: { x: 1 }, km_actuales: '7', litros: 40 })).toEqual({
      fecha: '20210305',
      matricula: '',
      conductor: null,
      km: '7.00',
      litros: '40.00',
      observaciones: '',
    });
  });
});
