// Sample delivery notes for the demo back office. Days are relative to today so the demo always
// has today's work.
//
// Driver 7 (12345678Z) has today one note in every state; two of them (24103, 24104) have an open
// transport, so on his day the notes whose transport has not started (24101, 24102) are blocked
// ("Hay albaranes abiertos"). For taking one note through the whole road with nothing open around
// it, use driver "8" (87654321X), note 24201, today; or driver 7's note 24111, tomorrow.
import { dayFromToday, pngFromRgba } from './core.js';

/**
 * Quantities may be numbers or text, and the samples below mix both on purpose of type: code that
 * calculates with unidades has to convert it first.
 */
export interface Linea {
  unidades: number | string;
  descripcion: string;
}

/** One transport-control entry: operacion 0 is the start, 1 the finish. */
export interface Control {
  idControl: number;
  idAlbaran: number | string;
  idConductor: number | string;
  operacion: number;
  /**
   * Kept as text, just as it was entered; get_km_albaran returns it unchanged.
   */
  km: string;
  observaciones: string;
  fecha: string;
}

/**
 * The customer's signature. ruta is the path under which the picture is stored, and files() in the
 * delivery note area uses it to publish the sample drawing.
 */
export interface FirmaCliente {
  contacto: string;
  dni: string;
  fecha_formato: string;
  ruta: string;
  observaciones: string;
}

export interface FirmaAlmacen {
  idPersonal: string;
  observaciones: string;
  ruta: string;
}

/**
 * Ids and flags can be numbers or text. Within one record the signing handlers keep the form they
 * find: a flag of '0' becomes '1', and a flag of 0 becomes 1.
 */
export interface Albaran {
  idAlbaran: number | string;
  anoAlbaran: number | string;
  idConductor: number | string;
  fecha: string;
  hora_entrega: string;
  denominacionSocial: string;
  obra: string;
  dir_obra: string;
  pob_obra: string;
  telf_obra: string;
  telf_cliente: string;
  obser_ubicacion: string;
  observaciones_tte: string;
  observaciones: string;
  entregado: number | string;
  firmado_almacen: number | string;
  firmado_cliente: number | string;
  firmado: number | string;
  lineas: Linea[];
  /**
   * Order matters: the start comes first and the finish second. The length serves as the transport
   * state, so 0 is not started, 1 is under way and 2 is finished.
   */
  controles: Control[];
  firma: FirmaCliente | null;
  almacen: FirmaAlmacen | null;
}

/**
 * Ids come both as numbers and as text, so compare them with sameId. One name contains markup
 * characters, which get_personal_almacen sends unchanged.
 */
export const PERSONAL_ALMACEN = [
  { idPersonal: 21, nombre_completo: 'Luis Ortega Blanco' },
  { idPersonal: '22', nombre_completo: 'Sara <i>Prieto</i> Díaz' },
  { idPersonal: 23, nombre_completo: 'Tomás Vidal Serrano' },
];

/** People the server knows by identity document. */
export const CONTACTOS: Record<string, string> = {
  '11111111H': 'Antonio García López',
  X1234567L: 'Ana Martínez Ruiz',
  '00000000T': 'Rosa Jiménez Vidal',
};

/**
 * The line arrays are shared by reference between notes and survive a reset. Changing one in place
 * would alter every note that uses it, so replace a note's lineas with a new array instead.
 */
const LINEAS_A: Linea[] = [
  { unidades: 40, descripcion: 'saco de cemento gris 25 kg' },
  { unidades: '12', descripcion: 'palé de ladrillo perforado' },
  { unidades: 3, descripcion: 'BIG BAG ARENA LAVADA 0/4' },
];
const LINEAS_B: Linea[] = [
  { unidades: 25, descripcion: 'placa de yeso laminado 13 mm' },
  { unidades: 6, descripcion: 'perfil montante 48 mm <3 m>' },
];
const LINEAS_C: Linea[] = [{ unidades: '1', descripcion: 'ventana de aluminio 120x100 con persiana' }];

function control(idControl: number, idAlbaran: number | string, idConductor: number | string, operacion: number, km: string, fecha: string): Control {
  return { idControl, idAlbaran, idConductor, operacion, km, observaciones: '', fecha };
}

/**
 * Dates the signature today at a fixed 09:40. getMonth() counts from 0, hence the + 1, and padding
 * gives two digits: 5 March becomes 05/03. The path has the same pattern as in save_firma, so
 * signing a sample note again writes to the same place.
 */
