import { FALTA_FIRMA } from '../../services/textos-firma';

export type OpcionCliente = 'ok' | 'ko';

export const AVISO_SIN_OPCION = 'Tiene que seleccionar una opción primero';
export const AVISO_SIN_NO_CONFORMIDADES = 'Es necesario que describa las no conformidades';
export const AVISO_SIN_DNI = 'Es necesario el DNI';
export const AVISO_SIN_NOMBRE = 'Es necesario el nombre';

/** What "Finalizar!!" looks at. */
export interface DatosFinalizar {
  opcion_cliente: OpcionCliente | null;
  /** Asked only for an "ok": a postponed signature ("ko") needs no drawing. */
  firmaEnBlanco: () => boolean;
  observaciones_firma: string;
  DNI_firmante: string;
  nombre_firmante: string;
}

/** The notice of the first check that fails; the first one is shown centred. */
export interface AvisoFinalizar {
  texto: string;
  centrado: boolean;
}

/** The checks of "Finalizar!!" in their order; null when everything may be sent. */
export function compruebaFinalizar(datos: DatosFinalizar): AvisoFinalizar | null {
  if (datos.opcion_cliente !== 'ok' && datos.opcion_cliente !== 'ko') return { texto: AVISO_SIN_OPCION, centrado: true };
  if (datos.opcion_cliente === 'ok' && datos.firmaEnBlanco()) return { texto: FALTA_FIRMA, centrado: false };
  if (datos.opcion_cliente === 'ko' && datos.observaciones_firma === '') {
    return { texto: AVISO_SIN_NO_CONFORMIDADES, centrado: false };
  }
  if (datos.DNI_firmante === '') return { texto: AVISO_SIN_DNI, centrado: false };
  if (datos.nombre_firmante === '') return { texto: AVISO_SIN_NOMBRE, centrado: false };
  return null;
}
