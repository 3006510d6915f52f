/** The sections of a record view, as its segment bar names them. */
export type Segmento = 'head' | 'detalle' | 'observaciones' | 'fotos' | 'docs';

const SEGMENTOS: readonly unknown[] = ['head', 'detalle', 'observaciones', 'fotos', 'docs'] satisfies Segmento[];

/** The segment bar hands over any value; only a known section may be shown. */
export function esSegmento(value: unknown): value is Segmento {
  return SEGMENTOS.includes(value);
}
