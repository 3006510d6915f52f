import { FALTAN_KM } from '../../services/avisos';

export const AVISO_MAS_100_KM =
  'Hay una diferencia de más de 100km desde el inicio del tte. hasta ahora. Por favor, revise los km';
export const ERROR_KM = 'Hay un error en los km. respecto el inicio del tte. Por favor, revise los km';

/** Above this many km since the start the driver is warned; the save still goes through. */
const MAXIMO_SIN_AVISO = 100;

/** A reading as a decimal number; what is not one reads as none. */
export function lee_km(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor !== 'string' || valor.trim() === '') return null;
  const numero = Number(valor.trim());
  return Number.isFinite(numero) ? numero : null;
}

/** Km since the start; a start reading the server could not give counts as 0. */
export function diferencia_km(km: unknown, control_km: unknown): number | null {
  const lectura = lee_km(km);
  if (lectura === null) return null;
  return lectura - (lee_km(control_km) ?? 0);
}

/** The live check while typing in finish mode: true when the warning is due. */
export function supera_100_km(km: unknown, control_km: unknown): boolean {
  const diferencia = diferencia_km(km, control_km);
  return diferencia !== null && diferencia > MAXIMO_SIN_AVISO;
}

export interface ComprobacionKm {
  /** The danger notice that stops the save, if any. */
  rechazo: typeof FALTAN_KM | typeof ERROR_KM | null;
  /** The centred warning shown before a save that still goes on. */
  aviso: boolean;
}

/**
 * The checks before "Grabar". A start takes any reading; a finish must be strictly above the start
 * reading, and more than 100 km above it only earns a warning.
 */
export function comprueba_km(finalizando: boolean, km: unknown, control_km: unknown): ComprobacionKm {
  if (lee_km(km) === null) return { rechazo: FALTAN_KM, aviso: false };
  if (!finalizando) return { rechazo: null, aviso: false };
  const diferencia = diferencia_km(km, control_km) ?? 0;
  if (diferencia <= 0) return { rechazo: ERROR_KM, aviso: false };
  return { rechazo: null, aviso: diferencia > MAXIMO_SIN_AVISO };
}
