import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  RefresherCustomEvent,
  ViewWillEnter,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { LocalDataService } from '../../services/local-data.service';
import { PushService } from '../../services/push.service';
import { ToastService } from '../../services/toast.service';
import { lineaNotificacion } from './datos-adicionales';

@Component({
  selector: 'app-listado-push',
  templateUrl: './listado-push.page.html',
  styleUrl: './listado-push.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListadoPushPage implements ViewWillEnter {
  private readonly local = inject(LocalDataService);
  private readonly push = inject(PushService);
  private readonly toast = inject(ToastService);

  // The service's list as it stands in memory: a notification recorded while this screen is open shows at once.
  protected readonly mensajes = computed(() => this.push.mensajes.map(lineaNotificacion));

  constructor() {
    addIcons({ informationCircleOutline });
  }

  async ionViewWillEnter(): Promise<void> {
    await this.local.comprueba_storage(true);
  }

  protected ver_token(): void {
    void this.toast.informar('Token Push', this.push.user_id_push);
  }

  protected refrescar(event: RefresherCustomEvent): void {
    void event.target.complete();
    void this.push.leer_mensajes();
  }
}
