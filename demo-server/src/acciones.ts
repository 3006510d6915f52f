import type { Area } from './core.js';

/** Adds an uploaded picture (stored under uploads/acciones_comerciales/) to an action; false if unknown. */
export function addImagenAccion(idDetalle: string, ruta: string): boolean {
  void idDetalle;
  void ruta;
  return false;
}

/** Adds a general-information entry with its note and picture (uploads/acciones_generales/). */
export function addAccionGeneral(idPersonal: string, observaciones: string, fichero: string): void {
  void idPersonal;
  void observaciones;
  void fichero;
}

export const acciones: Area = {
  reset() {},
  handlers: {},
};
