/*
 * Runs the root component against fakes for navigation, storage, the environment, push and device
 * chrome, with the real router and two empty routes. The fakes are built once and shared by the
 * tests, so beforeEach clears their calls and puts the environment back before creating a fresh
 * component, whose constructor already starts the session read and the automatic login. The menu's
 * content is deferred, so a test that reads entries, head or foot first calls abrirMenu, then
 * changes global state and waits for the fixture to settle.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { fakeNav } from '../testing/navigation';
import { provideFakes } from '../testing/providers';
import { AppComponent } from './app.component';
import { DeviceChrome } from './platform/device-chrome';
import { GlobalDataService } from './services/global-data.service';
import { ReloginService } from './services/relogin.service';
import { PushService } from './services/push.service';

@Component({ template: '' })
class Vacia {}

describe('AppComponent', () => {
  let fixture: ComponentFixture<AppComponent>;
  let global: GlobalDataService;
  // The outlet announces itself to the navigation when a route is shown.
  const nav = {
    ...fakeNav(),
    setTopOutlet: vi.fn(),
    consumeTransition: vi.fn(() => ({ direction: 'root', animation: undefined, animationBuilder: undefined })),
  };
  const local = {
    nombre_completo: 'Juan <b>Pérez</b>',
    version_app: 'v.1.0.29',
    resetStorage: vi.fn().mockResolvedValue(undefined),
    leeAlArrancar: vi.fn(),
  };
  const relogin = { arranca: vi.fn() };
  // Both return promises because onReady chains catch on them: an undefined result would throw
  // there and configInicial would not be reached.
  const chrome = { defaultStatusBar: vi.fn().mockResolvedValue(undefined), hideSplash: vi.fn().mockResolvedValue(undefined) };
  const push = { configInicial: vi.fn().mockResolvedValue(undefined) };
  // The one state behind the environment fake. Both getters read it at each access, so the
  // component sees the new value right after cambiar_entorno flips it; plain properties would keep
  // the value from when the object was built.
  let entorno = '_productivo';
  const queries = {
    get entorno_default() {
      return entorno;
    },
    get entorno_datos() {
      return entorno === '_productivo' ? 'Productivo (Clouding)' : 'Pruebas (Banahosting)';
    },
    cambiar_entorno: vi.fn(() => (entorno = entorno === '_productivo' ? '_pruebas' : '_productivo')),
  };

  beforeEach(async () => {
    // This drops recorded calls and keeps the implementations, so the resolved promises survive.
    // It must come before the component is created, or the constructor's own calls would be wiped
    // and the start-up counts of one would fail.
    vi.clearAllMocks();
    entorno = '_productivo';
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        ...provideFakes({ nav, local, queries }),
        provideRouter([
          { path: 'login', component: Vacia },
          { path: 'lista-albaranes', component: Vacia },
        ]),
        { provide: PushService, useValue: push },
        { provide: ReloginService, useValue: relogin },
        { provide: DeviceChrome, useValue: chrome },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      ],
    });
    // The menu's content is a deferred block, whose components load apart.
    await TestBed.compileComponents();
    global = TestBed.inject(GlobalDataService);
    fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
  });

  const menu = () => (fixture.nativeElement as HTMLElement).querySelector('ion-menu') as HTMLElement;

  // The list belongs to the deferred content, so its presence tells whether the menu has been
  // drawn.
  const dibujado = () => !!menu().querySelector('ion-list');

  /** The menu starts to open: its content (loaded apart) is drawn then at the latest. */
  async function abrirMenu(): Promise<void> {
    menu().dispatchEvent(new CustomEvent('ionWillOpen'));
    await vi.waitFor(() => expect(dibujado()).toBe(true));
    await fixture.whenStable();
  }

  const entradas = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.entrada')).map((e) => e.textContent?.trim());
  // The match is on the whole trimmed text, and a text with no entry gives undefined despite the
  // cast, so the click that follows throws.
  const boton = (texto: string) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item.entrada')).find(
      (e) => e.textContent?.trim() === texto,
    ) as HTMLElement;
  const interruptor = () => (fixture.nativeElement as HTMLElement).querySelector('ion-toggle') as HTMLIonToggleElement;

  it('runs the start-up once the platform is ready, the stored session being read meanwhile', async () => {
    expect(local.leeAlArrancar).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(relogin.arranca).toHaveBeenCalledTimes(1));
    expect(chrome.defaultStatusBar).toHaveBeenCalled();
    expect(chrome.hideSplash).toHaveBeenCalled();
    // configInicial ends the chain in onReady, after the status bar and the splash have been
    // awaited, so this call shows the chain ran through.
    expect(push.configInicial).toHaveBeenCalledTimes(1);
  });

  it('draws the menu only once a screen past the login is up, or when it starts to open', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/login');
    // A timer turn lets pending promise work finish, so a menu drawn too early would show up in
    // the next check.
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    expect(dibujado()).toBe(false);
    await router.navigateByUrl('/lista-albaranes');
    await vi.waitFor(() => expect(dibujado()).toBe(true));
  });

  it('draws the menu when it starts to open on the login screen', async () => {
    expect(dibujado()).toBe(false);
    await abrirMenu();
    expect(entradas()).toContain('Cerrar sesión');
  });

  // An entry without a profile list goes to everybody; the others need the profile in theirs.
  // CONDUCTOR gets four of its own plus Notificaciones, and the log-out entry makes six. OTRO and
  // null, which entradas() turns into an empty string, match no list and keep two.
  it.each([
    ['CONDUCTOR', ['Albaranes', 'Actas de Medición', 'Actas de Montaje', 'Combustible', 'Notificaciones', 'Cerrar sesión']],
    ['COMERCIAL', ['Acciones', 'Tareas', 'Notificaciones', 'Cerrar sesión']],
    [
      'ADMINISTRADOR',
      ['Albaranes', 'Actas de Medición', 'Actas de Montaje', 'Combustible', 'Acciones', 'Tareas', 'Notificaciones', 'Cerrar sesión', 'Entorno Productivo'],
    ],
    ['OTRO', ['Notificaciones', 'Cerrar sesión']],
    [null, ['Notificaciones', 'Cerrar sesión']],
  ])('draws the entries of profile %s as soon as it changes', async (perfil, esperadas) => {
    await abrirMenu();
    // Written once the menu is already drawn, so the entries have to follow the change by
    // themselves under OnPush.
    global.perfil_general = perfil;
    await fixture.whenStable();
    expect(entradas()).toEqual(esperadas);
  });

  it('shows the head and foot as text', async () => {
    await abrirMenu();
    global.perfil_general = 'CONDUCTOR';
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Inserted as HTML, the b tags would become an element and vanish from textContent.
    expect(el.querySelector('.usuario')?.textContent).toBe('Juan <b>Pérez</b>');
    expect(el.querySelector('.perfil')?.textContent).toBe('CONDUCTOR');
    expect(el.querySelector('.pie')?.textContent).toContain('Norquent & Quilvo v.1.0.29');
    expect(el.querySelector('.pie')?.textContent).toContain('Productivo (Clouding)');
  });

  it('makes an entry the root, from a button that closes the menu', async () => {
    await abrirMenu();
    global.perfil_general = 'CONDUCTOR';
    await fixture.whenStable();
    const entrada = boton('Actas de Montaje');
    expect(entrada.getAttribute('button')).not.toBeNull();
    // Closing is left to the surrounding toggle, tied to the menu by its id; ir() just navigates.
    expect(entrada.closest('ion-menu-toggle')?.getAttribute('menu')).toBe('principal');
    entrada.click();
    await fixture.whenStable();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/listado-actas');
  });

  it('shows the screen already in front again instead of navigating to it', async () => {
    const router = TestBed.inject(Router);
    // The query has to be ignored: rutaDe cuts '/lista-albaranes?x=1' to '/lista-albaranes', which
    // equals the entry's route, so ir() takes the mostrarDeNuevo branch.
    await router.navigateByUrl('/lista-albaranes?x=1');
    await abrirMenu();
    global.perfil_general = 'CONDUCTOR';
    await fixture.whenStable();
    const pagina = (fixture.nativeElement as HTMLElement).querySelector('ion-router-outlet > *') as HTMLElement;
    const vistas: string[] = [];
    // These events are dispatched on the page element and do not bubble, so the listeners must sit
    // on it.
    pagina.addEventListener('ionViewWillEnter', () => vistas.push('will'));
    pagina.addEventListener('ionViewDidEnter', () => vistas.push('did'));
    boton('Albaranes').click();
    expect(vistas).toEqual(['will', 'did']);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('logs out: ids to none, storage cleared, the login as root', async () => {
    await abrirMenu();
    global.idConductor = 7;
    global.cif = '12345678Z';
    await fixture.whenStable();
    boton('Cerrar sesión').click();
    expect(global.idConductor).toBeNull();
    expect(global.cif).toBeNull();
    expect(local.resetStorage).toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
  });

  it('switches the environment with a tap anywhere on its entry', async () => {
    await abrirMenu();
    global.perfil_general = 'ADMINISTRADOR';
    await fixture.whenStable();
    // Ionic's toggle reports the user's flip with ionChange.
    const cambia = () => interruptor().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !interruptor().checked } }));
    expect(interruptor().textContent?.trim()).toBe('Entorno Productivo');
    expect(interruptor().checked).toBe(true);
    // The handler takes nothing from the event: it flips the environment and sets the switch from
    // entorno_default. The first flip gives '_pruebas' and off, the second '_productivo' and on
    // again.
    cambia();
    await fixture.whenStable();
    expect(queries.cambiar_entorno).toHaveBeenCalledTimes(1);
    expect(interruptor().checked).toBe(false);
    expect((fixture.nativeElement as HTMLElement).querySelector('.pie')?.textContent).toContain('Pruebas (Banahosting)');
    cambia();
    await fixture.whenStable();
    expect(interruptor().checked).toBe(true);
    expect((fixture.nativeElement as HTMLElement).querySelector('.pie')?.textContent).toContain('Productivo (Clouding)');
  });
});
