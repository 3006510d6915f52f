// The sales area: the agenda, the action sheet's lookups and saves, the close, pictures and notes.
import type { Area, Body } from './core.js';
import { dayText, ok, refused, sameDay, sameId, text } from './core.js';
import {
  Accion,
  Cliente,
  General,
  PERSONAL,
  RESOLUCIONES,
  TIPOS_ACCION,
  accionesSeed,
  clientesSeed,
  generalesSeed,
  imagenSvg,
  isoDe,
} from './acciones-seed.js';

/**
 * Shared state of the handlers below, empty until reset() runs. Adding an action replaces the
 * array, while starting, editing or closing one changes the stored object in place.
 */
let registro: Accion[] = [];
let generales: General[] = [];
let clientes: Cliente[] = [];
/**
 * Last id given out, not the next one: it is raised before use, so the first saved action gets
 * 1001.
 */
let siguienteId = 1000;

/**
 * Pads but never cuts: 5 gives 05 and 12 stays 12.
 */
const dos = (n: number) => String(n).padStart(2, '0');

/** The local moment as the server stores it: 2021-03-05 10:30:00. */
function ahora(): string {
  // One Date supplies all the parts, so they cannot straddle a minute or a midnight. getMonth
  // counts from 0, hence the + 1.
  const d = new Date();
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())} ${dos(d.getHours())}:${dos(d.getMinutes())}:${dos(d.getSeconds())}`;
}

/** The calendar day of a planned date as the app's picker writes it (the offset, if any, is ignored). */
function diaDe(fecha: string): string {
  // Reads the digits without building a Date, so no time zone can move the day:
  // 2021-03-05T23:30:00+01:00 gives 2021-3-5. The empty result for unreadable text is what leeHoja
  // uses to reject a date; month and day ranges are not checked.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(fecha);
  return m ? `${Number(m[1])}-${Number(m[2])}-${Number(m[3])}` : '';
}

/** 2021-03-05T10:30:00 shows as 05/03/2021 10:30. */
function formato(fecha: string): string {
  // The time is optional, so 2021-3-5 gives 05/03/2021. Seconds and offset are dropped, and text
  // that does not begin with a date comes back unchanged.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2}))?/.exec(fecha);
  if (!m) return fecha;
  const dia = `${dos(Number(m[3]))}/${dos(Number(m[2]))}/${m[1]}`;
  return m[4] === undefined ? dia : `${dia} ${dos(Number(m[4]))}:${m[5]}`;
}

/**
 * These lookups give undefined for an unknown id; callers turn that into a refusal or an empty
 * text.
 */
const cliente = (id: unknown) => clientes.find((c) => sameId(c.idCliente, id));
/**
 * Accepts an undefined client so that it can be chained after cliente(), and searches only that
 * client's sites.
 */
const obra = (c: Cliente | undefined, id: unknown) => c?.obras.find((o) => sameId(o.idUbicacion, id));
const tipo = (id: unknown) => TIPOS_ACCION.find((t) => sameId(t.idAccion, id));
const resolucion = (id: unknown) => RESOLUCIONES.find((r) => sameId(r.idResolucion, id));
const persona = (id: unknown) => PERSONAL.find((p) => sameId(p.idPersonal, id));
/**
 * Returns the stored object itself, not a copy, so what a handler assigns to it is saved at once.
 */
const buscaAccion = (id: unknown) => registro.find((a) => sameId(a.idDetalle, id));

/** An action as the agenda receives it; numbers and texts mixed as the real server sends them. */
function fila(a: Accion): Record<string, unknown> {
  // A potential client skips the lookup, which leaves the client, tax id and site names as empty
  // texts in the row.
  const c = a.tipoCliente === 1 ? cliente(a.idCliente) : undefined;
  const o = obra(c, a.idUbicacion);
  const r = resolucion(a.idResolucion);
  // The parity of idDetalle decides the types: 102 sends tipoCliente as '1' and cuantos as the
  // number 2, while 103 sends tipoCliente as 1 and cuantos as '1'. Readers of the row must accept
  // both forms.
  const fila: Record<string, unknown> = {
    idDetalle: a.idDetalle,
    idAccion: a.idAccion,
    accion_default: tipo(a.idAccion)?.nombre ?? '',
    tipoCliente: a.idDetalle % 2 === 0 ? String(a.tipoCliente) : a.tipoCliente,
    nombre_potencial: a.nombre_potencial,
    nombre_cliente: c?.denominacionSocial ?? '',
    cif: c?.cif ?? '',
    idCliente: a.idCliente,
    nombre_obra: o?.nombre ?? '',
    idUbicacion: a.idUbicacion,
    nombre_contacto: a.nombre_contacto,
    fecha_prevista: a.fecha_prevista,
    fecha_formato: formato(a.fecha_prevista),
    observaciones: a.observaciones,
    cuantos: a.idDetalle % 2 === 0 ? a.imagenes.length : String(a.imagenes.length),
    fecha_inicio: a.fecha_inicio,
    origen: a.origen,
  };
  // A closed action carries its resolution; an open one has no fecha_cierre at all.
  if (a.fecha_cierre !== null) {
    fila['fecha_cierre'] = a.fecha_cierre;
    fila['nombre_resolucion'] = r?.nombre ?? '';
    fila['observaciones_finales'] = a.observaciones_finales;
    // Null when nobody took over the action, as opposed to the empty text used for an unknown
    // resolution.
    fila['personal_resolucion'] = persona(a.idPersonalResolucion)?.nombre_completo ?? null;
  }
  return fila;
}

/**
 * The sort works on the new array made by filter, so registro keeps its order. Comparing texts
 * gives time order because the hours are padded: T09:00:00 comes before T10:30:00.
 */
function delDia(body: Body): Accion[] {
  return registro
    .filter((a) => sameId(a.idPersonal, body['idPersonal']) && sameDay(diaDe(a.fecha_prevista), body['fecha']))
    .sort((x, y) => x.fecha_prevista.localeCompare(y.fecha_prevista));
}

/** The fields the sheet sends, checked the way the sheet checks them before sending. */
function leeHoja(body: Body): Partial<Accion> | null {
  // The request key is tipo_cliente, while the stored field is tipoCliente. Null from this method
  // means the sheet is invalid, and both saving handlers answer it with a refusal.
  const tipoCliente = text(body['tipo_cliente']);
  const fecha_prevista = text(body['fecha_prevista']);
  if (!diaDe(fecha_prevista) || (tipoCliente !== '0' && tipoCliente !== '1') || !tipo(body['idAccion'])) return null;
  if (!text(body['nombre_contacto'])) return null;
  if (tipoCliente === '0') {
    if (!text(body['nombre_potencial'])) return null;
    // The blank ids matter on an update: Object.assign then clears the client and site of an
    // action that changes to a potential client.
    return {
      tipoCliente: 0,
      nombre_potencial: text(body['nombre_potencial']),
      idCliente: '',
      idUbicacion: '',
      idAccion: tipo(body['idAccion'])?.idAccion ?? 1,
      nombre_contacto: text(body['nombre_contacto']),
      fecha_prevista,
      observaciones: text(body['observaciones']),
    };
  }
  const c = cliente(body['idCliente']);
  const o = obra(c, body['idUbicacion']);
  // Both must exist, and the site must belong to that client: client 21 with site 311 is rejected.
  if (!c || !o) return null;
  return {
    tipoCliente: 1,
    nombre_potencial: '',
    idCliente: c.idCliente,
    idUbicacion: o.idUbicacion,
    idAccion: tipo(body['idAccion'])?.idAccion ?? 1,
    nombre_contacto: text(body['nombre_contacto']),
    fecha_prevista,
    observaciones: text(body['observaciones']),
  };
}

/** Adds an uploaded picture (stored under uploads/acciones_comerciales/) to an action; false if unknown. */
export function addImagenAccion(idDetalle: string, ruta: string): boolean {
  const a = buscaAccion(idDetalle);
  if (!a) return false;
  // Replaces the list with a longer one, so an array read earlier is not altered. The name is
  // appended without a check for duplicates.
  a.imagenes = [...a.imagenes, ruta];
  return true;
}

/** Adds a general-information entry with its note and picture (uploads/acciones_generales/). */
export function addAccionGeneral(idPersonal: string, observaciones: string, fichero: string): void {
  const d = new Date();
  // The hour is stored without seconds because isoDe adds :00 when the note is listed.
  generales = [
    ...generales,
    { idPersonal, dia: dayText(d), hora: `${dos(d.getHours())}:${dos(d.getMinutes())}`, observaciones, ruta: fichero },
  ];
}

export const acciones: Area = {
  // Drops whatever was saved since the last seeding and restarts the counter along with the
  // records, so ids repeat from 1001 after each reset.
  reset() {
    registro = accionesSeed();
    generales = generalesSeed();
    clientes = clientesSeed();
    siguienteId = 1000;
  },
  files() {
    const svg = 'image/svg+xml';
    // These names must match the imagenes and ruta values of the seeds; renaming one side alone
    // leaves an action or note pointing to a picture that is not here.
    return [
      { path: 'uploads/acciones_comerciales/seed_102_a.svg', type: svg, data: imagenSvg('Fachada nave', '#3b6ea5') },
      { path: 'uploads/acciones_comerciales/seed_102_b.svg', type: svg, data: imagenSvg('Acopio de material', '#5a8f3d') },
      { path: 'uploads/acciones_comerciales/seed_103_a.svg', type: svg, data: imagenSvg('Ferralla 2ª fase', '#a5673b') },
      { path: 'uploads/acciones_comerciales/seed_202_a.svg', type: svg, data: imagenSvg('Estructura', '#6d3ba5') },
      { path: 'uploads/acciones_comerciales/seed_202_b.svg', type: svg, data: imagenSvg('Detalle forjado', '#3ba59a') },
      { path: 'uploads/acciones_generales/seed_general_1.svg', type: svg, data: imagenSvg('Oferta competencia', '#b03a2e') },
      { path: 'uploads/acciones_generales/seed_general_2.svg', type: svg, data: imagenSvg('Expositor', '#2e5cb0') },
    ];
  },
  handlers: {
    get_acciones_comerciales(body) {
      if (!text(body['idPersonal']) || !text(body['fecha'])) return refused();
      const dia = delDia(body);
      // Started and closed actions of the day: the agenda lets a new one start only when they match.
      const abiertas = dia.filter((a) => a.fecha_inicio !== null).length;
      const cerradas = dia.filter((a) => a.fecha_cierre !== null).length;
      // One total goes out as a number and the other as text, so a reader has to convert before a
      // strict comparison.
      return ok(dia.map(fila), { total_abiertas: abiertas, total_cerradas: String(cerradas) });
    },
    get_acciones_comerciales_general(body) {
      if (!text(body['idPersonal']) || !text(body['fecha'])) return refused();
      const lista = generales
        .filter((g) => sameId(g.idPersonal, body['idPersonal']) && sameDay(g.dia, body['fecha']))
        .map((g) => ({ fecha_formato: formato(isoDe(g.dia, g.hora)), observaciones: g.observaciones, ruta: g.ruta }));
      return ok(lista);
    },
    set_inicio_accion(body) {
      const a = buscaAccion(body['idDetalle']);
      // A second start is refused rather than overwriting the first time.
      if (!a || a.fecha_inicio !== null) return refused();
      a.fecha_inicio = ahora();
      return ok();
    },
    get_acciones_default() {
      return ok(TIPOS_ACCION);
    },
    get_clientes(body) {
      const buscado = text(body['nombre']).trim().toLowerCase();
      // Without this return a blank search would list the whole table, since includes('') is true
      // for any text. The search ignores case but not accents: aragon does not find Aragón.
      if (!buscado) return ok([]);
      return ok(
        clientes
          .filter((c) => c.denominacionSocial.toLowerCase().includes(buscado))
          .map(({ idCliente, denominacionSocial, cif }) => ({ idCliente, denominacionSocial, cif })),
      );
    },
    get_obras_cliente(body) {
      const c = cliente(body['idCliente']);
      // A client without sites gets the same answer as an unknown one, not an empty list.
      if (!c || c.obras.length === 0) return refused();
      return ok(c.obras);
    },
    grabar_accion_comercial(body) {
      const hoja = leeHoja(body);
      if (!hoja || !text(body['idUsuario'])) return refused();
      siguienteId += 1;
      // The order of the spread matters: the blanks before it satisfy the type because leeHoja
      // returns a partial, and the fields after it cannot be set by the sheet. Sending iniciar as
      // 1 saves and starts in one step.
      const nueva: Accion = {
        idDetalle: siguienteId,
        idPersonal: text(body['idUsuario']),
        idAccion: 1,
        tipoCliente: 0,
        nombre_potencial: '',
        idCliente: '',
        idUbicacion: '',
        nombre_contacto: '',
        fecha_prevista: '',
        observaciones: '',
        ...hoja,
        imagenes: [],
        fecha_inicio: text(body['iniciar']) === '1' ? ahora() : null,
        fecha_cierre: null,
        idResolucion: null,
        idPersonalResolucion: null,
        observaciones_finales: '',
        origen: 'comercial',
      };
      registro = [...registro, nueva];
      return ok({ idDetalle: nueva.idDetalle });
    },
    update_accion_comercial(body) {
      const a = buscaAccion(body['idDetalle']);
      const hoja = leeHoja(body);
      // Only the owner may edit, and only until the close; a started action can still change. The
      // id, owner, pictures and start time are absent from the sheet's result, so they survive the
      // assign.
      if (!a || !hoja || a.fecha_cierre !== null || !sameId(a.idPersonal, body['idUsuario'])) return refused();
      Object.assign(a, hoja);
      return ok();
    },
    get_personal_activo() {
      return ok(PERSONAL, { opciones: RESOLUCIONES });
    },
    finaliza_accion_comercial(body) {
      const a = buscaAccion(body['idDetalle']);
      const r = resolucion(body['idResolucion']);
      if (!a || !r || a.fecha_inicio === null || a.fecha_cierre !== null) return refused();
      const p = persona(body['idPersonal']);
      // text() brings 1 and '1' to one form. Resolution 2 without a known person is refused;
      // resolution 1 without one closes and stores null. The checks come before the first write,
      // so a refusal leaves the action untouched.
      if (text(r.implica_personal) === '1' && !p) return refused();
      a.fecha_cierre = ahora();
      a.idResolucion = r.idResolucion;
      a.idPersonalResolucion = p ? text(p.idPersonal) : null;
      a.observaciones_finales = text(body['observaciones']);
      return ok();
    },
    get_imagenes_acciones(body) {
      const a = buscaAccion(body['idDetalle']);
      if (!a) return refused();
      // An action without pictures gives an empty list; only an unknown id is refused.
      return ok(a.imagenes.map((ruta) => ({ ruta })));
    },
  },
};
