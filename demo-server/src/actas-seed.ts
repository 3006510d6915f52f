// Sample assembly and measurement records, and the small pictures and PDF they refer to, all made
// here so the demo needs no binary files. Days are relative to today, so there is always work.
import { dayFromToday, fechaFormato, pngFromRgba } from './core.js';

/**
 * A quantity and what it counts. The quantity may be text, as the '6' in record 101, so convert it
 * before doing sums.
 */
export interface Linea {
  unidades: number | string;
  descripcion: string;
}
/**
 * The seeds put a bare file name in ruta_imagen, unlike Firma.ruta, which carries its folder.
 */
export interface Foto {
  idImagen: number | string;
  ruta_imagen: string;
}
/**
 * Repeats the id of the record that owns it, so the two must be changed together.
 */
export interface Doc {
  idDetalle: number | string;
  idActa: number | string;
  descripcion: string;
}
/**
 * Signature details of an assembly record. The date is ready-made display text with its hour, not
 * a value to compute with.
 */
export interface Firma {
  contacto: string;
  dni: string;
  fecha_formato: string;
  ruta: string;
}

/**
 * Fields shared by both kinds of record. Ids are numbers or texts, so compare them in one common
 * form: idConductor is 7 in some samples and '8' in others.
 */
interface Comun {
  idActa: number | string;
  idConductor: number | string;
  /** Day text, as the app asks for it. */
  fecha: string;
  denominacionSocial: string;
  obra: string;
  dir_obra: string;
  pob_obra: string;
  telf_obra: string;
  telf_cliente: string;
  fotos: Foto[];
  docs: Doc[];
}

/**
 * In the samples firma is filled exactly when firmado is 1 or '1', and null otherwise. estado is
 * separate from that: record 106 has estado 1 with no signature.
 */
export interface ActaMontaje extends Comun {
  idAlbaran_control: number | string;
  observaciones: string;
  /**
   * Null when nothing was reported; only record 103 has a text here.
   */
  no_conformidades: string | null;
  estado: number | string;
  firmado: number | string;
  firma: Firma | null;
  otros_comentarios: string;
  detalle: Linea[];
}

/**
 * Carries its own names for remarks, state and lines, so code written for an assembly record
 * cannot read them by the same keys. It has no signature fields.
 */
export interface ActaMedicion extends Comun {
  /**
   * Either a text such as P-3301 or a plain number such as 3302, so it must be treated as a label
   * and not parsed.
   */
  numero_pedido: number | string;
  observaciones_medicion: string;
  comentarios_medicion: string;
  estado_medicion: number | string;
  medicion: Linea[];
}

export const CARPETA_FOTOS = 'uploads/actas_mediciones/';
/**
 * The closing slash belongs to the value, because rutaFirma joins the file name straight after it.
 */
export const CARPETA_FIRMAS = 'firmas/actas/';

export function rutaFirma(idActa: unknown): string {
  // Keeps only ASCII letters and digits of the id, so slashes and dots never reach the path: 102
  // gives ./firmas/actas/acta_102.png. Ids that differ only in other characters, such as 10-2 and
  // 102, share one file name.
  return `./${CARPETA_FIRMAS}acta_${String(idActa).replace(/[^A-Za-z0-9]/g, '')}.png`;
}

/**
 * Functions rather than constants, so each seeding asks for the day again; a server left running
 * past midnight gets fresh dates when it reseeds.
 */
const hoy = () => dayFromToday(0);
const manana = () => dayFromToday(1);

/**
 * Lets the samples name a document in one line; the second argument must be the id of the record
 * that holds it.
 */
function doc(idDetalle: number, idActa: number, descripcion: string): Doc {
  return { idDetalle, idActa, descripcion };
}

/**
 * Returns new objects on each call, so edits to one list do not reach the next. Driver 7 has
 * records for today with estado 0, '1' and 2, plus 104 for tomorrow; 105 and 106 belong to other
 * drivers and show whether a list is filtered by driver.
 */
