/*
 * Hands answers and errors straight to the observer, with no request made, and checks the sending
 * flag, the return to the agenda and the notices.
 */
import { signal } from '@angular/core';
import { trasGuardarAccion } from './tras-guardar-accion';

describe('trasGuardarAccion', () => {
  const prepara = (enFrente: boolean) => {
    // Starts true, as during a send, so reading false afterwards proves that the observer cleared
    // it.
    const enviando = signal(true);
    const toast = { dangerToast: vi.fn(), warningToast: vi.fn() };
    const nav = { pop: vi.fn(async () => true) };
    return { enviando, toast, nav, observer: trasGuardarAccion(enviando, () => enFrente, toast, nav) };
  };

  it.each([
    ['an accepted save on the screen in front returns to the agenda', { estado: true }, true, 1, []],
    ['an accepted save that comes late closes nothing', { estado: true }, false, 0, []],
    ['a refusal keeps the screen with a notice', { estado: false }, true, 0, ['No se pudo grabar. Los datos siguen en pantalla.']],
  ])('%s', (_caso, answer, enFrente, pops, avisos) => {
    const t = prepara(enFrente);
    t.observer.next(answer);
    expect(t.enviando()).toBe(false);
    expect(t.nav.pop).toHaveBeenCalledTimes(pops);
    // Compares the whole list of messages, so an empty list also proves that no danger notice was
    // shown for an accepted save.
    expect(t.toast.dangerToast.mock.calls.map((c) => c[0])).toEqual(avisos);
  });

  it('a failed connection warns and lets the user send again', () => {
    const t = prepara(true);
    t.observer.error();
    expect(t.enviando()).toBe(false);
    expect(t.toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor (Acciones)');
    expect(t.nav.pop).not.toHaveBeenCalled();
  });
});
