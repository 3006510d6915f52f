import { ComponentRef, ElementRef, EnvironmentInjector, Injectable, Injector, Provider, Type, createComponent, inject, runInInjectionContext } from '@angular/core';
import { ActivatedRoute, Params, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { of } from 'rxjs';
import { Respuesta } from './answer';
import { enPantalla } from './en-pantalla';
import { LocalDataService } from './local-data.service';
import { QueriesService } from './queries.service';
import { ToastService } from './toast.service';

/**
 * The first showing of a view in a session costs a slow phone 30-40 ms more than every later one:
 * the browser parses the view's style sheets, fills its style caches and shapes its texts for the
 * first time, and Angular makes each of its templates' plans. A list pays that for the view its
 * rows open while the user is still reading the list: once, when the browser has nothing to do,
 * the view is drawn unseen beside the list with a sample answer and taken away after one frame.
 *
 * The copy drawn so reaches nothing real. Everything it could use to ask the server, show a
 * notice, navigate, read the session or read its address is a stand-in (`sustitutos`): it sends
 * nothing, shows nothing and leaves nothing behind. It is drawn on the view's opening section,
 * which uses nothing else.
 */
export interface VistaPrecalentada {
  /** The view's route, as the list navigates to it. */
  ruta: string;
  /** Its address's query, as a row's tap gives it. */
  queryParams: Params;
  /** The answer every request of the copy gets. */
  muestra: Respuesta;
}

/**
 * The browser's next moment with nothing to do (WebKit has no idle callback: the next task). Kept
 * here, not shared with the start's preloading: a module both the start and the lists import
 * becomes a chunk of its own, one more for the start to fetch before the rest.
 */
function ocioso(): Promise<void> {
  return new Promise((ok) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => ok(), { timeout: 3000 }) : setTimeout(ok, 0)));
}

/** How long the copy may wait for its frame (none comes while the app is in the background). */
const ESPERA_FRAME_MS = 1000;

/**
 * A stand-in whose members are the given `fijos`, and every other one a function doing nothing
 * but returning `devuelve()`. It has no `then`, so nothing takes it for a promise.
 */
function inerte(devuelve: () => unknown, fijos: Record<string, unknown> = {}): object {
  return new Proxy(fijos, {
    get: (objeto, clave) => (clave in objeto ? objeto[clave as string] : clave === 'then' ? undefined : devuelve),
  });
}

/** The providers that stand in for everything the copy of a view may reach. */
function sustitutos(vista: VistaPrecalentada): Provider[] {
  const consulta = convertToParamMap(vista.queryParams);
  return [
    { provide: QueriesService, useValue: inerte(() => of(vista.muestra)) },
    { provide: ToastService, useValue: inerte(() => Promise.resolve(undefined)) },
    { provide: NavController, useValue: inerte(() => Promise.resolve(false)) },
    // A user in memory, so that the view loads at once and reads nothing stored.
    { provide: LocalDataService, useValue: inerte(() => Promise.resolve(true), { nombre: 'muestra', es_admin: false }) },
    {
      provide: ActivatedRoute,
      useValue: {
        snapshot: { queryParamMap: consulta, queryParams: vista.queryParams, paramMap: convertToParamMap({}), params: {} },
        queryParamMap: of(consulta),
        queryParams: of(vista.queryParams),
      },
    },
  ];
}

/** Draws each list's next view once a session, unseen, before its first tap. */
@Injectable({ providedIn: 'root' })
export class Precalentador {
  private readonly router = inject(Router);
  private readonly entorno = inject(EnvironmentInjector);
  /** The views drawn, on their way, or opened by the user before their turn came. */
  private readonly hechas = new Set<string>();

  /**
   * Draws `vista` beside `lista` (the list screen's element) when the browser next has nothing to
   * do, only while `enFrente()` holds and no navigation is on its way: a tap before that builds
   * the real view, which warms the same.
   */
  precalienta(vista: VistaPrecalentada, lista: HTMLElement, enFrente: () => boolean): void {
    if (this.hechas.has(vista.ruta)) return;
    const cargar = this.router.config.find((r) => '/' + r.path === vista.ruta)?.loadComponent;
    if (!cargar) return;
    this.hechas.add(vista.ruta);
    void this.cuandoToque(cargar, vista, lista, enFrente);
  }

  private async cuandoToque(cargar: () => unknown, vista: VistaPrecalentada, lista: HTMLElement, enFrente: () => boolean): Promise<void> {
    await ocioso();
    let componente: Type<unknown>;
    try {
      // The files are in the browser already once the screens have preloaded.
      const cargado = (await runInInjectionContext(this.entorno, cargar)) as Type<unknown> | { default: Type<unknown> };
      componente = 'default' in cargado ? cargado.default : cargado;
    } catch {
      // Not loaded (no connection): a later showing of the list tries again.
      this.hechas.delete(vista.ruta);
      return;
    }
    await ocioso();
    if (enFrente() && !this.router.currentNavigation() && lista.isConnected) this.dibuja(componente, vista, lista);
  }

  private dibuja(componente: Type<unknown>, vista: VistaPrecalentada, lista: HTMLElement): void {
    const host = document.createElement('div');
    // Laid out as a page of the outlet, but neither seen, nor reachable, nor read out. (Drawn
    // transparent or behind the list instead, it made the tap no quicker.)
    host.className = 'ion-page';
    host.style.visibility = 'hidden';
    host.setAttribute('inert', '');
    host.setAttribute('aria-hidden', 'true');
    lista.after(host);
    let ref: ComponentRef<unknown> | undefined;
    let quitada = false;
    const quita = () => {
      if (quitada) return;
      quitada = true;
      try {
        ref?.destroy();
      } finally {
        host.remove();
      }
    };
    try {
      ref = createComponent(componente, {
        environmentInjector: this.entorno,
        elementInjector: Injector.create({ providers: sustitutos(vista) }),
        hostElement: host,
      });
      ref.changeDetectorRef.detectChanges();
    } catch {
      // Only a help: a view that cannot be drawn so is simply built at its tap.
      quita();
      return;
    }
    // The frame lays it out; it goes in the task after.
    requestAnimationFrame(() => setTimeout(quita, 0));
    setTimeout(quita, ESPERA_FRAME_MS);
  }
}

/**
 * For the list screen being created: draws `vista` unseen beside it, while it stays in front (see
 * `Precalentador`). Call it in a field initialiser; call what it gives once the list has rows to tap.
 */
export function precalentado(): (vista: VistaPrecalentada) => void {
  const precalentador = inject(Precalentador);
  const lista: HTMLElement = inject(ElementRef).nativeElement;
  const pantalla = enPantalla();
  return (vista) => precalentador.precalienta(vista, lista, pantalla.marca());
}
