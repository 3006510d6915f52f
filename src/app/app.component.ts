import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController, Platform } from '@ionic/angular/common';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenuToggle, IonNote, IonToggle } from './componentes-menu';
import { DeviceChrome } from './platform/device-chrome';
import { trasLogin } from './preload-when-idle';
import { GlobalDataService } from './services/global-data.service';
import { LocalDataService } from './services/local-data.service';
import { PushService } from './services/push.service';
import { QueriesService } from './services/queries.service';
import { ReloginService } from './services/relogin.service';

interface EntradaMenu {
  texto: string;
  icono: string;
  ruta: string;
  /** null: shown to everybody, whatever the profile. */
  perfiles: readonly string[] | null;
}

const CONDUCTOR_ADMIN = ['CONDUCTOR', 'ADMINISTRADOR'];
const COMERCIAL_ADMIN = ['COMERCIAL', 'ADMINISTRADOR'];

export const ENTRADAS_MENU: readonly EntradaMenu[] = [
  { texto: 'Albaranes', icono: 'list-outline', ruta: '/lista-albaranes', perfiles: CONDUCTOR_ADMIN },
  { texto: 'Actas de Medición', icono: 'speedometer-outline', ruta: '/listado-mediciones', perfiles: CONDUCTOR_ADMIN },
  { texto: 'Actas de Montaje', icono: 'build-outline', ruta: '/listado-actas', perfiles: CONDUCTOR_ADMIN },
  { texto: 'Combustible', icono: 'battery-charging-outline', ruta: '/listado-gasolina', perfiles: CONDUCTOR_ADMIN },
  { texto: 'Acciones', icono: 'layers-outline', ruta: '/acciones', perfiles: COMERCIAL_ADMIN },
  { texto: 'Tareas', icono: 'receipt-outline', ruta: '/listado-tareas', perfiles: COMERCIAL_ADMIN },
  { texto: 'Notificaciones', icono: 'paper-plane-outline', ruta: '/listado-push', perfiles: null },
];

/** The path of an address, without its query or fragment. */
export function rutaDe(url: string): string {
  return url.split(/[?#]/)[0];
}

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  // The menu's own components are used only inside its @defer block, so they load apart from the start.
  imports: [
    IonApp,
    IonMenu,
    IonRouterOutlet,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonToggle,
    IonNote,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly chrome = inject(DeviceChrome);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly push = inject(PushService);
  private readonly relogin = inject(ReloginService);
  private readonly outlet = viewChild.required(IonRouterOutlet);
  protected readonly global = inject(GlobalDataService);
  protected readonly local = inject(LocalDataService);
  protected readonly queries = inject(QueriesService);

  protected readonly firma = 'Norquent & Quilvo ';
  /** The environment switch: on while production is in use. */
  protected readonly entorno_boton = signal(true);
  protected readonly menuDibujado = signal(false);

  constructor() {
    this.entorno_boton.set(true);
    // The stored session is read while the first screen's files load, and a stored driver's or
    // administrator's automatic login leaves as soon as it has been read. The service that sends
    // it is part of the start: loaded beside it, its file would be asked for only once the start
    // had been run, and the login would leave that much later.
    this.local.leeAlArrancar();
    this.relogin.arranca();
    // The menu cannot open on the login screen, so its content is drawn once a screen past it is
    // up, or when the menu starts to open, whichever comes first: the start does not wait for it.
    trasLogin(this.router).subscribe(() => this.menuDibujado.set(true));
    void this.platform.ready().then(() => this.onReady());
  }

  private async onReady(): Promise<void> {
    await this.chrome.defaultStatusBar().catch(() => undefined);
    await this.chrome.hideSplash().catch(() => undefined);
    void this.push.configInicial();
  }

  protected entradas(): readonly EntradaMenu[] {
    const perfil = this.global.perfil_general ?? '';
    return ENTRADAS_MENU.filter((e) => e.perfiles === null || e.perfiles.includes(perfil));
  }

  /** Ionicons' own files, copied to svg/ by the build: no icon data in the start bundle. */
  protected icono(nombre: string): string {
    return `svg/${nombre}.svg`;
  }

  protected esAdministrador(): boolean {
    return this.global.perfil_general === 'ADMINISTRADOR';
  }

  /** An entry: its screen becomes the root (its ion-menu-toggle closes the menu). */
  protected ir(ruta: string): void {
    if (rutaDe(this.router.url) === ruta) this.mostrarDeNuevo();
    else void this.nav.navigateRoot(ruta);
  }

  /**
   * The router ignores a navigation to the screen already in front, yet an entry tapped there must
   * show the server's current state (also after the environment switch): the screen runs its
   * each-time-shown steps again, as if it had just been made the root.
   */
  private mostrarDeNuevo(): void {
    const pagina = this.outlet().activatedView?.element;
    pagina?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    pagina?.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  }

  protected logout(): void {
    this.global.idConductor = null;
    this.global.cif = null;
    void this.local.resetStorage();
    void this.nav.navigateRoot('/login');
  }

  protected cambia_entorno(): void {
    this.queries.cambiar_entorno();
    this.entorno_boton.set(this.queries.entorno_default === '_productivo');
  }
}

