import { asRecord, asText, estadoOk } from '../../services/answer';
import { ID_ACTA_GENERAL } from '../../services/id-acta-ruta';

/** What the picture is filed with; empty when the pushing screen named no known record kind. */
export type OrigenUpload = 'acciones_comerciales' | 'general' | 'acta-montaje' | 'acta-medicion' | '';

export interface ParametrosUpload {
  origen: OrigenUpload;
  idActa: string;
  observaciones: string;
}

/** The query parameters as received; null for one that is absent. */
export interface ConsultaUpload {
  idActa: string | null;
  origen: string | null;
  observaciones: string | null;
}

/** The first matching row decides: no idActa is the current action, "NONE" a general entry. */
export function leer_parametros({ idActa, origen, observaciones }: ConsultaUpload): ParametrosUpload {
  if (idActa === null) return { origen: 'acciones_comerciales', idActa: '', observaciones: '' };
  if (idActa === ID_ACTA_GENERAL) return { origen: 'general', idActa: '', observaciones: observaciones ?? '' };
  if (origen === 'montaje') return { origen: 'acta-montaje', idActa, observaciones: '' };
  if (origen === 'mediciones') return { origen: 'acta-medicion', idActa, observaciones: '' };
  return { origen: '', idActa: '', observaciones: '' };
}

/**
 * The multipart form of `upload_documento`, fields in the order the server reads them. The picture
 * goes as a plain text field of Base64, not as a file part.
 */
export function construir_formulario(
  documento: string,
  parametros: ParametrosUpload,
  accion: unknown,
  idPersonal: unknown,
): FormData {
  const form = new FormData();
  form.append('documento', documento);
  switch (parametros.origen) {
    case 'acciones_comerciales': {
      const actual = asRecord(accion);
      form.append('idDetalle', asText(actual['idDetalle']));
      // The action's own origin code, sent back unchanged.
      form.append('origen', asText(actual['origen']));
      break;
    }
    case 'acta-medicion':
    case 'acta-montaje':
      form.append('idActa', parametros.idActa);
      form.append('origen', parametros.origen);
      break;
    case 'general':
      form.append('origen', 'general');
      form.append('idPersonal', asText(idPersonal));
      form.append('observaciones', parametros.observaciones);
      break;
  }
  return form;
}

/**
 * `error` is set when true, a number other than 0, or any non-empty text ("0" included). A refusal
 * in the usual envelope (`estado` sent and failed) is an error too, so the picture is kept.
 */
export function error_subida(answer: unknown): boolean {
  const respuesta = asRecord(answer);
  if ('estado' in respuesta && !estadoOk(respuesta)) return true;
  const error = respuesta['error'];
  if (error === true) return true;
  if (typeof error === 'number') return error !== 0;
  if (typeof error === 'string') return error !== '';
  return false;
}

/** A data URL for the preview, typed from the picture's first bytes (JPEG when unknown). */
export function vista_previa(base64: string): string {
  const tipo = base64.startsWith('iVBOR')
    ? 'image/png'
    : base64.startsWith('R0lGOD')
      ? 'image/gif'
      : base64.startsWith('UklGR')
        ? 'image/webp'
        : 'image/jpeg';
  return `data:${tipo};base64,${base64}`;
}
