/** The sections of a record view, as its segment names them. */
export type Segmento = 'head' | 'detalle' | 'observaciones' | 'fotos' | 'docs';

/** One button of the segment: its value and its text. */
export interface Seccion {
  valor: Segmento;
  texto: string;
}

/** The segment of both record views, in its order. */
export const SECCIONES_REGISTRO: readonly Seccion[] = [
  { valor: 'head', texto: 'Info' },
  { valor: 'detalle', texto: 'Detalles' },
  { valor: 'observaciones', texto: 'Obser.' },
  { valor: 'fotos', texto: 'Fotos' },
  { valor: 'docs', texto: 'Docs' },
];

/** The segment's value as a section; anything else keeps the one shown. */
export function comoSegmento(valor: unknown, actual: Segmento): Segmento {
  return SECCIONES_REGISTRO.some((s) => s.valor === valor) ? (valor as Segmento) : actual;
}
