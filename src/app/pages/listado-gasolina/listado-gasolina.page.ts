import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
  IonThumbnail,
  IonTitle,
  IonToolbar,
  NavController,
  RefresherCustomEvent,
  ViewWillEnter,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';
import { asList, estadoOk } from '../../services/answer';
import { LocalDataService } from '../../services/local-data.service';
import { QueriesService } from '../../services/queries.service';
import { ToastService } from '../../services/toast.service';
import { FilaRepostaje, filaRepostaje, listaRepostajes } from './repostajes';

const ERROR_CONDUCTOR = 'Error al conectar al servidor (Repostajes)';
const ERROR_ADMINISTRADOR = 'Error al conectar al servidor (Repostajes ADM)';

@Component({
  selector: 'app-listado-gasolina',
  templateUrl: './listado-gasolina.page.html',
  styleUrl: './listado-gasolina.page.scss',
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
    IonThumbnail,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListadoGasolinaPage implements ViewWillEnter {
  private readonly local = inject(LocalDataService);
  private readonly queries = inject(QueriesService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);

  protected readonly listado = signal<FilaRepostaje[]>([]);

  // Entering and pulling can overlap; only the latest request may fill the list.
  private peticion = 0;

  constructor() {
    addIcons({ addCircleOutline });
  }

  async ionViewWillEnter(): Promise<void> {
    if (!(await this.local.comprueba_storage(true))) return;
    this.carga_repostajes();
  }

  carga_repostajes(): void {
    const lista = listaRepostajes(this.local.idConductor, this.local.idPersonal);
    if (lista === null) return;
    const peticion = ++this.peticion;
    const request =
      lista === 'conductor'
        ? this.queries.get_repostajes_conductor(this.local.idConductor)
        : this.queries.get_repostajes_administrador();
    request.subscribe({
      next: (answer) => {
        if (peticion !== this.peticion) return;
        this.listado.set(estadoOk(answer) ? asList(answer.datos).map(filaRepostaje) : []);
      },
      error: () => this.toast.warningToast(lista === 'conductor' ? ERROR_CONDUCTOR : ERROR_ADMINISTRADOR),
    });
  }

  protected refrescar(event: RefresherCustomEvent): void {
    void event.target.complete();
    this.carga_repostajes();
  }

  protected nuevo_repostaje(): void {
    void this.nav.navigateForward('/hoja-repostar');
  }
}
