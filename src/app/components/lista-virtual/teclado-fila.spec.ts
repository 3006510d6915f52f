/*
 * Checks teclaFila against a hand-built sliding row whose open, close and native focus are spies.
 * Each test builds a row from a list saying which calls are disabled, then presses a key on the
 * row's item or on a call; the event bubbles to the sliding element, where teclaFila handles it.
 * The outcome is read from the spies and from whether the key's default action was prevented.
 */
import { teclaFila } from './teclado-fila';

/**
 * A sliding row as Ionic builds it: the item and each call with its native control in a shadow root.
 * It is built in a document of its own, where Ionic's elements (defined by other tests) are not upgraded.
 */
function fila(llamadasInactivas: boolean[]) {
  const doc = document.implementation.createHTMLDocument('fila');
  const conNativo = (tag: string) => {
    const el = doc.createElement(tag);
    const nativo = doc.createElement('button');
    nativo.setAttribute('part', 'native');
    el.attachShadow({ mode: 'open' }).append(nativo);
    return { el, nativo, enfocado: vi.spyOn(nativo, 'focus') };
  };
  const deslizable = doc.createElement('ion-item-sliding') as HTMLElement & { open: unknown; close: unknown };
  const opciones = doc.createElement('ion-item-options');
  const llamadas = llamadasInactivas.map((inactiva) => {
    const llamada = conNativo('ion-item-option');
    // A plain property is enough: teclaFila picks the first option whose disabled is falsy, and
    // these bare elements have no Ionic class to supply one.
    Object.assign(llamada.el, { disabled: inactiva });
    opciones.append(llamada.el);
    return llamada;
  });
  const item = conNativo('ion-item');
  deslizable.append(opciones, item.el);
  const open = vi.fn(async (_lado: string) => undefined);
  const close = vi.fn(async () => undefined);
  Object.assign(deslizable, { open, close });
  doc.body.append(deslizable);
  const pulsa = async (desde: HTMLElement, key: string) => {
    const evento = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    let hecho: Promise<void> = Promise.resolve();
    // The listener sits on the sliding element, so currentTarget is the row while target stays the
    // pressed element. Dispatch is synchronous, so hecho already holds the handler's promise when
    // it is awaited, and the spies are read only once opening, closing and focusing are over.
    deslizable.addEventListener('keydown', (e) => (hecho = teclaFila(e as KeyboardEvent)), { once: true });
    desde.dispatchEvent(evento);
    await hecho;
    return evento.defaultPrevented;
  };
  return { deslizable, item, llamadas, open, close, pulsa };
}

describe('teclaFila', () => {
  it('opens the row from the keyboard and focuses the first call that has a number', async () => {
    const t = fila([true, false]);
    expect(await t.pulsa(t.item.el, 'ArrowRight')).toBe(true);
    expect(t.open).toHaveBeenCalledExactlyOnceWith('start');
    expect(t.llamadas[1].enfocado).toHaveBeenCalled();
    expect(t.llamadas[0].enfocado).not.toHaveBeenCalled();
  });

  it.each(['Escape', 'ArrowLeft'])('shuts the row on %s from a call and focuses the row again', async (key) => {
    const t = fila([false, false]);
    expect(await t.pulsa(t.llamadas[0].el, key)).toBe(true);
    expect(t.close).toHaveBeenCalled();
    expect(t.item.enfocado).toHaveBeenCalled();
  });

  // The arrows here are the ones that act from the other place: ArrowLeft shuts from a call,
  // ArrowRight opens from the row.
  it.each([
    ['another key on the row', 'item', 'Enter'],
    ['the arrow back on the row', 'item', 'ArrowLeft'],
    ['the arrow forward on a call', 'llamada', 'ArrowRight'],
  ] as const)('leaves %s to the browser', async (_caso, desde, key) => {
    const t = fila([false, false]);
    expect(await t.pulsa(desde === 'item' ? t.item.el : t.llamadas[0].el, key)).toBe(false);
    expect(t.open).not.toHaveBeenCalled();
    expect(t.close).not.toHaveBeenCalled();
  });

  it('opens a row with no number to call without moving the focus', async () => {
    const t = fila([true, true]);
    await t.pulsa(t.item.el, 'ArrowRight');
    expect(t.open).toHaveBeenCalled();
    expect(t.llamadas.some((l) => l.enfocado.mock.calls.length)).toBe(false);
  });
});
