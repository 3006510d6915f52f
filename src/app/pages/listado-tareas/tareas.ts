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

/** The theme colour of each priority: 0 normal, 1 important, 2 urgent, 3 most urgent. */
const COLOR_PRIORIDAD = ['primary', 'success', 'warning', 'danger'] as const;
export type ColorPrioridad = (typeof COLOR_PRIORIDAD)[number];

/** Colour of the heading strip by priority; a priority outside 0 to 3 gets none. */
export function colorPrioridad(prioridad: unknown): ColorPrioridad | undefined {
  const nivel = COLOR_PRIORIDAD.findIndex((_, n) => sameNumber(prioridad, n));
  return nivel === -1 ? undefined : COLOR_PRIORIDAD[nivel];
}

/** A task as its card draws it. */
export interface TarjetaTarea {
  idGestion: Id;
  tipo: string;
  /** The strip's colour; none leaves the card's own background. */
  franja: ColorPrioridad | undefined;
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
    franja: colorPrioridad(tarea['prioridad']),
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
