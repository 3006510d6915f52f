// Tasks assigned on the server to a staff member.

export interface Tarea {
  /** The task's id, sent as `idTarea` when it is marked completed. */
  idGestion: number | string;
  /** Kind of task, the card's heading. */
  tipo?: string;
  /** 0 normal, 1 important, 2 urgent, 3 most urgent; number or text. */
  prioridad?: number | string;
  /** State as text: "Abierta", "Cerrada", "Vencida" or another the server may add. */
  estado_txt?: string;
  /** Creation date, already formatted by the server. */
  fecha_crear_formato?: string;
  /** What is to be done. */
  detalle?: string;
  /** Remarks under the description. */
  observaciones?: string;
  /** Name of who created the task. */
  personal_crea?: string;
  /** Name of who it is assigned to. */
  personal?: string;
}
