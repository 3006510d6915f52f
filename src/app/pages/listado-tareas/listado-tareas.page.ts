/*
 * Shows the tasks as cards, reloads them and marks one as completed after a confirmation.
 * Entering, pulling and a successful completion all load through carga_tareas, which leaves its
 * result in two signals: the rows, null until a first answer, and whether the last load failed.
 * tarjetaTarea turns the server's records into cards and decides there which can be completed. A
 * third signal works as a lock, so that one completion runs at a time.
 */
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { RefresherCustomEvent } from '@ionic/core/components';
import { ViewWillEnter } from '@ionic/angular/common';
import { FalloListaComponent } from '../../components/fallo-lista/fallo-lista.component';
import { asList, estadoOk } from '../../services/answer';
import { LocalDataService } from '../../services/local-data.service';
import { QueriesService } from '../../services/queries.service';
import { ToastService } from '../../services/toast.service';
import { UltimaPeticion } from '../../services/ultima-peticion';
import { TEXTO_ERROR_ACTAS } from '../../services/avisos';
import { AltoVariable } from '../../components/lista-virtual/alto-variable';
import { TarjetaTarea, tarjetaTarea } from './tareas';
import { HeaderComponent } from '../../components/header/header.component';

@Component({
  selector: 'app-listado-tareas',
  templateUrl: './listado-tareas.page.html',
  styleUrl: './listado-tareas.page.scss',
  imports: [
    HeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    FalloListaComponent,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonBadge,
    IonIcon,
    IonNote,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    AltoVariable,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListadoTareasPage implements ViewWillEnter {
  private readonly local = inject(LocalDataService);
  private readonly queries = inject(QueriesService);
  private readonly toast = inject(ToastService);

  /** None until the first answer: a list still waiting is not an empty one. */
  protected readonly datosTareas = signal<TarjetaTarea[] | null>(null);
  /** The last load got no usable answer: the list says so and offers to try again. */
  protected readonly fallo = signal(false);
  /** The task whose completion is being asked or sent; its button is blocked meanwhile. */
  protected readonly completando = signal<TarjetaTarea | null>(null);

  private readonly peticiones = new UltimaPeticion();

  async ionViewWillEnter(): Promise<void> {
    // Without a valid session nothing is requested and the rows stay as they were.
    if (!(await this.local.comprueba_storage(true))) return;
    this.carga_tareas();
  }

  /**
   * A refusal empties the list, whereas a transport failure keeps the rows already shown. If the
   * very first load fails, the rows stay null and only the failure flag changes.
   */
  carga_tareas(): void {
    // Only the latest load may fill the list (entering, pulling and a completion can overlap).
    const vigente = this.peticiones.nueva();
    this.queries.get_tareas().subscribe({
      next: (answer) => {
        if (!vigente()) return;
        // Cleared on a refusal too: an answer that arrives ends the failed state, even when it
        // gives no rows.
        this.fallo.set(false);
        this.datosTareas.set(estadoOk(answer) ? asList(answer.datos).map(tarjetaTarea) : []);
      },
      error: () => {
        if (vigente()) this.fallo.set(true);
        this.toast.warningToast(TEXTO_ERROR_ACTAS);
      },
    });
  }

  protected refrescar(event: RefresherCustomEvent): void {
    void event.target.complete();
    this.carga_tareas();
  }

  /**
   * Resolves once the request has been sent, not when it is answered. Up to that point the finally
   * block releases the lock; afterwards the subscription does.
   */
  protected async completar_tarea(tarea: TarjetaTarea): Promise<void> {
    // No await stands between this check and the set below, so a second tap cannot slip in.
    if (this.completando() !== null) return;
    this.completando.set(tarea);
    let enviada = false;
    try {
      const confirmada = await this.toast.confirmar(
        'Tarea Completada',
        '¿Desea marcar la tarea como completada?',
        'Sí',
      );
      if (!confirmada) return;
      // Tells the finally block that the lock now belongs to the request. Without it the button
      // would be freed while the answer is still pending.
      enviada = true;
      this.queries.set_tarea_completada(tarea.idGestion).subscribe({
        next: (answer) => {
          // Released before the answer is judged, so a refused completion can be tried again.
          this.completando.set(null);
          if (!estadoOk(answer)) {
            this.toast.dangerToast('Ocurrió un error al actualizar el estado');
            return;
          }
          this.toast.successToast('Estado actualizado!!');
          this.carga_tareas();
        },
        error: () => {
          this.completando.set(null);
          this.toast.warningToast(TEXTO_ERROR_ACTAS);
        },
      });
    } finally {
      if (!enviada) this.completando.set(null);
    }
  }
}
