/*
 * Lists the push notifications that PushService holds in memory and reads them again when the user
 * pulls down. The rows come from a computed over the service's list, so the page keeps no copy of
 * its own, and lineaNotificacion makes their texts. Entering the page runs the session check, and
 * a separate action shows the current push id through ToastService.
 */
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { RefresherCustomEvent } from '@ionic/core/components';
import { ViewWillEnter } from '@ionic/angular/common';
import { AltoVariable } from '../../components/lista-virtual/alto-variable';
import { LocalDataService } from '../../services/local-data.service';
import { PushService } from '../../services/push.service';
import { ToastService } from '../../services/toast.service';
import { lineaNotificacion } from './datos-adicionales';
import { HeaderComponent } from '../../components/header/header.component';

@Component({
  selector: 'app-listado-push',
  templateUrl: './listado-push.page.html',
  styleUrl: './listado-push.page.scss',
  imports: [
    HeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    AltoVariable,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListadoPushPage implements ViewWillEnter {
  private readonly local = inject(LocalDataService);
  private readonly push = inject(PushService);
  private readonly toast = inject(ToastService);

  // The service's list as it stands in memory: a notification recorded while this screen is open shows at once.
  protected readonly mensajes = computed(() => this.push.mensajes);
  // A row's texts are made when it is drawn.
  protected readonly vista = lineaNotificacion;

  /**
   * Ionic calls this on each entry, also when a cached page is shown again without being rebuilt.
   * The outcome of the check is not used, as no request follows it here.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.local.comprueba_storage(true);
  }

  protected ver_token(): void {
    void this.toast.informar('Token Push', this.push.user_id_push);
  }

  /**
   * The refresher is closed before the read starts and neither promise is awaited, so the pull
   * does not hang on a slow read.
   */
  protected refrescar(event: RefresherCustomEvent): void {
    void event.target.complete();
    void this.push.leer_mensajes();
  }
}
