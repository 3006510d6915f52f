/*
 * Checks that a view is drawn once beside the list, unseen, and taken away without a trace. The
 * tests hold the browser's idle moments and frames in arrays and release them by hand, so each
 * stage can be looked at on its own: asked for, loaded, drawn, removed. `setup` builds the fakes
 * and the page elements, and the tests then call `precalienta`, `ocioso` and, where the removal
 * matters, `frame`, in that order. The real routes and views are used, except where a test needs
 * one that fails, waits or loads late.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { routes } from '../app.routes';
import { REGISTRO_DE_MUESTRA } from '../components/listado-registros/listado-registros';
import { fakeNav } from '../../testing/navigation';
import { provideFakes } from '../../testing/providers';
import { fakeSession } from '../../testing/session';
import { fakeToast } from '../../testing/toast';
import { Precalentador, VistaPrecalentada } from './precalienta';

/** Every request a record view could make, recorded: none may be called by the unseen copy. */
function fakeQueries() {
  return {
    recoverListAlbaran: vi.fn(),
    descarga_firma: vi.fn(),
    get_acta: vi.fn(),
    get_acta_adm: vi.fn(),
    get_acta_medicion: vi.fn(),
    get_acta_medicion_adm: vi.fn(),
    set_acta_medicion: vi.fn(),
    adelanta: vi.fn(),
  };
}

/**
 * Throws while being created, after the copy's host is already in the page, so the clean-up on
 * failure has something to remove.
 */
@Component({ selector: 'app-falla', template: '' })
class VistaQueFalla {
  constructor() {
    throw new Error('no se puede construir');
  }
}

/**
 * The routes in `otras` go before the app's own, so a test's route is matched first.
 */
function setup(otras: Routes = []) {
  const ociosos: Array<() => void> = [];
  const frames: Array<() => void> = [];
  // Callbacks are only stored, and the 3000 ms limit passed with them is ignored: nothing goes on
  // until a test empties the array.
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => ociosos.push(cb));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  const queries = fakeQueries();
  const toast = fakeToast();
  const nav = fakeNav();
  // A recognisable value, so that a copy writing to the real session would show up as a changed
  // `idActa`.
  const local = fakeSession({ es_admin: false, idActa: 'de la sesión' });
  TestBed.configureTestingModule({
    providers: [...provideFakes({ queries, toast, nav, local }), provideRouter([...otras, ...routes]), provideHttpClient(), provideHttpClientTesting()],
  });
  // The list screen, in front in its outlet.
  const outlet = document.createElement('div');
  // It must be attached to the document, because a list that is not connected gets no copy, and
  // the copy is inserted right after it.
  const lista = document.createElement('div');
  outlet.append(lista);
  document.body.append(outlet);
  const precalentador = TestBed.inject(Precalentador);
  const copia = () => outlet.querySelector<HTMLElement>('[inert]');
  /** The browser idle: the files load and, once it is idle again, the copy is drawn. */
  const ocioso = async () => {
    // Emptying the array first keeps the two waits apart: the callback queued after loading is not
    // run in this round, and the next line waits for exactly that one.
    ociosos.splice(0).forEach((cb) => cb());
    await vi.waitFor(() => expect(ociosos).toHaveLength(1));
    ociosos.splice(0).forEach((cb) => cb());
  };
  const frame = async () => {
    // The frame's callback only schedules the removal with a zero timeout; the timeout awaited
    // next is queued later, so the copy is gone when it ends.
    frames.splice(0).forEach((cb) => cb());
    await new Promise((ok) => setTimeout(ok, 0));
  };
  const estilos = () => document.head.querySelectorAll('style').length;
  return { precalentador, outlet, lista, copia, ocioso, frame, estilos, queries, toast, nav, local, ociosos, frames };
}

const vista = (ruta: string): VistaPrecalentada => ({ ruta, queryParams: { idActa: '0' }, muestra: REGISTRO_DE_MUESTRA });
const titulos = (copia: HTMLElement) => [...copia.querySelectorAll('.tarjeta-titulo')].map((e) => e.textContent?.trim());

