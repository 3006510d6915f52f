/*
 * Tests the rule that decides whether a resolution needs a staff member, then the closing screen
 * itself with faked requests, notices, navigation and session. In the page tests, setup puts an
 * action in the session, abrir runs the entry hook, and choices are made by calling the page's
 * handlers directly. Results are read from the rendered page, the arguments of finaliza_accion,
 * the notices and the count of returns to the previous screen. The default fakes answer
 * synchronously, so the effects of finalizar can be checked on the next line.
 */
import { TestBed } from '@angular/core/testing';
import { NO_GRABADO } from '../../services/avisos';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Respuesta } from '../../services/answer';
import { ServerError } from '../../services/queries.service';
import { fakeMenu, fakeNav } from '../../../testing/navigation';
import { creaPantalla } from '../../../testing/pantalla';
import { provideFakes } from '../../../testing/providers';
import { fakeSession } from '../../../testing/session';
import { fakeToast } from '../../../testing/toast';
import { requierePersonal } from './cambia-resolucion';
import { FinAccionPage } from './fin-accion.page';

/**
 * Ids and flags mix numbers and text, because both forms must be matched alike. Id 3 appears twice
 * with opposite flags, to show that the first entry decides.
 */
const OPCIONES = [
  { idResolucion: 1, nombre: 'Pedido confirmado', implica_personal: '0' },
  { idResolucion: '2', nombre: 'Presupuesto aceptado', implica_personal: '1' },
  { idResolucion: 3, nombre: 'Derivada a técnico', implica_personal: 1 },
  { idResolucion: 3, nombre: 'Duplicada', implica_personal: 0 },
];
/**
 * The markup in the second name must show as plain characters in the selector.
 */
const PERSONAL = [
  { idPersonal: 11, nombre_completo: 'Sergio Martín Ruiz' },
  { idPersonal: '12', nombre_completo: 'Elena <b>Gómez</b>' },
];
const ACCION = {
  idDetalle: 102,
  tipoCliente: 1,
  nombre_cliente: 'Reformas Norte',
  nombre_obra: 'Nave Polígono Sur',
  fecha_formato: '05/03/2021 10:30',
  nombre_contacto: 'Jorge',
  accion_default: 'Presentación',
  observaciones: 'Mortero',
  cuantos: 2,
};

describe('requierePersonal', () => {
  // Id '2' carries the flag '1' and id 3 the flag 1, and both give true. Id 99 is not in the list,
  // so the earlier answer comes back unchanged, whether true or false.
  it.each([
    ['"1" requires', '2', false, true],
    ['1 as a number requires', 3, false, true],
    ['"0" does not', 1, true, false],
    ['the first match decides', '3', false, true],
    ['no match keeps the earlier answer (true)', 99, true, true],
    ['no match keeps the earlier answer (false)', 99, false, false],
    ['nothing chosen keeps the earlier answer', '', true, true],
  ])('%s', (_caso, elegida, antes, esperado) => {
    expect(requierePersonal(OPCIONES, elegida, antes)).toBe(esperado);
  });
});

/**
 * The default applies just when the argument is left out, so a test can pass null to have no
 * current action.
 */
function setup(actual: unknown = ACCION) {
  const queries = {
    get_personal: vi.fn<() => Observable<Respuesta>>(() => of({ datos: PERSONAL, opciones: OPCIONES })),
    finaliza_accion: vi.fn<(...a: unknown[]) => Observable<Respuesta>>(() => of({ estado: true })),
  };
  const toast = fakeToast();
  const nav = fakeNav();
  const menu = fakeMenu();
  const local = fakeSession({ datos_hoja_acciones: actual });
  TestBed.configureTestingModule({
    imports: [FinAccionPage],
    providers: provideFakes({ queries, toast, nav, menu, local }),
  });
  const { page, el, render } = creaPantalla(FinAccionPage);
  // The entry hook is called by hand, and awaiting it lets the menu and session steps finish
  // before the page is drawn.
  const abrir = async () => {
    await page.ionViewWillEnter();
    await render();
  };
  return { page, el, queries, toast, nav, menu, render, abrir };
}

