/*
 * Checks how a notification's extra data turns into display text: indented JSON when it can be
 * written, an empty string when it is absent or cannot be serialised.
 */
import { datosAdicionales, lineaNotificacion } from './datos-adicionales';

describe('datosAdicionales', () => {
  it('writes the data as JSON indented two spaces per level', () => {
    expect(datosAdicionales({ idAlbaran: 12, ruta: { tipo: 'entrega' } })).toBe(
      '{\n  "idAlbaran": 12,\n  "ruta": {\n    "tipo": "entrega"\n  }\n}',
    );
  });

  it.each([undefined, null])('shows nothing for %j', (valor) => {
    expect(datosAdicionales(valor)).toBe('');
  });

  it('shows nothing rather than breaking on data that is not JSON', () => {
    const ciclo: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, which takes the path through the
    // catch.
    ciclo['yo'] = ciclo;
    expect(datosAdicionales(ciclo)).toBe('');
  });

  it('keeps HTML-looking text as text', () => {
    expect(lineaNotificacion({ notificationID: 'n1', title: '<b>Hola</b>', additionalData: { x: '<i>' } })).toEqual({
      title: '<b>Hola</b>',
      body: '',
      datos: '{\n  "x": "<i>"\n}',
    });
  });
});
