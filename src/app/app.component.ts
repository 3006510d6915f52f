import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonApp,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonRouterOutlet,
  IonToggle,
  MenuController,
  NavController,
  Platform,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  batteryChargingOutline,
  layersOutline,
  listOutline,
  paperPlaneOutline,
  receiptOutline,
  serverOutline,
  speedometerOutline,
  buildOutline,
  arrowUndoCircleOutline,
} from 'ionicons/icons';
import { DeviceChrome } from './platform/device-chrome';
import { GlobalDataService } from './services/global-data.service';
import { LocalDataService } from './services/local-data.service';
import { PushService } from './services/push.service';
import { QueriesService } from './services/queries.service';

interface EntradaMenu {
  texto: string;
  icono: string;
  ruta: string;
  perfiles: readonly string[];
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
];

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, IonMenuToggle, IonRouterOutlet, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly chrome = inject(DeviceChrome);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly push = inject(PushService);
  protected readonly global = inject(GlobalDataService);
  protected readonly local = inject(LocalDataService);
  protected readonly queries = inject(QueriesService);

  protected entorno_boton = true;

  constructor() {
    this.entorno_boton = true;
    void this.platform.ready().then(() => this.onReady());
  }

  private async onReady(): Promise<void> {
    await this.chrome.defaultStatusBar().catch(() => undefined);
    await this.chrome.hideSplash().catch(() => undefined);
    void this.push.configInicial();
  }

  protected entradas(): readonly EntradaMenu[] {
    const perfil = this.global.perfil_general ?? '';
    return ENTRADAS_MENU.filter((e) => e.perfiles.includes(perfil));
  }

  protected esAdministrador(): boolean {
    return this.global.perfil_general === 'ADMINISTRADOR';
  }

  protected async ir(ruta: string): Promise<void> {
    await this.nav.navigateRoot(ruta);
    await this.menu.close('principal');
  }

  protected logout(): void {
    this.global.idConductor = null;
    this.global.cif = null;
    void this.local.resetStorage();
    void this.nav.navigateRoot('/login');
  }

  protected cambia_entorno(): void {
    this.queries.cambiar_entorno();
    this.entorno_boton = this.queries.entorno_default === '_productivo';
  }
}

addIcons({
  listOutline,
  speedometerOutline,
  buildOutline,
  batteryChargingOutline,
  layersOutline,
  receiptOutline,
  paperPlaneOutline,
  arrowUndoCircleOutline,
  serverOutline,
});
