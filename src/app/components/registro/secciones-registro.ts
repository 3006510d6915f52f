import { Seccion } from '../barra-secciones/barra-secciones.component';

/** The sections of a record view, as its section bar names them. */
export type Segmento = 'head' | 'detalle' | 'observaciones' | 'fotos' | 'docs';

/** The section bar of both record views, in its order. */
export const SECCIONES_REGISTRO: readonly Seccion<Segmento>[] = [
  { valor: 'head', texto: 'Info' },
  { valor: 'detalle', texto: 'Detalles' },
  { valor: 'observaciones', texto: 'Obser.' },
  { valor: 'fotos', texto: 'Fotos' },
  { valor: 'docs', texto: 'Docs' },
];
