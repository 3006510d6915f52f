import { FALTA_FIRMA } from '../../services/textos-firma';

export const NOMBRE_OBLIGATORIO = 'Nombre obligatorio';
export const DNI_OBLIGATORIO = 'DNI obligatorio';

// Counted as typed, spaces included; the document's validity is the server's to judge.
const MIN_NOMBRE = 6;
const MIN_DNI = 8;

function caracteres(texto: string): number {
  return Array.from(texto).length;
}

/** The first reason a customer signature may not be sent, in the order the user is told; null when it may. */
export function motivo_rechazo_firma(padEnBlanco: boolean, nombre: string, dni: string): string | null {
  if (padEnBlanco) return FALTA_FIRMA;
  if (caracteres(nombre) < MIN_NOMBRE) return NOMBRE_OBLIGATORIO;
  if (caracteres(dni) < MIN_DNI) return DNI_OBLIGATORIO;
  return null;
}
