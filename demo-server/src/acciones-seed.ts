// Spanish sample data of the sales area. Days are relative to today so the demo always has work.
import { dayFromToday } from './core.js';

/**
 * A building site of a client. The action sheet resolves a site inside its client's own list, so
 * 311 is found under client 22 and under no other seeded client. The parentheses in tipo_obra are
 * part of the stored text.
 */
export interface Obra {
  idUbicacion: number;
  nombre: string;
  tipo_obra: string;
}

/**
 * The list of sites may be empty, as for client 24. Such a client turns up in a name search, but
 * get_obras_cliente refuses it and no action can be saved for it, because a registered client
 * needs a site.
 */
export interface Cliente {
  idCliente: string;
  denominacionSocial: string;
  cif: string;
  obras: Obra[];
}

/**
 * Progress is held by two dates rather than a status field. With both null the action is pending
 * (101), with only fecha_inicio it is under way (102), with both it is finished (103), and with
 * only fecha_cierre it was closed without ever starting (104).
 */
export interface Accion {
  idDetalle: number;
  /** Owner: the sales person's staff id. */
  idPersonal: string;
  /**
   * Matches an entry of TIPOS_ACCION. The seeds hold 1 as a number and '4' as text, so a strict
   * comparison between ids would miss matches; the lookups go through sameId.
   */
  idAccion: number | string;
  /**
   * Decides which identity fields count: 0 uses nombre_potencial and leaves both ids blank, 1 uses
   * idCliente with idUbicacion and leaves nombre_potencial blank.
   */
  tipoCliente: number;
  nombre_potencial: string;
  idCliente: string;
  /**
   * Empty text when tipoCliente is 0, otherwise the numeric id copied from the client's site.
   */
  idUbicacion: number | string;
  nombre_contacto: string;
  /** ISO text as the app's picker sends it. */
  fecha_prevista: string;
  observaciones: string;
  /**
   * Bare file names, without the folder. The order here is the order in which
   * get_imagenes_acciones returns them.
   */
  imagenes: string[];
  /**
   * Null until the work starts; set_inicio_accion refuses once it holds a value, so the first
   * start time stays.
   */
  fecha_inicio: string | null;
  fecha_cierre: string | null;
  idResolucion: number | string | null;
  /**
   * Person the closed action is handed to, as text. It stays null when the resolution needs nobody
   * and none was sent, as in 101 and 104.
   */
  idPersonalResolucion: string | null;
  observaciones_finales: string;
  origen: string;
}

/**
 * A free note of the day, tied to no action or client. Day and hour are kept apart and joined by
 * isoDe when listed, so hora must already be a padded HH:mm such as 08:15. An empty ruta means a
 * note without a picture.
 */
export interface General {
  idPersonal: string;
  dia: string;
  hora: string;
  observaciones: string;
  ruta: string;
}

/**
 * leeHoja copies idAccion from the entry it matches, not from the request, so a stored action
 * keeps the type used here, such as the text '4'.
 */
export const TIPOS_ACCION = [
  { idAccion: 1, nombre: 'Visita comercial' },
  { idAccion: 2, nombre: 'Llamada de seguimiento' },
  { idAccion: 3, nombre: 'Presentación de producto' },
  { idAccion: '4', nombre: 'Entrega de presupuesto' },
];

// implica_personal comes as a number or a text, as the real server mixes them.
export const RESOLUCIONES = [
  { idResolucion: 1, nombre: 'Pedido confirmado', implica_personal: 0 },
  { idResolucion: 2, nombre: 'Presupuesto aceptado', implica_personal: '1' },
  { idResolucion: 3, nombre: 'Derivada a técnico', implica_personal: 1 },
  { idResolucion: '4', nombre: 'Sin interés', implica_personal: '0' },
  { idResolucion: 5, nombre: 'Cancelada por el cliente', implica_personal: 0 },
];

/**
 * Ids mix numbers and texts as well: action 203 stores '11' while this list holds 11, which is why
 * persona() compares with sameId.
 */
export const PERSONAL = [
  { idPersonal: 3, nombre_completo: 'Lucía Fernández Mora' },
  { idPersonal: '5', nombre_completo: 'Carlos Navarro Gil' },
  { idPersonal: 11, nombre_completo: 'Sergio Martín Ruiz' },
  { idPersonal: '12', nombre_completo: 'Elena Gómez Paz' },
];

/**
 * Builds new objects on each call, so a reset does not bring back a list that was altered
 * meanwhile. The site ids are unique across the clients.
 */
