import { AccionComercial } from '../../services/models/acciones';

export type BotonAccion = 'Editar' | 'Iniciar' | 'Finalizar' | 'Ver' | 'Añadir I.';

/** A start or close moment counts as set unless it is absent or null; the empty text counts as set. */
function marcado(valor: unknown): boolean {
  return valor !== undefined && valor !== null;
}

/** The buttons of an action card, left to right, by whether it was started and closed. */
export function botonesAccion(accion: Pick<AccionComercial, 'fecha_inicio' | 'fecha_cierre'>): BotonAccion[] {
  const iniciada = marcado(accion.fecha_inicio);
  const cerrada = marcado(accion.fecha_cierre);
  const botones: BotonAccion[] = [];
  if (!cerrada) botones.push('Editar');
  if (!iniciada) botones.push('Iniciar');
  if (iniciada && !cerrada) botones.push('Finalizar');
  if (iniciada && cerrada) botones.push('Ver');
  botones.push('Añadir I.');
  return botones;
}

/** Totals are compared as numbers when both read as numbers (2 and "2" are alike). */
function total(valor: unknown): unknown {
  if (typeof valor === 'number') return valor;
  if (typeof valor === 'string' && valor.trim() !== '' && !Number.isNaN(Number(valor))) return Number(valor);
  return valor ?? null;
}

/** An action may be started only while the server counts as many closed actions as opened ones. */
export function puedeIniciar(abiertas: unknown, cerradas: unknown): boolean {
  return total(abiertas) === total(cerradas);
}
