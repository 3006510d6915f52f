// Assembly records (actas de montaje) and measurement records (actas de medición): the day's
// lists, one record with its lines, photos and documents, the customer's signature, the finishing
// of a measurement, deleting a photo and downloading a document.
import type { Area, Body, Handler } from './core.js';
import { dataUrlBytes, fechaFormato, momentoFormato, ok, refused, sameDay, sameId, text } from './core.js';
import {
  ActaMedicion,
  ActaMontaje,
  CARPETA_FOTOS,
  Foto,
  firmaDibujada,
  fotoObra,
  pdfDocumento,
  rutaFirma,
  seedMedicion,
  seedMontaje,
} from './actas-seed.js';

/**
 * Both lists stay empty until reset() seeds them. The handlers change these records in place, so
 * signatures, finished measurements and photo changes last until the next reset.
 */
let montaje: ActaMontaje[] = [];
let medicion: ActaMedicion[] = [];
/**
 * Id for the next uploaded photo, read before it is incremented: the first upload after a reset
 * gets 2000, the second 2001.
 */
let siguienteImagen = 2000;

/**
 * The eight fixed bytes that open every PNG file; save_firma_acta compares the start of an
 * uploaded signature with them.
 */
const PNG_FIRMA = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Adds an uploaded picture to a record's `fotos` (the upload endpoint calls this once the file is
 * stored under uploads/actas_mediciones/). Returns false when no such record exists.
 */
export function addFotoActa(tipo: 'montaje' | 'medicion', idActa: string, fichero: string): boolean {
  // tipo decides which list is searched, so an id found only in the other list gives false.
  const registro = (tipo === 'montaje' ? montaje : medicion).find((a) => sameId(a.idActa, idActa));
  if (!registro) return false;
  // A new array replaces the old one, so an array taken from the record earlier does not change.
  // The file name must be relative to CARPETA_FOTOS, because files() and borrar_imagen_medicion
  // put that folder in front of it.
  registro.fotos = [...registro.fotos, { idImagen: siguienteImagen++, ruta_imagen: fichero }];
  return true;
}

// A driver only reaches the records assigned to them.
function delConductor<T extends { idConductor: unknown }>(lista: T[], body: Body): T[] | null {
  // Null means that the request named no driver, and the callers refuse it. An empty array means a
  // driver without records, which the list endpoints answer normally.
  return text(body['idConductor']) ? lista.filter((a) => sameId(a.idConductor, body['idConductor'])) : null;
}

function delDia<T extends { fecha: string }>(lista: T[], body: Body): T[] {
  return lista.filter((a) => sameDay(a.fecha, body['fecha']));
}

function filaMontaje(a: ActaMontaje) {
  return {
    idActa: a.idActa,
    idAlbaran_control: a.idAlbaran_control,
    fecha_formato: fechaFormato(a.fecha),
    denominacionSocial: a.denominacionSocial,
    obra: a.obra,
    estado: a.estado,
    firmado: a.firmado,
    telf_obra: a.telf_obra,
    telf_cliente: a.telf_cliente,
  };
}

function filaMedicion(a: ActaMedicion) {
  return {
    idActa: a.idActa,
    numero_pedido: a.numero_pedido,
    fecha_formato: fechaFormato(a.fecha),
    denominacionSocial: a.denominacionSocial,
    obra: a.obra,
    estado_medicion: a.estado_medicion,
    telf_obra: a.telf_obra,
    telf_cliente: a.telf_cliente,
  };
}

/**
 * The header part shared by both kinds of record. The site name stored as obra leaves here as
 * ubicacion, while the list rows keep it as obra.
 */
function cabecera(a: ActaMontaje | ActaMedicion) {
  return {
    idActa: a.idActa,
    denominacionSocial: a.denominacionSocial,
    ubicacion: a.obra,
    dir_obra: a.dir_obra,
    pob_obra: a.pob_obra,
    telf_obra: a.telf_obra,
    telf_cliente: a.telf_cliente,
  };
}

