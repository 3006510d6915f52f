/*
 * Drives the idle-time preloading by hand: a Subject stands in for the router's events and an
 * array collects the idle callbacks, so each case decides when a navigation ends and when the
 * browser falls idle. A route counts as loaded once the strategy calls its load function. The
 * steps run synchronously, so the order of the calls in a case is the order in which things
 * happen.
 */
import { TestBed } from '@angular/core/testing';
import { Event, NavigationEnd, Route, Router } from '@angular/router';
import { Subject, of } from 'rxjs';
import { PRIMERA_PANTALLA, PreloadWhenIdle } from './preload-when-idle';

describe('PreloadWhenIdle', () => {
  let events: Subject<Event>;
  let ociosos: Array<() => void>;
  let estrategia: PreloadWhenIdle;

  beforeEach(() => {
    events = new Subject<Event>();
    ociosos = [];
    // The length that push returns serves as the callback's id.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => ociosos.push(cb));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    // This router has only events: with config undefined, precarga finds no loadComponent and
    // fetches nothing unless a case assigns the routes.
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    // Injected after the stubs and the router, since building the strategy subscribes to events at
    // once and a Subject does not repeat what a late listener missed.
    estrategia = TestBed.inject(PreloadWhenIdle);
  });
  afterEach(() => vi.unstubAllGlobals());

  const navega = (url: string) => events.next(new NavigationEnd(1, url, url));
  // Emptying the array before running its callbacks makes each run once; one queued meanwhile
  // waits for the next call.
  const ocioso = () => ociosos.splice(0).forEach((cb) => cb());
  function carga(route: Route): () => boolean {
    let cargada = false;
    // The assignment is evaluated as the argument of of, so the flag turns true at the moment load
    // is called, not when its result is read.
    estrategia.preload(route, () => of((cargada = true))).subscribe();
    return () => cargada;
  }

  it('loads the first screens once the login screen is up and the browser idle, the rest after a later screen', () => {
    const primera = carga({ path: 'lista-albaranes', data: PRIMERA_PANTALLA });
    const otra = carga({ path: 'mostrar-albaran' });
    // No navigation has ended yet, so no callback is queued and nothing can load.
    ocioso();
    expect([primera(), otra()]).toEqual([false, false]);

    // The login address meets the first-screen condition but not the one for later screens, so a
    // single idle callback is queued.
    navega('/login');
    expect(primera()).toBe(false);
    ocioso();
    expect([primera(), otra()]).toEqual([true, false]);

    navega('/lista-albaranes');
    expect(otra()).toBe(false);
    ocioso();
    expect(otra()).toBe(true);
  });

  it('after a start straight on another screen, everything loads once it is up and the browser idle', () => {
    const primera = carga({ path: 'acciones', data: PRIMERA_PANTALLA });
    const otra = carga({ path: 'hoja-accion' });
    // The first navigation ends on an address that is not the login, so it meets both conditions:
    // two idle callbacks are queued and one idle moment runs both.
    navega('/listado-push');
    ocioso();
    expect([primera(), otra()]).toEqual([true, true]);
  });

  // The router's preloader asks the strategy while the start's own navigation is ending.
  it.each([
    ['the login', '/login', [true, false]],
    ['another screen', '/listado-actas', [true, true]],
  ])('hears the start on %s, which the preloader only reacts to', (_, url, esperado) => {
    let cargadas: Array<() => boolean> = [];
    // Subscribed after the strategy's own listeners, so they have already taken this event when
    // the routes are asked for. The length check asks only once.
    events.subscribe((e) => {
      if (e instanceof NavigationEnd && cargadas.length === 0) cargadas = [carga({ path: 'acciones', data: PRIMERA_PANTALLA }), carga({ path: 'hoja-accion' })];
    });
    navega(url);
    ocioso();
    expect(cargadas.map((cargada) => cargada())).toEqual(esperado);
  });

  it('keeps the other first screens for after the login while a login is on its way to one', () => {
    const lista = carga({ path: 'lista-albaranes', data: PRIMERA_PANTALLA });
    const acciones = carga({ path: 'acciones', data: PRIMERA_PANTALLA });
    navega('/login');
    // Loads lista at once and is remembered, so at the idle moment acciones sees another route
    // requested and goes on waiting for a screen after the login.
    estrategia.precarga('/lista-albaranes');
    ocioso();
    expect([lista(), acciones()]).toEqual([true, false]);
    navega('/lista-albaranes');
    ocioso();
    expect(acciones()).toBe(true);
  });

  it('loads the first screen a login is on its way to at once, asked before or after the preloading began', () => {
    // Nobody listens yet: the request is replayed to lista when it subscribes, so it loads with
    // neither a navigation nor an idle moment.
    estrategia.precarga('/lista-albaranes');
    const lista = carga({ path: 'lista-albaranes', data: PRIMERA_PANTALLA });
    const acciones = carga({ path: 'acciones', data: PRIMERA_PANTALLA });
    expect([lista(), acciones()]).toEqual([true, false]);
    const otra = carga({ path: 'mostrar-albaran' });
    // acciones, already waiting, hears the request and loads; otra has no first-screen mark and
    // does not listen to requests.
    estrategia.precarga('/acciones');
    expect([acciones(), otra()]).toEqual([true, false]);
  });

  it('fetches the files of the first screen a login is on its way to before any navigation has ended', () => {
    const lista = vi.fn().mockResolvedValue(class {});
    const acciones = vi.fn().mockResolvedValue(class {});
    TestBed.inject(Router).config = [
      { path: 'lista-albaranes', loadComponent: lista },
      { path: 'acciones', loadComponent: acciones },
    ];
    estrategia.precarga('/lista-albaranes');
    // The repeated address equals the one remembered, so precarga returns before reaching the
    // loader and the count stays at one.
    estrategia.precarga('/lista-albaranes');
    expect(lista).toHaveBeenCalledTimes(1);
    expect(acciones).not.toHaveBeenCalled();
  });
});