export function clientesSeed(): Cliente[] {
  return [
    {
      idCliente: '21',
      denominacionSocial: 'Reformas <b>Norte</b> & Hijos',
      cif: 'B12345678',
      obras: [
        { idUbicacion: 301, nombre: 'Nave Polígono Sur', tipo_obra: '(Industrial)' },
        { idUbicacion: 302, nombre: 'Chalet Las Encinas', tipo_obra: '(Residencial)' },
      ],
    },
    {
      idCliente: '22',
      denominacionSocial: 'Hormigones del Ebro SL',
      cif: 'B50111222',
      obras: [
        { idUbicacion: 311, nombre: 'Puente de la Almozara', tipo_obra: '(Obra civil)' },
        { idUbicacion: 312, nombre: 'Edificio Delicias', tipo_obra: '(Residencial)' },
        { idUbicacion: 313, nombre: 'Parking Centro', tipo_obra: '(Aparcamiento)' },
      ],
    },
    {
      idCliente: '23',
      denominacionSocial: 'Construcciones Aragón Norte SA',
      cif: 'A50999888',
      obras: [{ idUbicacion: 321, nombre: 'Colegio Valdespartera', tipo_obra: '(Equipamiento)' }],
    },
    { idCliente: '24', denominacionSocial: 'Ferretería Álvarez', cif: 'B50333444', obras: [] },
    {
      idCliente: '25',
      denominacionSocial: 'Promociones Ebro Vivo SL',
      cif: 'B50777666',
      obras: [
        { idUbicacion: 331, nombre: 'Residencial Ribera', tipo_obra: '(Residencial)' },
        { idUbicacion: 332, nombre: 'Oficinas Expo', tipo_obra: '(Terciario)' },
      ],
    },
  ];
}