/**
 * The signature is sent only when firmado is 1, and Number() lets the text '1' count as well;
 * otherwise firma is null even if the record holds one.
 */
function datosMontaje(a: ActaMontaje) {
  return {
    header: { ...cabecera(a), observaciones: a.observaciones, no_conformidades: a.no_conformidades, firmado: a.firmado },
    detalle: a.detalle,
    fotos: a.fotos,
    docs: a.docs,
    firma: Number(a.firmado) === 1 ? a.firma : null,
  };
}

/**
 * Keeps the detalle key, as an empty list, and carries the measured data under medicion instead.
 */
function datosMedicion(a: ActaMedicion) {
  return {
    header: {
      ...cabecera(a),
      observaciones_medicion: a.observaciones_medicion,
      comentarios_medicion: a.comentarios_medicion,
      estado_medicion: a.estado_medicion,
    },
    detalle: [],
    medicion: a.medicion,
    fotos: a.fotos,
    docs: a.docs,
  };
}

const get_actas_montaje: Handler = (body) => {
  const propias = delConductor(montaje, body);
  // A day without records gives an empty list; only a missing driver is refused. get_albaranes
  // differs, since it refuses an empty day.
  return propias ? ok(delDia(propias, body).map(filaMontaje)) : refused();
};

const get_acta_montaje: Handler = (body) => {
  // The driver filter runs before the id search, so another driver's record gets the same refusal
  // as an id that does not exist. A null from delConductor ends here as undefined too.
  const acta = delConductor(montaje, body)?.find((a) => sameId(a.idActa, body['idActa']));
  return acta ? ok(datosMontaje(acta)) : refused();
};

const get_actas_medicion: Handler = (body) => {
  const propias = delConductor(medicion, body);
  return propias ? ok(delDia(propias, body).map(filaMedicion)) : refused();
};

const get_acta_medicion: Handler = (body) => {
  const acta = delConductor(medicion, body)?.find((a) => sameId(a.idActa, body['idActa']));
  return acta ? ok(datosMedicion(acta)) : refused();
};

/**
 * All the checks come before the first write, so a refused request leaves both the record and the
 * stored files as they were.
 */
const save_firma_acta: Handler = (body, ctx) => {
  const acta = montaje.find((a) => sameId(a.idActa, body['idActa']));
  const opcion = text(body['opcion_cliente']);
  const nombre = text(body['nombre']).trim();
  const dni = text(body['dni']).trim();
  const observaciones = text(body['observaciones']).trim();
  const imagen = dataUrlBytes(text(body['archivo']));
  if (!acta || (opcion !== 'ok' && opcion !== 'ko') || !nombre || !dni) return refused();
  // A customer who signs with 'ko' has to say why: observations of blanks only are trimmed to
  // nothing and refused. With 'ok' they may be empty.
  if (opcion === 'ko' && !observaciones) return refused();
  if (!imagen || !imagen.subarray(0, 8).equals(PNG_FIRMA)) return refused();
  const ruta = rutaFirma(acta.idActa);
  ctx.files.put(ruta, imagen, 'image/png');
  acta.firmado = 1;
  // firmado becomes 1 for either choice; estado tells them apart, 1 for 'ok' and 2 for 'ko'.
  acta.estado = opcion === 'ok' ? 1 : 2;
  // Stores the text as sent, since the trimmed copy serves only for the check above. With 'ok' the
  // field is set to null, even if the request carried observations.
  acta.no_conformidades = opcion === 'ko' ? text(body['observaciones']) : null;
  acta.otros_comentarios = text(body['otros_comentarios']);
  acta.firma = { contacto: nombre, dni, fecha_formato: momentoFormato(new Date()), ruta };
  return ok();
};