describe('Precalentador', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    // One test searches the whole document for an inert element, so a copy left by an earlier test
    // would make it fail.
    document.body.replaceChildren();
  });

  it.each([
    ['the measurement record', vista('/mostrar-medicion'), 'Nº 0', 'Finalizar Medición'],
    ['the assembly record', vista('/mostrar-acta'), 'Nº 0', 'Firmar Cliente'],
  ])('draws %s once, unseen and with the sample, sends and shows nothing, and leaves nothing behind', async (_caso, precalentada, titulo, boton) => {
    const t = setup();
    const estilosAntes = t.estilos();
    t.precalentador.precalienta(precalentada, t.lista, () => true);
    expect(t.copia()).toBeNull();
    await t.ocioso();

    const copia = t.copia()!;
    expect(copia).not.toBeNull();
    expect(copia.previousElementSibling).toBe(t.lista);
    expect([copia.className, copia.style.visibility, copia.getAttribute('aria-hidden')]).toEqual(['ion-page', 'hidden', 'true']);
    // The real view, drawn with the sample answer.
    expect(titulos(copia)).toContain(titulo);
    expect(copia.textContent).toContain('Cliente de muestra');
    expect(copia.querySelector('.boton-pie')?.textContent?.trim()).toBe(boton);

    await t.frame();
    expect(t.outlet.children).toHaveLength(1);
    expect(t.estilos()).toBe(estilosAntes);
    for (const fake of [t.queries, t.nav]) for (const op of Object.values(fake)) expect(op).not.toHaveBeenCalled();
    for (const op of Object.values(t.toast)) if (typeof op === 'function') expect(op).not.toHaveBeenCalled();
    expect(t.local.comprueba_storage).not.toHaveBeenCalled();
    expect(t.local.idActa).toBe('de la sesión');
    // Catches a request sent through `HttpClient` directly, which the faked queries would not
    // notice.
    TestBed.inject(HttpTestingController).verify();
    expect(TestBed.inject(Router).url).toBe('/');

    // Once a session.
    t.precalentador.precalienta(precalentada, t.lista, () => true);
    // The route is already noted as done, so the second call returns before asking for an idle
    // moment.
    expect(t.ociosos).toHaveLength(0);
  });

  it.each([
    ['the list has left the front', () => false, false, () => undefined],
    ['the list is gone', () => true, false, (t: ReturnType<typeof setup>) => t.lista.remove()],
    ['a navigation is on its way', () => true, true, () => undefined],
  ])('draws nothing when, by its turn, %s', async (_caso, enFrente, navegando, antes) => {
    // The guard replaces this with its own resolver, which keeps the navigation pending while the
    // copy's turn comes. In the cases without navigation the final call does nothing.
    let sigue: (ok: boolean) => void = () => undefined;
    const t = setup([{ path: 'espera', canActivate: [() => new Promise<boolean>((ok) => (sigue = ok))], children: [] }]);
    t.precalentador.precalienta(vista('/mostrar-medicion'), t.lista, enFrente);
    antes(t);
    if (navegando) void TestBed.inject(Router).navigateByUrl('/espera');
    await t.ocioso();
    expect(document.querySelector('[inert]')).toBeNull();
    expect(t.frames).toHaveLength(0);
    sigue(false);
  });

  it('leaves nothing and says nothing when the view cannot be drawn', async () => {
    const t = setup([{ path: 'falla', loadComponent: () => Promise.resolve(VistaQueFalla) }]);
    t.precalentador.precalienta(vista('/falla'), t.lista, () => true);
    await t.ocioso();
    expect(t.outlet.children).toHaveLength(1);
    expect(t.toast.warningToast).not.toHaveBeenCalled();
  });

  it('tries again at the next showing when the files did not load', async () => {
    // The route calls `carga` anew at each load, so reassigning the variable turns the failing
    // load into a working one.
    let carga = () => Promise.reject<typeof VistaQueFalla>(new Error('sin conexión'));
    const t = setup([{ path: 'carga', loadComponent: () => carga() }]);
    t.precalentador.precalienta(vista('/carga'), t.lista, () => true);
    // `ocioso` cannot be used here: after a failed load no second idle callback is queued, and its
    // wait would time out.
    t.ociosos.splice(0).forEach((cb) => cb());
    // Gives the rejection time to be handled, which forgets the route; otherwise the next call
    // would find it noted and return.
    await new Promise((ok) => setTimeout(ok, 0));
    carga = () => import('../pages/mostrar-medicion/mostrar-medicion.page').then((m) => m.MostrarMedicionPage as never);
    t.precalentador.precalienta(vista('/carga'), t.lista, () => true);
    await t.ocioso();
    expect(t.copia()).not.toBeNull();
  });

  it('takes the copy away after a second when no frame comes (the app in the background)', async () => {
    const t = setup();
    // Only `setTimeout` is faked, and the stored frame is never released, so the 1000 ms limit is
    // all that can remove the copy.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    t.precalentador.precalienta(vista('/mostrar-medicion'), t.lista, () => true);
    await t.ocioso();
    expect(t.copia()).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(t.outlet.children).toHaveLength(1);
  });

  it('does nothing for a view the routes do not have', async () => {
    const t = setup();
    t.precalentador.precalienta(vista('/no-existe'), t.lista, () => true);
    expect(t.ociosos).toHaveLength(0);
  });
});
