// Tasks assigned on the server to the staff; the app lists them and closes open or overdue ones.
import { Area, dayFromToday, fechaFormato, ok, refused, sameId, text } from './core.js';

interface Tarea {
  /**
   * Number or text, as the seeded 501 and '502' show, so lookups go through sameId.
   */
  idGestion: number | string;
  /** Staff member the task is assigned to. */
  idPersonal: number | string;
  tipo: string;
  prioridad: number | string;
  /**
   * Free text. The code gives a meaning to 'Cerrada' alone; a task with another text here can
   * still be closed.
   */
  estado_txt: string;
  /** Day text of creation. */
  creada: string;
  detalle: string;
  observaciones: string;
  /**
   * Display names, here and in personal. Who a task belongs to is decided by idPersonal, so
   * changing a name doesn't move the task.
   */
  personal_crea: string;
  personal: string;
}

const CARLOS = 'Carlos Navarro Gil';
const LUCIA = 'Lucía Fernández Mora';

/**
 * Builds new objects on each call, with creation days counted back from today, so a reset reopens
 * closed tasks and renews the dates. Keep idGestion unique within one staff member's tasks,
 * because closing takes the first match.
 */
function seed(): Tarea[] {
  return [
    // Carlos, sales (idPersonal "5"): one in each state and priority.
    { idGestion: 501, idPersonal: '5', tipo: 'Visita comercial', prioridad: 3, estado_txt: 'Abierta', creada: dayFromToday(-1), detalle: 'Visitar la obra de Reformas <b>Norte</b> & Hijos y revisar el pedido de azulejos', observaciones: 'El encargado está de 8 a 14 h', personal_crea: LUCIA, personal: CARLOS },
    { idGestion: '502', idPersonal: 5, tipo: 'Llamada', prioridad: '2', estado_txt: 'Vencida', creada: dayFromToday(-9), detalle: 'Llamar a Construcciones Ebro por el presupuesto de cubierta', observaciones: 'Preguntar por Marisa', personal_crea: LUCIA, personal: CARLOS },
    { idGestion: 503, idPersonal: '5', tipo: 'Presupuesto', prioridad: 1, estado_txt: 'Abierta', creada: dayFromToday(-3), detalle: 'Preparar presupuesto de ladrillo caravista para Promociones Sol', observaciones: '', personal_crea: CARLOS, personal: CARLOS },
    { idGestion: 504, idPersonal: '5', tipo: 'Seguimiento', prioridad: 0, estado_txt: 'Cerrada', creada: dayFromToday(-15), detalle: 'Confirmar la entrega de sacos de cemento en Almacenes Ruiz', observaciones: 'Entregado sin incidencias', personal_crea: LUCIA, personal: CARLOS },
    { idGestion: 505, idPersonal: '5', tipo: 'Reclamación', prioridad: 2, estado_txt: 'En espera', creada: dayFromToday(-5), detalle: 'Esperar respuesta del cliente sobre la devolución de palés', observaciones: 'Estado nuevo en el servidor', personal_crea: LUCIA, personal: CARLOS },
    { idGestion: 506, idPersonal: '5', tipo: 'Formación', prioridad: 7, estado_txt: 'Abierta', creada: dayFromToday(-2), detalle: 'Curso sobre el nuevo catálogo de aislantes', observaciones: 'Prioridad fuera de escala', personal_crea: LUCIA, personal: CARLOS },
    // Lucía, administrator (idPersonal 3).
    { idGestion: 301, idPersonal: 3, tipo: 'Revisión de albaranes', prioridad: 3, estado_txt: 'Vencida', creada: dayFromToday(-7), detalle: 'Revisar los albaranes sin firma de la semana pasada', observaciones: '', personal_crea: CARLOS, personal: LUCIA },
    { idGestion: 302, idPersonal: '3', tipo: 'Flota', prioridad: 0, estado_txt: 'Abierta', creada: dayFromToday(0), detalle: 'Pasar la ITV de la furgoneta 7390-HJB', observaciones: 'Cita pedida por teléfono', personal_crea: LUCIA, personal: LUCIA },
    { idGestion: 303, idPersonal: 3, tipo: 'Personal', prioridad: '1', estado_txt: 'Cerrada', creada: dayFromToday(-20), detalle: 'Dar de baja al usuario de Pedro Alonso', observaciones: 'Hecho', personal_crea: LUCIA, personal: LUCIA },
    { idGestion: 304, idPersonal: 3, tipo: 'Compras', prioridad: 2, estado_txt: 'Pendiente de proveedor', creada: dayFromToday(-4), detalle: 'Pedir tarifas de yeso al proveedor', observaciones: '', personal_crea: CARLOS, personal: LUCIA },
  ];
}

let registros: Tarea[] = seed();

/**
 * Sends creada under the name fecha_crear and adds its readable form: 2021-3-5 goes out as is and
 * also as 05/03/2021. The remaining fields are spread, so a field added to Tarea reaches the
 * answer without a change here.
 */
function fila(t: Tarea): Record<string, unknown> {
  const { creada, ...rest } = t;
  return { ...rest, fecha_crear: creada, fecha_crear_formato: fechaFormato(creada) };
}

export const tareas: Area = {
  reset() {
    registros = seed();
  },
  handlers: {
    get_tareas(body) {
      const idPersonal = body['idPersonal'];
      // A missing idPersonal is refused, while a staff member without tasks gets an empty list.
      if (!text(idPersonal)) return refused();
      // Closed tasks are listed too, and the order is that of the seed.
      return ok(registros.filter((t) => sameId(t.idPersonal, idPersonal)).map(fila));
    },
    set_tarea_completada(body) {
      // idTarea is compared with idGestion, and the owner must match as well: 501 sent with
      // idPersonal 3 finds nothing and is refused.
      const tarea = registros.find((t) => sameId(t.idGestion, body['idTarea']) && sameId(t.idPersonal, body['idPersonal']));
      // Closing the same task twice is refused the second time, so the caller can tell that
      // nothing changed.
      if (!tarea || tarea.estado_txt === 'Cerrada') return refused();
      // A changed copy takes the task's place and keeps its position. The identity test touches
      // just the task found above.
      registros = registros.map((t) => (t === tarea ? { ...t, estado_txt: 'Cerrada' } : t));
      return ok();
    },
  },
};