export function seedMontaje(): ActaMontaje[] {
  // Worked out once so that both signed records show the same day in their signature text.
  const hoyTexto = fechaFormato(hoy());
  return [
    {
      idActa: 101,
      idConductor: 7,
      fecha: hoy(),
      idAlbaran_control: 24051,
      denominacionSocial: 'Reformas <b>Norte</b> & Hijos',
      obra: 'Residencial Los Olmos, portal 3',
      dir_obra: 'Calle de los Olmos, 14',
      pob_obra: '50012 Zaragoza',
      telf_obra: '600 123 456',
      telf_cliente: '976 55 44 33',
      observaciones: 'Montar los armarios del dormitorio principal y la puerta corredera del salón. Llamar al encargado antes de subir material.',
      no_conformidades: null,
      estado: 0,
      firmado: 0,
      firma: null,
      otros_comentarios: '',
      detalle: [
        { unidades: 2, descripcion: 'armario empotrado dos puertas lacado blanco' },
        { unidades: 1, descripcion: 'puerta corredera de cristal templado' },
        { unidades: '6', descripcion: 'tirador de acero inoxidable' },
      ],
      fotos: [
        { idImagen: 1001, ruta_imagen: 'montaje_101_a.png' },
        { idImagen: 1002, ruta_imagen: 'montaje_101_b.png' },
      ],
      docs: [doc(501, 101, 'plano de armarios'), doc(502, 101, 'hoja de pedido')],
    },
    {
      idActa: 102,
      idConductor: 7,
      fecha: hoy(),
      idAlbaran_control: '24052',
      denominacionSocial: 'Construcciones Ebro S.L.',
      obra: 'Nave industrial Plaza, parcela 9',
      dir_obra: 'Avenida de la Logística, 9',
      pob_obra: '50197 Zaragoza',
      telf_obra: '+34 976 10 20 30',
      telf_cliente: '976102031',
      observaciones: 'Instalación de mamparas de oficina en la entreplanta.',
      no_conformidades: null,
      estado: '1',
      firmado: '1',
      firma: { contacto: 'Ana López Ruiz', dni: '11111111H', fecha_formato: `${hoyTexto} 09:42`, ruta: rutaFirma(102) },
      otros_comentarios: 'Todo correcto.',
      detalle: [{ unidades: 4, descripcion: 'mampara de vidrio con perfilería de aluminio' }],
      fotos: [{ idImagen: 1003, ruta_imagen: 'montaje_102_a.png' }],
      docs: [doc(503, 102, 'certificado de montaje')],
    },
    {
      idActa: 103,
      idConductor: 7,
      fecha: hoy(),
      idAlbaran_control: 24053,
      denominacionSocial: 'Promociones Moncayo S.A.',
      obra: 'Edificio Moncayo, 2º B',
      dir_obra: 'Paseo de Sagasta, 61',
      pob_obra: '50006 Zaragoza',
      telf_obra: '',
      telf_cliente: '654 987 321',
      observaciones: 'Cocina completa con encimera de cuarzo.',
      no_conformidades: 'Falta el remate de silicona en la encimera. La puerta del lavavajillas roza con el zócalo.',
      estado: 2,
      firmado: 1,
      firma: { contacto: 'Pedro Sanz Gil', dni: '22222222J', fecha_formato: `${hoyTexto} 11:05`, ruta: rutaFirma(103) },
      otros_comentarios: '',
      detalle: [
        { unidades: 1, descripcion: 'mueble de cocina lineal 3,20 m' },
        { unidades: 1, descripcion: 'encimera de cuarzo blanco' },
      ],
      fotos: [{ idImagen: 1004, ruta_imagen: 'montaje_103_a.png' }],
      docs: [],
    },
    {
      idActa: 104,
      idConductor: 7,
      fecha: manana(),
      idAlbaran_control: 24060,
      denominacionSocial: 'Hermanos Gracia C.B.',
      obra: 'Chalet Gracia',
      dir_obra: 'Urbanización El Zorongo, 22',
      pob_obra: '50410 Cuarte de Huerva',
      telf_obra: '611 222 333',
      telf_cliente: '',
      observaciones: 'Tarima flotante en planta baja.',
      no_conformidades: null,
      estado: 0,
      firmado: 0,
      firma: null,
      otros_comentarios: '',
      detalle: [{ unidades: 85, descripcion: 'metro cuadrado de tarima roble natural' }],
      fotos: [],
      docs: [doc(504, 104, 'ficha técnica de tarima')],
    },
    {
      idActa: 105,
      idConductor: '8',
      fecha: hoy(),
      idAlbaran_control: 24054,
      denominacionSocial: 'Talleres Aragón',
      obra: 'Oficinas Talleres Aragón',
      dir_obra: 'Calle Mayor, 3',
      pob_obra: '50001 Zaragoza',
      telf_obra: '976 000 111',
      telf_cliente: '976 000 112',
      observaciones: 'Montaje de estanterías metálicas.',
      no_conformidades: null,
      estado: 0,
      firmado: 0,
      firma: null,
      otros_comentarios: '',
      detalle: [{ unidades: 10, descripcion: 'estantería metálica 2 m' }],
      fotos: [],
      docs: [],
    },
    {
      idActa: 106,
      idConductor: 9,
      fecha: hoy(),
      idAlbaran_control: 24055,
      denominacionSocial: 'Colegio San Braulio',
      obra: 'Pabellón deportivo',
      dir_obra: 'Calle del Colegio, 1',
      pob_obra: '50009 Zaragoza',
      telf_obra: '976 333 444',
      telf_cliente: '976 333 445',
      observaciones: 'Puertas cortafuegos.',
      no_conformidades: null,
      estado: 1,
      firmado: 0,
      firma: null,
      otros_comentarios: '',
      detalle: [{ unidades: 3, descripcion: 'puerta cortafuegos EI2 60' }],
      fotos: [],
      docs: [],
    },
    {
      idActa: 107,
      idConductor: 7,
      fecha: hoy(),
      idAlbaran_control: 24056,
      denominacionSocial: 'Aluminios Delicias',
      obra: 'Bloque Delicias, escalera 2',
      dir_obra: 'Avenida de Madrid, 120',
      pob_obra: '50010 Zaragoza',
      telf_obra: '622 444 555',
      telf_cliente: '976 444 556',
      observaciones: 'Ventanas de aluminio con rotura de puente térmico.',
      no_conformidades: null,
      estado: 0,
      firmado: 0,
      firma: null,
      otros_comentarios: '',
      detalle: [{ unidades: 8, descripcion: 'ventana oscilobatiente 120x140' }],
      fotos: [{ idImagen: 1005, ruta_imagen: 'montaje_107_a.png' }],
      docs: [],
    },
  ];
}