function firma(idAlbaran: number, contacto: string, dni: string): FirmaCliente {
  const hoy = new Date();
  const dd = String(hoy.getDate()).padStart(2, '0');
  const mm = String(hoy.getMonth() + 1).padStart(2, '0');
  return { contacto, dni, fecha_formato: `${dd}/${mm}/${hoy.getFullYear()} 09:40`, ruta: `./firmas/albaran_${idAlbaran}.png`, observaciones: '' };
}

/**
 * Leaves out the fields that albaran() sets after spreading base. Given there they would be
 * overwritten, so the type makes callers pass them as fecha or extra.
 */
type Base = Omit<Albaran, 'fecha' | 'lineas' | 'controles' | 'firma' | 'almacen'>;

/**
 * Later spreads win: first the defaults, then base, then the date with the default lines and empty
 * signatures, and last extra. Note 24106 passes entregado 0 in base and so replaces the default 1;
 * note 24102 replaces LINEAS_A with LINEAS_B through extra.
 */
function albaran(base: Partial<Base> & Pick<Base, 'idAlbaran' | 'idConductor'>, fecha: string, extra: Partial<Albaran> = {}): Albaran {
  return {
    anoAlbaran: new Date().getFullYear(),
    hora_entrega: '09:00',
    denominacionSocial: 'Construcciones Ebro S.L.',
    obra: 'Bloque de viviendas Parque Sur',
    dir_obra: 'Calle del Pilar 14',
    pob_obra: 'Zaragoza',
    telf_obra: '976 123 456',
    telf_cliente: '+34 600 111 222',
    obser_ubicacion: 'Acceso por la calle trasera; grúa disponible hasta las 13:00.',
    observaciones_tte: 'Descargar en planta baja.',
    observaciones: 'Entregar con albarán firmado.',
    entregado: 1,
    firmado_almacen: 0,
    firmado_cliente: 0,
    firmado: 0,
    ...base,
    fecha,
    lineas: LINEAS_A,
    controles: [],
    firma: null,
    almacen: null,
    ...extra,
  };
}

