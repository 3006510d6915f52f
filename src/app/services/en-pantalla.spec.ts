/*
 * Drives EnPantalla with a bare EventTarget in place of the screen's element, so neither Angular
 * nor Ionic has to run. A mark is taken before or after the two lifecycle events are dispatched,
 * and is asked only at the end.
 */
import { EnPantalla } from './en-pantalla';

describe('EnPantalla', () => {
  const evento = (host: EventTarget, nombre: string) => host.dispatchEvent(new CustomEvent(nombre));

  it.each<[string, string[], boolean]>([
    ['never left', [], true],
    ['shown again without leaving', ['ionViewWillEnter'], true],
    ['left', ['ionViewWillLeave'], false],
    ['left and come back to', ['ionViewWillLeave', 'ionViewWillEnter'], false],
  ])('a request sent while in front, screen %s: may act %s', (_caso, eventos, puede) => {
    const host = new EventTarget();
    const pantalla = new EnPantalla(host);
    const enFrente = pantalla.marca();
    for (const e of eventos) evento(host, e);
    // In the last row the screen is in front again, yet leaving raised the visit count from 0 to
    // 1, so the mark taken at 0 stays false.
    expect(enFrente()).toBe(puede);
  });

  it('a request sent after coming back may act', () => {
    const host = new EventTarget();
    const pantalla = new EnPantalla(host);
    evento(host, 'ionViewWillLeave');
    evento(host, 'ionViewWillEnter');
    expect(pantalla.marca()()).toBe(true);
  });
});
