/*
 * Drives ToastService against fake overlays and checks the options each overlay was created with
 * and the calls made on the element returned. The fakes are shared by the tests, but the service
 * is built anew for each one, so its stacks start empty. Notices are collected in `toasts` in
 * order of creation, and a test closes one by hand through `cierra`. The notice methods return
 * before their element exists, so the tests wait with `settle` before looking at it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';
import { OVERLAYS } from '../platform/ionic';
import { ToastService } from './toast.service';

/**
 * An alert or loading indicator whose `onDidDismiss` resolves at once with `role`, so `confirmar`
 * runs to its end without a tap.
 */
function overlay(role?: string) {
  return {
    remove: vi.fn(),
    present: vi.fn().mockResolvedValue(undefined),
    dismiss: vi.fn().mockResolvedValue(true),
    onDidDismiss: vi.fn().mockResolvedValue({ role }),
  };
}

/** A notice that stays until `cierra` is called, as one does for its 2000 ms. */
function aviso() {
  // The Promise executor runs synchronously, so the real resolver has replaced this placeholder
  // before the function returns.
  let cierra: () => void = () => undefined;
  const cerrado = new Promise<{ role?: string }>((r) => (cierra = () => r({ role: 'timeout' })));
  // With `shadowRoot` null no drawn box can be measured, so the service counts this notice as 48
  // px high, which fixes the offsets the stacking test expects.
  return {
    present: vi.fn().mockResolvedValue(undefined),
    dismiss: vi.fn().mockResolvedValue(true),
    onDidDismiss: vi.fn(() => cerrado),
    style: { setProperty: vi.fn() },
    shadowRoot: null,
    cierra: () => cierra(),
  };
}

