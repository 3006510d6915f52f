// Reading the server's answers. The server is outside the app: any field may be missing,
// null, a number sent as text or a text sent as a number, and no screen may break on it.
import type { Id } from './global-data.service';

/** The shape every answer shares; the rest of each answer is read with the helpers below. */
export interface Respuesta {
  estado?: unknown;
  datos?: unknown;
  [campo: string]: unknown;
}

/** `estado` failed when it is absent, false, 0, null or the empty text. */
export function estadoOk(answer: unknown): boolean {
  const estado = asRecord(answer)['estado'];
  return !(estado === undefined || estado === null || estado === false || estado === 0 || estado === '');
}

/** Numeric flags and states are compared as numbers: 1 and "1" are alike. */
export function sameNumber(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected;
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === expected;
  return false;
}

/** An id counts as present unless it is none, 0 or the empty text. */
export function hasValue(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || sameNumber(value, 0));
}

export type Registro = Record<string, unknown>;

export function asRecord(value: unknown): Registro {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Registro) : {};
}

/** A list of records; anything else (null, a record, a text) reads as an empty list. */
export function asList<T extends object = Registro>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v !== null && typeof v === 'object') as T[]) : [];
}

/** Text to show: numbers become their text, none and records become the empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** An id kept as it came, text or number; anything else reads as none. */
export function asId(value: unknown): Id {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}