/** 2021-3-5 and 10:30 as the picker's ISO text: 2021-03-05T10:30:00. */
export function isoDe(dia: string, hora: string): string {
  // Expects three parts separated by hyphens; with fewer, padStart would be called on undefined
  // and throw. The hour is not padded, so 9:00 would give T9:00:00 and break the text ordering of
  // the agenda.
  const [y, m, d] = dia.split('-');
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}T${hora}:00`;
}

/** A stored moment as the server writes it: 2021-03-05 10:30:00. */
export function marca(dia: string, hora: string): string {
  // The one T in the text is the separator, so replacing the first match is enough:
  // 2021-03-05T10:30:00 becomes 2021-03-05 10:30:00.
  return isoDe(dia, hora).replace('T', ' ');
}

/**
 * Fills in a pending action for a potential client and lets the caller override it. The type
 * demands the three fields that have no sensible default: id, owner and planned date.
 */
function accion(partial: Partial<Accion> & Pick<Accion, 'idDetalle' | 'idPersonal' | 'fecha_prevista'>): Accion {
  // The spread must stay last, or the defaults would overwrite the given values. The empty
  // imagenes array is created per call, so two actions never share it.
  return {
    idAccion: 1,
    tipoCliente: 0,
    nombre_potencial: '',
    idCliente: '',
    idUbicacion: '',
    nombre_contacto: '',
    observaciones: '',
    imagenes: [],
    fecha_inicio: null,
    fecha_cierre: null,
    idResolucion: null,
    idPersonalResolucion: null,
    observaciones_finales: '',
    origen: 'comercial',
    ...partial,
  };
}

/** The four button states for each sales user today, plus some work on other days. */
export function accionesSeed(): Accion[] {
  // The days are worked out once per seeding, so the planned, start and close texts of one action
  // agree on the day.
  const hoy = dayFromToday(0);
  const manana = dayFromToday(1);
  const ayer = dayFromToday(-1);
  // Ids in the 100s belong to staff id 5 and those in the 200s to staff id 3, below the 1001 given
  // to the first saved action. In 202, perdida.jpg has no entry in files(), unlike its two
  // neighbours.
  return [
    // Carlos Navarro (sales, idPersonal "5")
    accion({
      idDetalle: 101,
      idPersonal: '5',
      idAccion: 1,
      tipoCliente: 0,
      nombre_potencial: 'Cerámicas Vega',
      nombre_contacto: 'Ana Vega',
      fecha_prevista: isoDe(hoy, '09:00'),
      observaciones: 'Primera visita: interesados en azulejo porcelánico.',
    }),
    accion({
      idDetalle: 102,
      idPersonal: '5',
      idAccion: 3,
      tipoCliente: 1,
      idCliente: '21',
      idUbicacion: 301,
      nombre_contacto: 'Jorge Martín',
      fecha_prevista: isoDe(hoy, '10:30'),
      observaciones: 'Presentar el nuevo mortero <i>rápido</i> al jefe de obra.',
      imagenes: ['seed_102_a.svg', 'seed_102_b.svg'],
      fecha_inicio: marca(hoy, '10:35'),
    }),
    accion({
      idDetalle: 103,
      idPersonal: '5',
      idAccion: '4',
      tipoCliente: 1,
      idCliente: '22',
      idUbicacion: 312,
      nombre_contacto: 'Marisa López',
      fecha_prevista: isoDe(hoy, '12:00'),
      observaciones: 'Presupuesto de ferralla para la segunda fase.',
      imagenes: ['seed_103_a.svg'],
      fecha_inicio: marca(hoy, '12:05'),
      fecha_cierre: marca(hoy, '12:50'),
      idResolucion: 2,
      idPersonalResolucion: '12',
      observaciones_finales: 'Aceptado; Elena prepara el pedido.',
    }),
    accion({
      idDetalle: 104,
      idPersonal: '5',
      idAccion: 2,
      tipoCliente: 0,
      nombre_potencial: 'Pinturas Alba',
      nombre_contacto: 'Tomás Alba',
      fecha_prevista: isoDe(hoy, '17:15'),
      observaciones: 'Llamar para cerrar condiciones.',
      fecha_cierre: marca(hoy, '08:40'),
      idResolucion: 5,
      observaciones_finales: 'El cliente anula la cita.',
    }),
    accion({
      idDetalle: 105,
      idPersonal: '5',
      idAccion: 1,
      tipoCliente: 1,
      idCliente: '25',
      idUbicacion: 331,
      nombre_contacto: 'Raúl Ebro',
      fecha_prevista: isoDe(manana, '11:00'),
      observaciones: 'Visita a la promoción.',
    }),
    accion({
      idDetalle: 106,
      idPersonal: '5',
      idAccion: 2,
      tipoCliente: 0,
      nombre_potencial: 'Aislamientos Moncayo',
      nombre_contacto: 'Pilar Sanz',
      fecha_prevista: isoDe(ayer, '16:00'),
      fecha_inicio: marca(ayer, '16:00'),
      fecha_cierre: marca(ayer, '16:30'),
      idResolucion: 1,
    }),
    // Lucía Fernández (administrator, idPersonal 3)
    accion({
      idDetalle: 201,
      idPersonal: '3',
      idAccion: 2,
      tipoCliente: 1,
      idCliente: '23',
      idUbicacion: 321,
      nombre_contacto: 'Iván Gracia',
      fecha_prevista: isoDe(hoy, '09:30'),
      observaciones: 'Seguimiento del suministro de ladrillo.',
    }),
    accion({
      idDetalle: 202,
      idPersonal: '3',
      idAccion: 1,
      tipoCliente: 0,
      nombre_potencial: 'Estructuras Cierzo',
      nombre_contacto: 'Noelia Pardo',
      fecha_prevista: isoDe(hoy, '11:45'),
      imagenes: ['seed_202_a.svg', 'perdida.jpg', 'seed_202_b.svg'],
      fecha_inicio: marca(hoy, '11:50'),
    }),
    accion({
      idDetalle: 203,
      idPersonal: '3',
      idAccion: 3,
      tipoCliente: 1,
      idCliente: '22',
      idUbicacion: 311,
      nombre_contacto: 'Marisa López',
      fecha_prevista: isoDe(hoy, '13:00'),
      fecha_inicio: marca(hoy, '13:00'),
      fecha_cierre: marca(hoy, '13:40'),
      idResolucion: 3,
      idPersonalResolucion: '11',
      observaciones_finales: 'Sergio revisará el cálculo.',
    }),
    accion({
      idDetalle: 204,
      idPersonal: '3',
      idAccion: 2,
      tipoCliente: 0,
      nombre_potencial: 'Vidrios Huerva',
      nombre_contacto: 'Blanca Ortiz',
      fecha_prevista: isoDe(hoy, '18:00'),
      fecha_cierre: marca(hoy, '08:00'),
      idResolucion: '4',
    }),
  ];
}

/**
 * The notes carry no id and the listing does not sort them, so they appear in this order, with
 * later additions after them.
 */
export function generalesSeed(): General[] {
  const hoy = dayFromToday(0);
  return [
    {
      idPersonal: '5',
      dia: hoy,
      hora: '08:15',
      observaciones: 'Competencia: oferta de <b>cemento</b> a 4,10 €/saco en la zona norte.',
      ruta: 'seed_general_1.svg',
    },
    { idPersonal: '5', dia: hoy, hora: '13:20', observaciones: 'Nota sin imagen adjunta.', ruta: '' },
    { idPersonal: '3', dia: hoy, hora: '09:00', observaciones: 'Expositor nuevo en Ferretería Álvarez.', ruta: 'seed_general_2.svg' },
  ];
}

/** A small picture with a caption, so each seeded file is recognisable on screen. */
export function imagenSvg(texto: string, color: string): Buffer {
  // Removes the characters that would end the text element or start an entity, so a caption cannot
  // break the markup. The colour goes in unchanged and must be a valid SVG value.
  const limpio = texto.replace(/[<>&"]/g, '');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
      `<rect width="320" height="240" fill="${color}"/>` +
      `<text x="160" y="128" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">${limpio}</text>` +
      `</svg>`,
    'utf8',
  );
}