/** The notes as seeded, for today's and tomorrow's dates. */
export function seedAlbaranes(): Albaran[] {
  // Worked out on each call, so a reset after midnight moves the sample notes to the new day.
  const hoy = dayFromToday(0);
  const manana = dayFromToday(1);
  // Spread into base for the notes that the warehouse has signed, where it replaces the default 0.
  // Each of these notes also needs an almacen entry in extra, because the flag alone brings no
  // picture or person.
  const firmadoAlmacen = { firmado_almacen: 1 };
  return [
    // Driver 7, today: one note per state.
    albaran({ idAlbaran: 24101, idConductor: 7, hora_entrega: '08:30', denominacionSocial: 'Reformas <b>Norte</b> & Hijos', obra: 'Reforma local comercial', telf_obra: '' }, hoy),
    albaran({ idAlbaran: 24102, idConductor: 7, hora_entrega: '09:15', denominacionSocial: 'Promociones Moncayo S.A.', obra: 'Chalet Las Lomas', ...firmadoAlmacen }, hoy, {
      lineas: LINEAS_B,
      almacen: { idPersonal: '21', observaciones: '', ruta: './firmas/almacen_24102.png' },
    }),
    albaran({ idAlbaran: 24103, idConductor: 7, hora_entrega: '10:00', denominacionSocial: 'Hermanos Lasheras', obra: 'Nave industrial Plaza', ...firmadoAlmacen }, hoy, {
      controles: [control(1, 24103, 7, 0, '12000', hoy)],
      almacen: { idPersonal: '22', observaciones: '', ruta: './firmas/almacen_24103.png' },
    }),
    albaran({ idAlbaran: 24104, idConductor: 7, hora_entrega: '11:30', denominacionSocial: 'Obras y Contratas Aragón', obra: 'Colegio San Braulio', ...firmadoAlmacen, firmado_cliente: 1, firmado: 1 }, hoy, {
      lineas: LINEAS_C,
      controles: [control(2, 24104, 7, 0, '45230', hoy)],
      firma: firma(24104, 'Antonio García López', '11111111H'),
      almacen: { idPersonal: '21', observaciones: '', ruta: './firmas/almacen_24104.png' },
    }),
    albaran({ idAlbaran: 24105, idConductor: 7, hora_entrega: '12:45', denominacionSocial: 'Viviendas del Canal', obra: 'Residencial Ribera', ...firmadoAlmacen, firmado_cliente: 1, firmado: 1 }, hoy, {
      controles: [control(3, 24105, 7, 0, '30100', hoy), control(4, 24105, 7, 1, '30142', hoy)],
      firma: firma(24105, 'Rosa Jiménez Vidal', '00000000T'),
      almacen: { idPersonal: '23', observaciones: '', ruta: './firmas/almacen_24105.png' },
    }),
    albaran({ idAlbaran: 24106, idConductor: 7, hora_entrega: '16:00', denominacionSocial: 'Talleres Gállego', obra: 'Ampliación taller', entregado: 0, telf_cliente: '' }, hoy),
    // Driver 7, tomorrow: nothing open.
    albaran({ idAlbaran: 24111, idConductor: 7, hora_entrega: '08:00', denominacionSocial: 'Construcciones Ebro S.L.', obra: 'Bloque de viviendas Parque Sur' }, manana),
    albaran({ idAlbaran: 24112, idConductor: 7, hora_entrega: '10:30', denominacionSocial: 'Reformas <b>Norte</b> & Hijos', obra: 'Piso calle Alfonso', ...firmadoAlmacen }, manana, {
      lineas: LINEAS_B,
      almacen: { idPersonal: '22', observaciones: '', ruta: './firmas/almacen_24112.png' },
    }),
    // Agency driver "8", today: ids and flags as text, as his server record sends them.
    albaran({ idAlbaran: '24201', idConductor: '8', anoAlbaran: String(new Date().getFullYear()), hora_entrega: '09:00', denominacionSocial: 'Cubiertas Pirineo', obra: 'Casa rural Ansó', telf_obra: '', entregado: '1', firmado_almacen: '0', firmado_cliente: '0', firmado: '0' }, hoy),
    albaran({ idAlbaran: '24202', idConductor: '8', anoAlbaran: String(new Date().getFullYear()), hora_entrega: '12:00', denominacionSocial: 'Aislamientos Delta', obra: 'Polideportivo municipal', entregado: '1', firmado_almacen: '1', firmado_cliente: '0', firmado: '0' }, hoy, {
      lineas: LINEAS_B,
      almacen: { idPersonal: '23', observaciones: '', ruta: './firmas/almacen_24202.png' },
    }),
    // Another driver, today: only the administrator's list shows it.
    albaran({ idAlbaran: 24301, idConductor: 9, hora_entrega: '07:45', denominacionSocial: 'Ayuntamiento de Utebo', obra: 'Parque Los Prados', ...firmadoAlmacen, firmado_cliente: 1, firmado: 1 }, hoy, {
      controles: [control(5, 24301, 9, 0, '88010', hoy), control(6, 24301, 9, 1, '88035', hoy)],
      firma: firma(24301, 'Ana Martínez Ruiz', 'X1234567L'),
      almacen: { idPersonal: '21', observaciones: '', ruta: './firmas/almacen_24301.png' },
    }),
  ];
}

/** A 330 × 200 transparent PNG with a black scribble, different for each seed. */
export function signaturePng(seed: number): Buffer {
  const width = 330;
  const height = 200;
  // Four bytes per pixel, 264,000 in all. Buffer.alloc fills them with zeros, so alpha starts at 0
  // and the whole picture is transparent.
  const rgba = Buffer.alloc(width * height * 4);
  // Paints a square of 3 × 3 pixels around the point, which gives the line its thickness.
  const dot = (x: number, y: number) => {
    for (let dx = -1; dx <= 1; dx++)
      for (let dy = -1; dy <= 1; dy++) {
        const px = Math.round(x) + dx;
        const py = Math.round(y) + dy;
        // Skips pixels outside the picture. Without this, an x beyond the right edge would land at
        // the start of the next row, and an offset outside the buffer would throw.
        if (px < 0 || py < 0 || px >= width || py >= height) continue;
        // Big-endian order writes the bytes 00 00 00 ff, that is black with full alpha. Pixel (30,
        // 100) starts at byte (100 * 330 + 30) * 4 = 132120.
        rgba.writeUInt32BE(0x000000ff, (py * width + px) * 4);
      }
  };
  // Half-pixel steps leave fewer gaps where the curve is steep. The margins of 30 keep the stroke
  // away from both sides.
  for (let x = 30; x <= 300; x += 0.5) {
    // The height stays between 55 and 145, inside the 200 rows. The seed shifts the sine by 17 per
    // unit and stretches the cosine, so neighbouring seeds give different curves, and the same
    // seed always gives the same one.
    dot(x, 100 + 45 * Math.sin((x + seed * 17) / 22) * Math.cos(x / (60 + seed)));
  }
  return pngFromRgba(width, height, rgba);
}
