import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { NavController, ViewWillEnter } from '@ionic/angular/common';
import { RefresherCustomEvent } from '@ionic/core/components';
import { AltoVariable } from '../../components/lista-virtual/alto-variable';
import { FalloListaComponent } from '../../components/fallo-lista/fallo-lista.component';
import { asList, estadoOk } from '../../services/answer';
import { LocalDataService } from '../../services/local-data.service';
import { QueriesService } from '../../services/queries.service';
import { ToastService } from '../../services/toast.service';
import { UltimaPeticion } from '../../services/ultima-peticion';
import { FilaRepostaje, filaRepostaje, listaRepostajes } from './repostajes';
import { HeaderComponent } from '../../components/header/header.component';

const ERROR_CONDUCTOR = 'Error al conectar al servidor (Repostajes)';
const ERROR_ADMINISTRADOR = 'Error al conectar al servidor (Repostajes ADM)';

@Component({
  selector: 'app-listado-gasolina',
  templateUrl: './listado-gasolina.page.html',
  styleUrl: './listado-gasolina.page.scss',
  imports: [
    HeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    FalloListaComponent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    CdkVirtualScrollViewport,
    AltoVariable,
    CdkVirtualForOf,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListadoGasolinaPage implements ViewWillEnter {
  private readonly local = inject(LocalDataService);
  private readonly queries = inject(QueriesService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);

  // The rows as the server sent them: each is made ready to draw only when the virtual list draws
  // it, so a list of thousands costs its answer, not thousands of formatted numbers. None until the
  // first answer: a list still waiting is not an empty one.
  protected readonly listado = signal<unknown[] | null>(null);
  protected readonly vista: (row: unknown) => FilaRepostaje = filaRepostaje;
  /** The last load got no usable answer: the list says so and offers to try again. */
  protected readonly fallo = signal(false);

  // Entering and pulling can overlap; only the latest request may fill the list.
  private readonly peticiones = new UltimaPeticion();

  async ionViewWillEnter(): Promise<void> {
    // A failed check ends the entry here, before the session's ids are read.
    if (!(await this.local.comprueba_storage(true))) return;
    this.carga_repostajes();
  }

  carga_repostajes(): void {
    const lista = listaRepostajes(this.local.idConductor, this.local.idPersonal);
    // A session with neither id has no list to ask for: nothing will come to wait for.
    if (lista === null) {
      this.listado.set([]);
      return;
    }
    const vigente = this.peticiones.nueva();
    const request =
      lista === 'conductor'
        ? this.queries.get_repostajes_conductor(this.local.idConductor)
        : this.queries.get_repostajes_administrador();
    request.subscribe({
      next: (answer) => {
        if (!vigente()) return;
        this.fallo.set(false);
        this.listado.set(estadoOk(answer) ? asList(answer.datos) : []);
      },
      error: () => {
        if (vigente()) this.fallo.set(true);
        this.toast.warningToast(lista === 'conductor' ? ERROR_CONDUCTOR : ERROR_ADMINISTRADOR);
      },
    });
  }

  protected refrescar(event: RefresherCustomEvent): void {
    // Closed before the load, so the indicator also goes away when the load returns without
    // sending a request.
    void event.target.complete();
    this.carga_repostajes();
  }

  protected nuevo_repostaje(): void {
    void this.nav.navigateForward('/hoja-repostar');
  }
}
