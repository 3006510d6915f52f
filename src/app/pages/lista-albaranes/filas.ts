import { asList, asText, sameNumber } from '../../services/answer';
import { Dialler } from '../../platform/dialler';
import { FilaAlbaran } from '../../services/models/albaranes';

/** A note row ready to draw; every text is already plain text. */
export interface FilaVista {
  idAlbaran: string;
  hora_entrega: string;
  denominacionSocial: string;
  obra: string;
  imagenControl: Imagen | null;
  imagenFirma: Imagen | null;
  /** The numbers the row's calls dial; empty for none. */
  telObra: string;
  telCliente: string;
}

/** A state picture: one of the files in assets/img, with what it says. */
export interface Imagen {
  src: string;
  alt: string;
}

/** Transport state: 0 not started, 1 started, 2 finished; any other value shows nothing. */
export function imagenControl(controles: unknown): FilaVista['imagenControl'] {
  if (sameNumber(controles, 0)) return { src: 'assets/img/doc.png', alt: 'Transporte sin iniciar' };
  if (sameNumber(controles, 1)) return { src: 'assets/img/start.svg', alt: 'Transporte iniciado' };
  if (sameNumber(controles, 2)) return { src: 'assets/img/flag.svg', alt: 'Transporte finalizado' };
  return null;
}

/** Customer signature: 0 a cross, 1 a check mark; any other value shows nothing. */
export function imagenFirma(firmado: unknown): FilaVista['imagenFirma'] {
  if (sameNumber(firmado, 0)) return { src: 'assets/img/cross.svg', alt: 'Sin firma del cliente' };
  if (sameNumber(firmado, 1)) return { src: 'assets/img/check.svg', alt: 'Firmado por el cliente' };
  return null;
}

/** The number a call dials (what its tel: address carries), or the empty text when there is none. */
function telefono(numero: unknown): string {
  return Dialler.address(asText(numero)).slice('tel:'.length);
}

/**
 * The rows of `datos`, in the order received; anything that is not a list gives no rows. A row is made
 * ready to draw (`filaVista`) only when it is drawn: a day of 5,000 notes draws a screenful.
 */
export function filasAlbaranes(datos: unknown): FilaAlbaran[] {
  return asList<FilaAlbaran>(datos);
}

/** A drawn row keeps its elements while the same note stands at the same place. */
export function claveFila(indice: number, fila: FilaAlbaran): string {
  return `${indice}-${asText(fila.idAlbaran)}`;
}

export function filaVista(fila: FilaAlbaran): FilaVista {
  return {
    idAlbaran: asText(fila.idAlbaran),
    hora_entrega: asText(fila.hora_entrega),
    denominacionSocial: asText(fila.denominacionSocial),
    obra: asText(fila.obra),
    imagenControl: imagenControl(fila.controles),
    imagenFirma: imagenFirma(fila.firmado_cliente),
    telObra: telefono(fila.telf_obra),
    telCliente: telefono(fila.telf_cliente),
  };
}
