import { asRecord, asText, sameNumber } from '../../services/answer';
import { Id } from '../../services/global-data.service';

/** Badge colour of a state; states the app does not know get no badge. */
export function colorEstado(estado: string): 'success' | 'primary' | 'danger' | null {
  switch (estado) {
    case 'Abierta':
      return 'success';
    case 'Cerrada':
      return 'primary';
    case 'Vencida':
      return 'danger';
    default:
      return null;
  }
}

/** Only open and overdue tasks can be marked completed. */
export function puedeCompletar(estado: string): boolean {
  return estado === 'Abierta' || estado === 'Vencida';
}

/** Class of the heading strip: 0 normal, 1 important, 2 urgent, 3 most urgent; none outside. */
export function franjaPrioridad(prioridad: unknown): string {
  const nivel = [0, 1, 2, 3].find((n) => sameNumber(prioridad, n));
  return nivel === undefined ? 'sin-prioridad' : `prioridad-${nivel}`;
}

/** A task as its card draws it. */
export interface TarjetaTarea {
  idGestion: Id;
  tipo: string;
  franja: string;
  estado: string;
  colorEstado: ReturnType<typeof colorEstado>;
  completable: boolean;
  fecha: string;
  detalle: string;
  observaciones: string;
  personal_crea: string;
  personal: string;
}

export function tarjetaTarea(value: unknown): TarjetaTarea {
  const tarea = asRecord(value);
  const estado = asText(tarea['estado_txt']).trim();
  const id = tarea['idGestion'];
  return {
    idGestion: typeof id === 'number' || typeof id === 'string' ? id : null,
    tipo: asText(tarea['tipo']),
    franja: franjaPrioridad(tarea['prioridad']),
    estado,
    colorEstado: colorEstado(estado),
    completable: puedeCompletar(estado),
    fecha: asText(tarea['fecha_crear_formato']),
    detalle: asText(tarea['detalle']),
    observaciones: asText(tarea['observaciones']),
    personal_crea: asText(tarea['personal_crea']),
    personal: asText(tarea['personal']),
  };
}
