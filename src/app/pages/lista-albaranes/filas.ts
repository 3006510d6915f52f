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
  telObra: string;
  telCliente: string;
}

/**
 * A state picture: a file, or one of the list's own drawings (`dibujo`, the reference of a symbol
 * in the list's template). The browser parses each SVG file shown by an <img> into a document of
 * its own, on the main thread, when it arrives: the drawings are part of the page instead.
 */
export interface Imagen {
  alt: string;
  src?: string;
  dibujo?: string;
}

/** Transport state: 0 not started, 1 started, 2 finished; any other value shows nothing. */
export function imagenControl(controles: unknown): FilaVista['imagenControl'] {
  if (sameNumber(controles, 0)) return { src: 'assets/img/doc.png', alt: 'Transporte sin iniciar' };
  if (sameNumber(controles, 1)) return { dibujo: '#albaran-iniciado', alt: 'Transporte iniciado' };
  if (sameNumber(controles, 2)) return { dibujo: '#albaran-finalizado', alt: 'Transporte finalizado' };
  return null;
}

/** Customer signature: 0 a cross, 1 a check mark; any other value shows nothing. */
export function imagenFirma(firmado: unknown): FilaVista['imagenFirma'] {
  if (sameNumber(firmado, 0)) return { dibujo: '#albaran-sin-firma', alt: 'Sin firma del cliente' };
  if (sameNumber(firmado, 1)) return { dibujo: '#albaran-firmado', alt: 'Firmado por el cliente' };
  return null;
}

/** A tel: address, or the empty text when there is no number to call. */
function telefono(numero: unknown): string {
  const direccion = Dialler.address(asText(numero));
  return direccion === 'tel:' ? '' : direccion;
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