/**
 * Mirrors the assembly samples: driver 7 has states 0, '1' and 2 today and 204 tomorrow, while 205
 * and 206 belong to others. Record, photo and document ids use ranges apart from the assembly ones
 * (201, 1101 and 601 against 101, 1001 and 501), so the two lists never clash.
 */
export function seedMedicion(): ActaMedicion[] {
  return [
    {
      idActa: 201,
      idConductor: 7,
      fecha: hoy(),
      numero_pedido: 'P-3301',
      denominacionSocial: 'Reformas <b>Norte</b> & Hijos',
      obra: 'Ático Los Olmos',
      dir_obra: 'Calle de los Olmos, 14, ático',
      pob_obra: '50012 Zaragoza',
      telf_obra: '600 123 456',
      telf_cliente: '976 55 44 33',
      observaciones_medicion: 'Medir huecos de ventanas y la terraza para el toldo.',
      comentarios_medicion: '',
      estado_medicion: 0,
      medicion: [
        { unidades: 4, descripcion: 'hueco de ventana' },
        { unidades: 1, descripcion: 'terraza para toldo' },
      ],
      fotos: [{ idImagen: 1101, ruta_imagen: 'medicion_201_a.png' }],
      docs: [doc(601, 201, 'croquis de la terraza')],
    },
    {
      idActa: 202,
      idConductor: 7,
      fecha: hoy(),
      numero_pedido: 3302,
      denominacionSocial: 'Construcciones Ebro S.L.',
      obra: 'Local comercial Coso',
      dir_obra: 'Calle del Coso, 45',
      pob_obra: '50003 Zaragoza',
      telf_obra: '',
      telf_cliente: '976102031',
      observaciones_medicion: 'Falso techo del local y de la trastienda.',
      comentarios_medicion: 'Pendiente de confirmar la altura de la trastienda.',
      estado_medicion: '1',
      medicion: [{ unidades: 120, descripcion: 'metro cuadrado de falso techo' }],
      fotos: [],
      docs: [],
    },
    {
      idActa: 203,
      idConductor: 7,
      fecha: hoy(),
      numero_pedido: 'P-3303',
      denominacionSocial: 'Promociones Moncayo S.A.',
      obra: 'Edificio Moncayo, 4º A',
      dir_obra: 'Paseo de Sagasta, 61',
      pob_obra: '50006 Zaragoza',
      telf_obra: '976 777 888',
      telf_cliente: '654 987 321',
      observaciones_medicion: 'Armarios de los dos dormitorios.',
      comentarios_medicion: 'Medición completada sin incidencias.',
      estado_medicion: 2,
      medicion: [{ unidades: 2, descripcion: 'frente de armario' }],
      fotos: [{ idImagen: 1102, ruta_imagen: 'medicion_203_a.png' }],
      docs: [doc(602, 203, 'hoja de medición firmada')],
    },
    {
      idActa: 204,
      idConductor: 7,
      fecha: manana(),
      numero_pedido: 'P-3310',
      denominacionSocial: 'Hermanos Gracia C.B.',
      obra: 'Chalet Gracia',
      dir_obra: 'Urbanización El Zorongo, 22',
      pob_obra: '50410 Cuarte de Huerva',
      telf_obra: '611 222 333',
      telf_cliente: '611 222 334',
      observaciones_medicion: 'Escalera interior para barandilla.',
      comentarios_medicion: '',
      estado_medicion: 0,
      medicion: [{ unidades: 14, descripcion: 'peldaño' }],
      fotos: [],
      docs: [],
    },
    {
      idActa: 205,
      idConductor: '8',
      fecha: hoy(),
      numero_pedido: 'P-3304',
      denominacionSocial: 'Talleres Aragón',
      obra: 'Nave Talleres Aragón',
      dir_obra: 'Polígono Cogullada, 7',
      pob_obra: '50014 Zaragoza',
      telf_obra: '976 000 111',
      telf_cliente: '976 000 112',
      observaciones_medicion: 'Puerta seccional del muelle de carga.',
      comentarios_medicion: '',
      estado_medicion: 0,
      medicion: [{ unidades: 1, descripcion: 'puerta seccional 4x4 m' }],
      fotos: [],
      docs: [],
    },
    {
      idActa: 206,
      idConductor: 9,
      fecha: hoy(),
      numero_pedido: 'P-3305',
      denominacionSocial: 'Colegio San Braulio',
      obra: 'Aulas planta primera',
      dir_obra: 'Calle del Colegio, 1',
      pob_obra: '50009 Zaragoza',
      telf_obra: '976 333 444',
      telf_cliente: '976 333 445',
      observaciones_medicion: 'Persianas de seis aulas.',
      comentarios_medicion: 'Medidas enviadas a fábrica.',
      estado_medicion: 2,
      medicion: [{ unidades: 18, descripcion: 'persiana de aluminio' }],
      fotos: [],
      docs: [],
    },
  ];
}