const set_acta_medicion: Handler = (body) => {
  const acta = medicion.find((a) => sameId(a.idActa, body['idActa']));
  // A finished measurement is not finished again.
  if (!acta || Number(acta.estado_medicion) === 2) return refused();
  // The comment is optional and replaces the stored one. Setting estado_medicion to 2 closes the
  // record, so a second call is refused and cannot overwrite this comment.
  acta.comentarios_medicion = text(body['comentario']);
  acta.estado_medicion = 2;
  return ok();
};

const borrar_imagen_medicion: Handler = (body, ctx) => {
  // Searches both kinds of record, assembly first, so an idActa must be unique across the two
  // lists to reach the intended one.
  const acta = [...montaje, ...medicion].find((a) => sameId(a.idActa, body['idActa']));
  const foto = acta?.fotos.find((f) => sameId(f.idImagen, body['idImagen']));
  if (!acta || !foto) return refused();
  // Compares the object itself and not its id or path, so exactly the photo found above is
  // dropped.
  acta.fotos = acta.fotos.filter((f) => f !== foto);
  // Must run after the photo has left its record, or the photo would count as a use of its own
  // file. If two records point to the same picture, deleting it from one keeps the file for the
  // other.
  const enUso = [...montaje, ...medicion].some((a) => a.fotos.some((f) => f.ruta_imagen === foto.ruta_imagen));
  if (!enUso) ctx.files.delete(CARPETA_FOTOS + foto.ruta_imagen);
  return ok();
};

const descarga_documento: Handler = (body) => {
  const acta = [...montaje, ...medicion].find((a) => sameId(a.idActa, body['idActa']));
  const doc = acta?.docs.find((d) => sameId(d.idDetalle, body['idDoc']));
  if (!acta || !doc) return refused();
  // The PDF is built anew for each request from the document's description and the record's data;
  // base64 lets the bytes travel as text.
  const pdf = pdfDocumento(doc.descripcion, `${acta.denominacionSocial} - ${acta.obra} (acta ${text(acta.idActa)})`);
  return ok(undefined, { fichero: pdf.toString('base64') });
};

/**
 * Reads the current lists without removing duplicates, so a picture shared by two records appears
 * twice.
 */
function fotosSembradas(): Foto[] {
  return [...montaje, ...medicion].flatMap((a) => a.fotos);
}

export const actas: Area = {
  reset() {
    montaje = seedMontaje();
    medicion = seedMedicion();
    siguienteImagen = 2000;
  },
  // Depends on the lists that reset() fills: called before it, this returns no files.
  files() {
    const fotos = fotosSembradas().map((f, i) => ({
      path: CARPETA_FOTOS + f.ruta_imagen,
      type: 'image/png',
      data: fotoObra(i + 1),
    }));
    // Filtering comes first, so the drawing number counts only signed records: the first one gets
    // 1 wherever it stands in the list. filter() does not narrow the type of firma, hence the
    // optional access in map().
    const firmas = montaje
      .filter((a) => a.firma)
      .map((a, i) => ({ path: text(a.firma?.ruta), type: 'image/png', data: firmaDibujada(i + 1) }));
    return [...fotos, ...firmas];
  },
  handlers: {
    get_actas_montaje,
    // The _adm handlers skip delConductor, so they need no idConductor and cover the records of
    // every driver.
    get_actas_montaje_adm: (body) => ok(delDia(montaje, body).map(filaMontaje)),
    get_acta_montaje,
    get_acta_montaje_adm: (body) => {
      const acta = montaje.find((a) => sameId(a.idActa, body['idActa']));
      return acta ? ok(datosMontaje(acta)) : refused();
    },
    save_firma_acta,
    get_actas_medicion,
    get_actas_medicion_adm: (body) => ok(delDia(medicion, body).map(filaMedicion)),
    get_acta_medicion,
    get_acta_medicion_adm: (body) => {
      const acta = medicion.find((a) => sameId(a.idActa, body['idActa']));
      return acta ? ok(datosMedicion(acta)) : refused();
    },
    set_acta_medicion,
    borrar_imagen_medicion,
    descarga_documento,
  },
};
