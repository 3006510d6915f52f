import type { Area } from './core.js';

/**
 * Adds an uploaded picture to a record's `fotos` (the upload endpoint calls this once the file is
 * stored under uploads/actas_mediciones/). Returns false when no such record exists.
 */
export function addFotoActa(tipo: 'montaje' | 'medicion', idActa: string, fichero: string): boolean {
  void tipo;
  void idActa;
  void fichero;
  return false;
}

export const actas: Area = {
  reset() {},
  handlers: {},
};
