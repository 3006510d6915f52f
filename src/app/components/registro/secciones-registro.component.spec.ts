import { esSegmento } from './secciones-registro.component';

describe('esSegmento', () => {
  it.each(['head', 'detalle', 'observaciones', 'fotos', 'docs'])('takes the section "%s"', (value) => {
    expect(esSegmento(value)).toBe(true);
  });

  it.each([undefined, null, '', 'HEAD', 'firma', 0])('refuses %j', (value) => {
    expect(esSegmento(value)).toBe(false);
  });
});