// ---- Pictures ---------------------------------------------------------------------------

type Rgba = [number, number, number, number];

/** An RGBA PNG painted pixel by pixel. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  // Four bytes per pixel in the order red, green, blue, alpha: a 320 x 200 picture takes 256,000
  // bytes.
  const rgba = Buffer.alloc(width * height * 4);
  let i = 0;
  // Rows form the outer loop because the pixels are laid out line by line from the top, and the
  // running index depends on that order. Swapping the loops would scramble the picture.
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The callback must return whole numbers from 0 to 255. A Buffer keeps only the low eight
      // bits, so 256 would be stored as 0 without an error.
      const [r, g, b, a] = paint(x, y);
      rgba[i++] = r;
      rgba[i++] = g;
      rgba[i++] = b;
      rgba[i++] = a;
    }
  }
  return pngFromRgba(width, height, rgba);
}

/** A site photo: sky, ground and a building whose colour and windows vary with `tono`. */
export function fotoObra(tono: number): Buffer {
  const W = 320;
  const H = 200;
  // The remainders keep each channel in range for whole tono values from 0 up: red 150 to 239,
  // green 110 to 189, blue 90 to 159. With tono 3 the colour is 171, 189, 107.
  const fachada: Rgba = [150 + ((tono * 37) % 90), 110 + ((tono * 53) % 80), 90 + ((tono * 29) % 70), 255];
  // Left runs from 60 to 119, so the right edge is at most 269 and the building stays inside the
  // 320 pixels. With tono 3 it spans 111 to 260 and starts at row 53.
  const left = 60 + ((tono * 17) % 60);
  const right = left + 150;
  const top = 50 + ((tono * 11) % 30);
  return png(W, H, (x, y) => {
    // Tested first, so the ground covers the foot of the building; the next test therefore needs
    // no lower limit.
    if (y >= 160) return [120, 95, 70, 255];
    if (x >= left && x < right && y >= top) {
      // The front is divided into tiles of 30 x 28 measured from its own corner, so the windows
      // move with the building. Each tile holds a pane 14 wide and 12 high, and the width of 150
      // gives five columns.
      const wx = (x - left) % 30;
      const wy = (y - top) % 28;
      if (wx >= 8 && wx < 22 && wy >= 8 && wy < 20) return [70, 110, 150, 255];
      return fachada;
    }
    // Share of the way down to the horizon, used to lighten the sky: the top row is 110, 160, 235
    // and row 80 is 155, 190, 235. Rounding keeps the channels whole.
    const t = y / 160;
    return [Math.round(110 + 90 * t), Math.round(160 + 60 * t), 235, 255];
  });
}

