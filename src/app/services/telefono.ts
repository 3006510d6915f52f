import { Dialler } from '../platform/dialler';
import { asText } from './answer';

export const NO_DISPONIBLE = 'No disponible';

/** A telephone as the detail cards show it: a number that dials, or "No disponible" as plain text. */
export interface Telefono {
  texto: string;
  /** The tel: address; null when there is no number. */
  enlace: string | null;
}

export function telefono(numero: unknown): Telefono {
  const texto = asText(numero).trim();
  return texto ? { texto, enlace: Dialler.address(texto) } : { texto: NO_DISPONIBLE, enlace: null };
}