describe('FinAccionPage', () => {
  it('shows the action without its site and offers the resolutions from one answer', async () => {
    const t = setup();
    await t.abrir();
    expect(t.menu.enable).toHaveBeenCalledWith(false, 'principal');
    // People and resolutions come in the same answer, so a single request must fill both lists.
    expect(t.queries.get_personal).toHaveBeenCalledTimes(1);
    const tarjeta = t.el.querySelector('ion-card')?.textContent ?? '';
    expect(tarjeta).toContain('Reformas Norte');
    expect(tarjeta).not.toContain('Nave Polígono Sur');
    expect(t.el.querySelector('img.imagenes')).not.toBeNull();
    expect(Array.from(t.el.querySelectorAll('ion-select.resolucion ion-select-option')).map((o) => o.textContent?.trim())).toEqual([
      'Pedido confirmado',
      'Presupuesto aceptado',
      'Derivada a técnico',
      'Duplicada',
    ]);
    // No resolution is chosen yet, so the staff selector must be absent.
    expect(t.el.querySelector('ion-select.personal')).toBeNull();
  });

  it('"Finalizar Acción" with nothing chosen asks for a resolution', async () => {
    const t = setup();
    await t.abrir();
    t.page.finalizar();
    expect(t.toast.dangerToastCentrado).toHaveBeenCalledWith('Tiene que seleccionar una resolución');
    expect(t.queries.finaliza_accion).not.toHaveBeenCalled();
  });

  it('a resolution that requires a person shows "Personal" and asks for one', async () => {
    const t = setup();
    await t.abrir();
    t.page.cambia_resolucion('2');
    await t.render();
    const nombres = Array.from(t.el.querySelectorAll('ion-select.personal ion-select-option')).map((o) => o.textContent?.trim());
    expect(nombres).toEqual(['Sergio Martín Ruiz', 'Elena <b>Gómez</b>']);
    // The resolution is set but the person is not, so this attempt stops at the second check and
    // sends nothing; the later call, with both set, goes out.
    t.page.finalizar();
    expect(t.toast.dangerToastCentrado).toHaveBeenCalledWith('Tiene que seleccionar una persona');
    // The brackets reach protected members, which TypeScript would not allow with a dot.
    t.page['cambia_personal'](12);
    t.page['observaciones'].set('Acepta');
    t.page.finalizar();
    // The person was chosen as the number 12, but ids picked on the screen are sent as text, while
    // idDetalle goes as the number held in the session.
    expect(t.queries.finaliza_accion).toHaveBeenCalledWith(102, '2', '12', 'Acepta');
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a resolution without a person hides the selector and sends idPersonal and notes empty', async () => {
    const t = setup();
    await t.abrir();
    // Resolution 3 turns the need for a person on and 1 turns it off again, so the hiding is
    // tested as a change and not just as the starting state.
    t.page.cambia_resolucion(3);
    t.page.cambia_resolucion(1);
    await t.render();
    expect(t.el.querySelector('ion-select.personal')).toBeNull();
    t.page.finalizar();
    expect(t.queries.finaliza_accion).toHaveBeenCalledWith(102, '1', '', '');
  });

  // Person 12 is held when the resolution changes to 1. The third argument must be empty, or the
  // server would get a person the user can no longer see.
  it('a staff member chosen and then hidden by another resolution is not sent', async () => {
    const t = setup();
    await t.abrir();
    t.page.cambia_resolucion('2');
    t.page['cambia_personal'](12);
    t.page.cambia_resolucion(1);
    t.page.finalizar();
    expect(t.queries.finaliza_accion).toHaveBeenCalledWith(102, '1', '', '');
  });

  it.each([
    ['a refusal', () => of({ estado: false }), [], [NO_GRABADO]],
    ['a transport failure', () => throwError(() => new ServerError('f', 'red', 0)), ['Error al conectar al servidor (Acciones)'], []],
  ])('after %s the screen stays with its choices and can send again', async (_caso, answer: () => Observable<Respuesta>, avisos, peligros) => {
    const t = setup();
    // The failure serves the first call alone; the second falls back to the accepting fake, which
    // is why one return is counted at the end.
    t.queries.finaliza_accion.mockImplementationOnce(answer);
    await t.abrir();
    t.page.cambia_resolucion(1);
    t.page['observaciones'].set('Sin interés');
    t.page.finalizar();
    expect(t.nav.pop).not.toHaveBeenCalled();
    expect(t.toast.warningToast.mock.calls.map((c) => c[0])).toEqual(avisos);
    expect(t.toast.dangerToast.mock.calls.map((c) => c[0])).toEqual(peligros);
    // This second call can go out only if the sending flag was released after the failure.
    t.page.finalizar();
    expect(t.queries.finaliza_accion.mock.calls).toEqual([
      [102, '1', '', 'Sin interés'],
      [102, '1', '', 'Sin interés'],
    ]);
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('an answer that comes after the screen was left closes nothing', async () => {
    const t = setup();
    // A Subject holds the answer back until the test emits it, which gives time to leave the
    // screen in between.
    const respuesta = new Subject<Respuesta>();
    t.queries.finaliza_accion.mockReturnValue(respuesta);
    await t.abrir();
    t.page.cambia_resolucion(1);
    t.page.finalizar();
    // Ionic's leave event is sent to the host element by hand; after it, the mark taken when
    // sending must no longer count as being on screen.
    t.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    respuesta.next({ estado: true });
    expect(t.nav.pop).not.toHaveBeenCalled();
  });

  it('a failed list request warns and leaves nothing to choose', async () => {
    const t = setup();
    // The failing answer has to be set before abrir, because the lists are requested on entry.
    t.queries.get_personal.mockReturnValue(throwError(() => new ServerError('get_personal_activo', 'http', 500)));
    await t.abrir();
    expect(t.toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor (Personal)');
    expect(t.el.querySelectorAll('ion-select-option')).toHaveLength(0);
  });

  it('shows no card without a current action', async () => {
    const t = setup(null);
    await t.abrir();
    expect(t.el.querySelector('ion-card')).toBeNull();
  });
});
