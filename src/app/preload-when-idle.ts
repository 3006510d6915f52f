import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, ReplaySubject, filter, merge, of, switchMap, take } from 'rxjs';

/** Route data of the screens a login may open first: they are loaded while the login screen waits. */
export const PRIMERA_PANTALLA = { preload: 'primera' } as const;

/**
 * Every screen is loaded in the background, but none while the first screen is being drawn: the
 * profiles' first screens once the start screen has been shown and the browser has a moment with
 * nothing to do, the rest once a screen after the login has been shown, likewise.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly injector = inject(EnvironmentInjector);

  private readonly inicio = trasPrimeraPantalla(this.router);
  private readonly trasLogin = trasLogin(this.router);
  private readonly pedidas = new ReplaySubject<string>();
  private pedida: string | null = null;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] !== PRIMERA_PANTALLA.preload) return this.trasLogin.pipe(switchMap(() => load()));
    const ruta = '/' + route.path;
    const pedida = this.pedidas.pipe(filter((r) => r === ruta));
    // A login on its way to another first screen: this one would only compete with it, so it waits
    // like the rest.
    const enReposo = this.inicio.pipe(switchMap(() => (this.pedida !== null && this.pedida !== ruta ? this.trasLogin : of(undefined))));
    return merge(enReposo, pedida).pipe(take(1), switchMap(() => load()));
  }

  /** Loads a first screen now, without waiting for a quiet moment: a login is on its way to it. */
  precarga(ruta: string): void {
    if (this.pedida === ruta) return;
    this.pedida = ruta;
    this.pedidas.next(ruta);
    // The router's preloader asks only after a navigation has ended, and at start the login's may
    // still be on its way: the screen's files are fetched here already. The router's own load
    // later finds them in the browser's module map.
    const cargar = this.router.config?.find((r) => '/' + r.path === ruta)?.loadComponent;
    if (cargar) void Promise.resolve(runInInjectionContext(this.injector, cargar)).catch(() => undefined);
  }
}

/** Once, after the first screen has been shown and the browser has a moment with nothing to do. */
export function trasPrimeraPantalla(router: Router): Observable<void> {
  return tras(router, () => true);
}

/** Once, after a screen other than the login has been shown and the browser has a moment with nothing to do. */
export function trasLogin(router: Router): Observable<void> {
  return tras(router, (url) => !url.startsWith('/login'));
}

/**
 * Once, after the first navigation to a matching address has ended and the browser is idle. It
 * listens from the moment it is made: the router's preloader asks for it while the start's own
 * navigation is ending, and a listener added then would only hear the next one.
 */
function tras(router: Router, condicion: (url: string) => boolean): Observable<void> {
  const hecho = new ReplaySubject<void>(1);
  router.events
    .pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd && condicion(e.urlAfterRedirects)),
      take(1),
      switchMap(() => cuandoOcioso()),
    )
    .subscribe(hecho);
  return hecho.asObservable();
}

function cuandoOcioso(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const listo = () => {
      subscriber.next();
      subscriber.complete();
    };
    // WebKit has no idle callback: the next task after the current work is the nearest it offers.
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(listo, { timeout: 3000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(listo, 0);
    return () => clearTimeout(id);
  });
}
