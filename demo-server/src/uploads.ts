// The picture upload: one multipart form whose `documento` is the picture as Base64 text. The
// picture is stored in the folder its origin names and registered with its record, action or
// general entry. The answer carries only `error` (false when filed) and, on failure, a message.
import type { Area, Body, Handler } from './core.js';
import { text } from './core.js';
import { addFotoActa } from './actas.js';
import { addAccionGeneral, addImagenAccion } from './acciones.js';
import type { UploadedFile } from './multipart.js';

export const CARPETA_ACTAS = 'uploads/actas_mediciones/';
export const CARPETA_ACCIONES = 'uploads/acciones_comerciales/';
export const CARPETA_GENERALES = 'uploads/acciones_generales/';

let contador = 0;

interface Imagen {
  data: Buffer;
  type: string;
  ext: string;
}

/** The picture's bytes: a Base64 text field as the app sends it, or a file part from another client. */
function leerImagen(documento: unknown): Imagen | null {
  let data: Buffer;
  if (typeof documento === 'string') {
    const limpio = documento.replace(/\s+/g, '').replace(/^data:[^,]*,/, '');
    if (!limpio || !/^[A-Za-z0-9+/]*={0,2}$/.test(limpio)) return null;
    data = Buffer.from(limpio, 'base64');
  } else if (documento && typeof documento === 'object' && Buffer.isBuffer((documento as UploadedFile).data)) {
    data = (documento as UploadedFile).data;
  } else {
    return null;
  }
  const tipo = tipoImagen(data);
  return tipo ? { data, ...tipo } : null;
}

/** Only pictures are filed; the type comes from the first bytes, never from what the client says. */
function tipoImagen(data: Buffer): { type: string; ext: string } | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' };
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: 'image/png', ext: 'png' };
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return { type: 'image/gif', ext: 'gif' };
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return { type: 'image/webp', ext: 'webp' };
  return null;
}

/** A fresh file name: only the server's own characters, whatever the ids hold. */
function nombreFichero(prefijo: string, id: string, ext: string): string {
  contador += 1;
  const limpio = id.replace(/[^A-Za-z0-9]/g, '') || 'x';
  return `${prefijo}_${limpio}_${Date.now()}_${contador}.${ext}`;
}

const fallo = (mensaje: string) => ({ error: true, mensaje });

const upload_documento: Handler = (body: Body, ctx) => {
  const imagen = leerImagen(body['documento']);
  if (!imagen) return fallo('No se ha recibido una imagen válida');
  const origen = text(body['origen']);
  const idDetalle = text(body['idDetalle']);

  // Only a sales action's picture carries idDetalle; its origen is the action's own code.
  if (idDetalle !== '') {
    const fichero = nombreFichero('accion', idDetalle, imagen.ext);
    if (!addImagenAccion(idDetalle, fichero)) return fallo('La acción no existe');
    ctx.files.put(CARPETA_ACCIONES + fichero, imagen.data, imagen.type);
    return { error: false, fichero };
  }
  if (origen === 'acta-montaje' || origen === 'acta-medicion') {
    const idActa = text(body['idActa']);
    const fichero = nombreFichero(origen === 'acta-montaje' ? 'montaje' : 'medicion', idActa, imagen.ext);
    if (!idActa || !addFotoActa(origen === 'acta-montaje' ? 'montaje' : 'medicion', idActa, fichero)) {
      return fallo('El acta no existe');
    }
    ctx.files.put(CARPETA_ACTAS + fichero, imagen.data, imagen.type);
    return { error: false, fichero };
  }
  if (origen === 'general') {
    const idPersonal = text(body['idPersonal']);
    if (!idPersonal) return fallo('Falta el usuario');
    const fichero = nombreFichero('general', idPersonal, imagen.ext);
    ctx.files.put(CARPETA_GENERALES + fichero, imagen.data, imagen.type);
    addAccionGeneral(idPersonal, text(body['observaciones']), fichero);
    return { error: false, fichero };
  }
  return fallo('Origen desconocido');
};

export const uploads: Area = {
  reset() {
    contador = 0;
  },
  handlers: { upload_documento },
};