/** A stored signature: a black wavy stroke on a transparent 330 x 200 surface. */
export function firmaDibujada(semilla: number): Buffer {
  const W = 330;
  const H = 200;
  // The product of sine and cosine stays between -1 and 1, so the stroke keeps within rows 60 to
  // 140. The seed shifts only the faster wave, which changes the shape instead of just sliding it
  // sideways.
  const curva = (x: number) => 100 + 40 * Math.sin((x + semilla * 13) / 22) * Math.cos(x / 57);
  return png(W, H, (x, y) => {
    // Leaves clear margins at both sides; alpha 0 makes these pixels transparent, not black.
    if (x < 30 || x > 300) return [0, 0, 0, 0];
    // The band is 2.4 pixels high, which marks two or three pixels per column. The curve moves at
    // most 40/22, about 1.8 rows, from one column to the next, so the stroke shows no gaps.
    return Math.abs(y - curva(x)) <= 1.2 ? [0, 0, 0, 255] : [0, 0, 0, 0];
  });
}

// ---- Documents --------------------------------------------------------------------------

/** A one-page PDF with a title and a line of text, with a correct cross-reference table. */
export function pdfDocumento(titulo: string, linea: string): Buffer {
  // The standard fonts take Latin-1; anything else becomes '?', and PDF's special characters are escaped.
  const limpio = (s: string) =>
    s
      .normalize('NFC')
      .replace(/[^\x20-\xff]/g, '?')
      .replace(/[\\()]/g, (c) => '\\' + c);
  // PDF measures from the bottom left, so 770 is near the top of a page 842 high. The second Td is
  // relative to the first and puts the line at 742. Nothing wraps, so a long text runs off the
  // page.
  const contenido = `BT /F1 18 Tf 56 770 Td (${limpio(titulo)}) Tj 0 -28 Td /F1 11 Tf (${limpio(linea)}) Tj ET`;
  // Position gives the object number: the first entry is object 1, and references such as 2 0 R or
  // 5 0 R rely on this order. Inserting or moving an entry means renumbering them. The stream
  // length is counted in Latin-1 bytes, the same encoding used for the final buffer.
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(contenido, 'latin1')} >>\nstream\n${contenido}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objetos.forEach((obj, i) => {
    // Must be taken before the object is appended, since the table needs the position where it
    // starts. The header is 9 bytes long, so object 1 starts at 9 and object 2 at 58.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  // Position of the table itself, saved before the table is added because startxref has to point
  // to its first byte.
  const xref = Buffer.byteLength(pdf, 'latin1');
  // Five objects give a count of 6, as entry 0 is the reserved head of the free list with
  // generation 65535.
  pdf += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  // The format fixes each entry at 20 bytes, so the ten-digit padding and the space before the
  // line break are both required: object 1 reads 0000000009 00000 n.
  for (const off of offsets) pdf += `${String(off).padStart(10, '0')} 00000 n \n`;
  // Size counts entry 0 too, and Root names object 1, the catalog.
  pdf += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Has to be Latin-1 like the byte counts above. In UTF-8 an accented letter would take two bytes
  // and shift the offsets that follow it.
  return Buffer.from(pdf, 'latin1');
}
