import { asText } from '../../services/answer';

export interface CamposHoja {
  fecha_prevista: string;
  tipo_cliente: string;
  nombre_potencial: string;
  nombre_cliente_sel: string;
  idObra_sel: unknown;
  nombre_contacto: string;
  accion_sel: unknown;
}

export const MENSAJES_HOJA = {
  fecha: 'Tiene que seleccionar una fecha',
  tipo: 'Tiene que seleccionar el tipo de cliente',
  potencial: 'Tiene que rellenar el nombre del cliente potencial',
  cliente: 'Tiene que seleccionar un cliente',
  obra: 'Tiene que seleccionar una obra',
  contacto: 'Tiene que rellenar el nombre del contacto',
  accion: 'Tiene que seleccionar la acción comercial',
} as const;

/**
 * The first failing check of the sheet, in the order the user fills it, or null when it may be
 * saved. Texts are not trimmed: a name of spaces passes.
 */
export function control_formulario(h: CamposHoja): string | null {
  if (h.fecha_prevista === '') return MENSAJES_HOJA.fecha;
  if (h.tipo_cliente === '') return MENSAJES_HOJA.tipo;
  if (h.tipo_cliente === '0') {
    if (h.nombre_potencial === '') return MENSAJES_HOJA.potencial;
  } else {
    if (h.nombre_cliente_sel === '') return MENSAJES_HOJA.cliente;
    if (asText(h.idObra_sel) === '') return MENSAJES_HOJA.obra;
  }
  if (h.nombre_contacto === '') return MENSAJES_HOJA.contacto;
  if (asText(h.accion_sel) === '') return MENSAJES_HOJA.accion;
  return null;
}
