/*
 * Pins down the checks a refuelling form passes before it is saved, as plain function calls
 * without Angular. `esCero` is tested first because the amount and litres checks rest on it. The
 * form cases then start from one complete form and spoil a field at a time, so the notice returned
 * can be traced to that field. The last case spoils all five and repairs them in turn to fix the
 * order of the checks.
 */
import {
  DatosRepostaje,
  FALTA_FECHA,
  FALTA_IMPORTE,
  FALTA_MATRICULA,
  FALTAN_LITROS,
  compruebaRepostaje,
  esCero,
} from './comprueba-repostaje';
import { FALTAN_KM } from '../../services/avisos';

/**
 * Passes all the checks as it stands; the cases spread it into a new object, so it is never
 * changed between them.
 */
const COMPLETO: DatosRepostaje = {
  fecha: '2021-3-5',
  km_actuales: '123456',
  importe: '92.40',
  litros: '60',
  matricula_sel: '11',
};

describe('esCero', () => {
  // A false here means "not zero", not "a valid number": 'abc' and '0,00' fail the number pattern
  // and so do not count as zero. '.0' matches through the branch without leading digits, and ' 0 '
  // matches once trimmed.
  it.each([
    ['', true],
    ['   ', true],
    [null, true],
    [undefined, true],
    ['0', true],
    ['0.0', true],
    ['0.00', true],
    ['.0', true],
    [' 0 ', true],
    [0, true],
    ['12,50', false],
    ['0,00', false],
    ['0.01', false],
    ['12.5', false],
    ['abc', false],
    [40, false],
  ])('%j counts as zero: %s', (valor, esperado) => {
    expect(esCero(valor)).toBe(esperado);
  });
});

describe('compruebaRepostaje', () => {
  it('lets a complete form through', () => {
    expect(compruebaRepostaje(COMPLETO)).toBeNull();
  });

  it.each<[string, Partial<DatosRepostaje>, string]>([
    ['no day', { fecha: null }, FALTA_FECHA],
    ['an empty day', { fecha: '' }, FALTA_FECHA],
    ['no reading', { km_actuales: '' }, FALTAN_KM],
    ['a blank reading', { km_actuales: '  ' }, FALTAN_KM],
    ['the amount left at 0', { importe: '0' }, FALTA_IMPORTE],
    ['the amount emptied', { importe: '' }, FALTA_IMPORTE],
    ['the amount 0.00', { importe: '0.00' }, FALTA_IMPORTE],
    ['the litres left at 0', { litros: '0' }, FALTAN_LITROS],
    ['blank litres', { litros: ' ' }, FALTAN_LITROS],
    ['no vehicle', { matricula_sel: null }, FALTA_MATRICULA],
    ['an empty vehicle', { matricula_sel: '' }, FALTA_MATRICULA],
  ])('stops %s with its notice', (_caso, cambio, aviso) => {
    expect(compruebaRepostaje({ ...COMPLETO, ...cambio })).toBe(aviso);
  });

  // The reading is tested for blankness alone, so '0' passes there while the same text would stop
  // the amount or the litres.
  it.each<[string, Partial<DatosRepostaje>]>([
    ['a reading of 0', { km_actuales: '0' }],
    ['an amount with a decimal comma', { importe: '12,50' }],
    ['an amount 0,00 with a comma', { importe: '0,00' }],
    ['litres with a decimal comma', { litros: '40,5' }],
  ])('accepts %s', (_caso, cambio) => {
    expect(compruebaRepostaje({ ...COMPLETO, ...cambio })).toBeNull();
  });

  it('reports the first failing check when several fail', () => {
    // The amount and litres start at '0' rather than empty, which their check treats alike. The
    // reading is later repaired with '0', enough to move on to the amount.
    const vacio: DatosRepostaje = { fecha: '', km_actuales: '', importe: '0', litros: '0', matricula_sel: null };
    expect(compruebaRepostaje(vacio)).toBe(FALTA_FECHA);
    expect(compruebaRepostaje({ ...vacio, fecha: '2021-3-5' })).toBe(FALTAN_KM);
    expect(compruebaRepostaje({ ...vacio, fecha: '2021-3-5', km_actuales: '0' })).toBe(FALTA_IMPORTE);
    expect(compruebaRepostaje({ ...vacio, fecha: '2021-3-5', km_actuales: '0', importe: '5' })).toBe(FALTAN_LITROS);
    expect(compruebaRepostaje({ ...vacio, fecha: '2021-3-5', km_actuales: '0', importe: '5', litros: '3' })).toBe(
      FALTA_MATRICULA,
    );
  });
});
