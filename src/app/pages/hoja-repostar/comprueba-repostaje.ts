import { FALTAN_KM } from '../../services/avisos';

/** What the refuelling form holds when "Grabar" is tapped. */
export interface DatosRepostaje {
  fecha: string | null | undefined;
  km_actuales: string | null | undefined;
  importe: string | number | null | undefined;
  litros: string | number | null | undefined;
  matricula_sel: string | null | undefined;
}

export const FALTA_FECHA = 'Tiene que seleccionar la fecha';
export const FALTA_IMPORTE = 'Tiene que rellenar el importe';
export const FALTAN_LITROS = 'Tiene que rellenar los litros';
export const FALTA_MATRICULA = 'Tiene que seleccionar la matrícula';

function vacio(value: string | number | null | undefined): boolean {
  return value === null || value === undefined || String(value).trim() === '';
}

/**
 * An amount counts as zero when it is empty, blank, or a number written with a decimal point whose
 * value is zero (0, 0.0, 0.00). "0,00" with a comma does not read as such a number, so it is not zero.
 */
export function esCero(value: string | number | null | undefined): boolean {
  if (typeof value === 'number') return value === 0;
  if (vacio(value)) return true;
  const text = String(value).trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) && Number(text) === 0;
}

/** The notice of the first check that fails, in the order the form states them; null when all pass. */
export function compruebaRepostaje(datos: DatosRepostaje): string | null {
  if (vacio(datos.fecha)) return FALTA_FECHA;
  if (vacio(datos.km_actuales)) return FALTAN_KM;
  if (esCero(datos.importe)) return FALTA_IMPORTE;
  if (esCero(datos.litros)) return FALTAN_LITROS;
  if (vacio(datos.matricula_sel)) return FALTA_MATRICULA;
  return null;
}