describe('ToastService', () => {
  let service: ToastService;
  const toasts: Array<{ options: ToastOptions; el: ReturnType<typeof aviso> }> = [];
  // Read when the alert is created, so a test sets it before calling `confirmar`.
  let alertRole: string | undefined;
  const overlays = {
    toast: vi.fn(async (options: ToastOptions) => {
      const el = aviso();
      toasts.push({ options, el });
      return el;
    }),
    alert: vi.fn(async (_options: AlertOptions) => overlay(alertRole)),
    loading: vi.fn(async (_options: LoadingOptions) => overlay()),
  };

  beforeEach(() => {
    // Forgets recorded calls but keeps the implementations; `mock.results[0]` below relies on
    // counting from the current test.
    vi.clearAllMocks();
    // Emptied in place because the toast factory pushes to this same array.
    toasts.length = 0;
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: OVERLAYS, useValue: overlays }],
    });
    service = TestBed.inject(ToastService);
  });

  // A timer fires only after the pending promise callbacks, so creation, stacking and `present`
  // are done by then, and so is the freeing of a closed notice's place.
  const settle = () => new Promise((r) => setTimeout(r));

  it.each([
    ['warningToast', 'middle', 'warning', 'svg/warning-outline.svg'],
    ['successToast', 'bottom', 'success', 'svg/checkmark-circle-outline.svg'],
    ['dangerToast', 'bottom', 'danger', 'svg/close-circle.svg'],
    ['dangerToastCentrado', 'middle', 'danger', 'svg/close-circle.svg'],
    ['infoToast', 'bottom', 'primary', 'svg/information-circle.svg'],
  ] as const)('%s: %s, %s, its icon closing it, 2000 ms', async (tipo, position, color, icon) => {
    expect(service[tipo]('Hola <b>x</b>')).toBeUndefined();
    await settle();
    const [{ options, el }] = toasts;
    expect(options).toMatchObject({ message: 'Hola <b>x</b>', position, color, duration: 2000, animated: true });
    expect(options.header).toBeUndefined();
    expect(options.buttons).toEqual([{ side: 'start', icon, role: 'cancel', htmlAttributes: { 'aria-label': 'Cerrar aviso' } }]);
    expect(el.present).toHaveBeenCalled();
  });

  it('shows two notices at once, each on its own', async () => {
    service.infoToast('Bienvenido Juan');
    service.infoToast('Token actualizado!!');
    await settle();
    expect(toasts.map((t) => t.options.message)).toEqual(['Bienvenido Juan', 'Token actualizado!!']);
    expect(toasts.every((t) => t.el.present.mock.calls.length === 1)).toBe(true);
  });

  it('stacks the notices on screen at one position, and gives the place of a closed one to the next', async () => {
    // The style calls made on notice i; a notice in the lowest place gets no property at all,
    // hence the empty lists.
    const apilado = (i: number) => toasts[i].el.style.setProperty.mock.calls;
    service.infoToast('Bienvenido Juan');
    service.infoToast('Token actualizado!!');
    service.warningToast('Error al conectar al servidor');
    await settle();
    // Undrawn notices count as one line (48 px) plus the 8 px gap.
    expect([apilado(0), apilado(1), apilado(2)]).toEqual([[], [['--apilado', '56px']], []]);

    // Third at the bottom, with two notices before it: 2 × (48 + 8) = 112. The warning is in the
    // middle stack and does not count.
    service.dangerToast('Error al actualizar token push');
    await settle();
    expect(apilado(3)).toEqual([['--apilado', '112px']]);

    // Frees place 0 while places 1 and 2 stay taken, so the stack keeps its length and the next
    // bottom notice fills the gap with offset 0.
    toasts[0].el.cierra();
    await settle();
    service.successToast('Imagen subida');
    await settle();
    expect(apilado(4)).toEqual([]);
  });

  it('does not throw when a notice cannot be created', async () => {
    // Fails a single creation. The wait below gives a rejection left unhandled time to surface,
    // which the synchronous `not.toThrow` could not see.
    overlays.toast.mockRejectedValueOnce(new Error('sin ion-app'));
    expect(() => service.warningToast('x')).not.toThrow();
    await settle();
  });

  describe('confirmar', () => {
    it.each([
      ['the action', 'confirm', true],
      ['"Cancelar"', 'cancel', false],
      ['a tap outside', 'backdrop', false],
    ])('resolves after %s', async (_caso, role, esperado) => {
      alertRole = role;
      await expect(service.confirmar('Tarea Completada', '¿Desea marcar la tarea como completada?', 'Sí')).resolves.toBe(esperado);
      expect(overlays.alert).toHaveBeenCalledWith({
        header: 'Tarea Completada',
        message: '¿Desea marcar la tarea como completada?',
        backdropDismiss: true,
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Sí', role: 'confirm' },
        ],
      });
    });
  });

  it('informar shows a title, a text and "Cerrar"', async () => {
    await service.informar('Aviso', 'Texto');
    expect(overlays.alert).toHaveBeenCalledWith({ header: 'Aviso', message: 'Texto', buttons: ['Cerrar'] });
  });

  describe('cargando', () => {
    it('shows "Un momento, por favor" until closed', async () => {
      const carga = service.cargando();
      // Lets the indicator be presented first; closing without this wait would take the path of
      // the next test.
      await settle();
      expect(overlays.loading).toHaveBeenCalledWith({ message: 'Un momento, por favor', spinner: 'circular' });
      const el = await overlays.loading.mock.results[0].value;
      expect(el.present).toHaveBeenCalled();
      await carga.cerrar();
      expect(el.dismiss).toHaveBeenCalled();
    });

    it('never shows an indicator closed while it was still appearing, and leaves nothing behind', async () => {
      const carga = service.cargando();
      // `cerrar` sets its flag before the creation callback runs, so that callback removes the
      // element instead of presenting it.
      await carga.cerrar();
      const el = await overlays.loading.mock.results[0].value;
      expect(el.present).not.toHaveBeenCalled();
      expect(el.remove).toHaveBeenCalled();
    });
  });
});
