/*
 * Each entry checks the staff session, takes the sales action left in LocalDataService and asks
 * the server for its pictures. The answer fills a signal that the template walks, building each
 * picture's address from the current base. An image that fails to load reports its position, which
 * goes into a second signal and hides that image only.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController, ViewWillEnter } from '@ionic/angular/common';
import { asList, asText, estadoOk } from '../../services/answer';
import { LocalDataService } from '../../services/local-data.service';
import { AccionComercial, ImagenAccion } from '../../services/models/acciones';
import { QueriesService } from '../../services/queries.service';
import { ToastService } from '../../services/toast.service';
import { ERROR_ACCIONES } from '../../services/avisos';
import { HeaderComponent } from '../../components/header/header.component';


/** The pictures of one sales action, two per row; view only. */
@Component({
  selector: 'app-visor-imagenes',
  template: `
    <app-header titulo="Visor Imágenes" [menu]="false">
      <ion-button (click)="cancelar()">Cancelar</ion-button>
    </app-header>
    <ion-content>
      <ion-grid>
        <ion-row>
          @for (imagen of listado_imagenes(); track $index) {
            <ion-col size="6" class="imagen">
              <span class="etiqueta">Imagen</span>
              @if (!fallidas().has($index)) {
                <img [src]="direccion(imagen)" alt="" (error)="marca_fallida($index)" />
              }
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
  styles: `
    .imagen img {
      display: block;
      width: 100%;
    }
    .etiqueta {
      display: block;
      font-weight: 600;
      margin-bottom: 4px;
    }
  `,
  imports: [HeaderComponent, IonButton, IonContent, IonGrid, IonRow, IonCol],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VisorImagenesPage implements ViewWillEnter {
  private readonly queries = inject(QueriesService);
  private readonly local = inject(LocalDataService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);

  protected readonly listado_imagenes = signal<ImagenAccion[]>([]);
  /** Pictures whose address did not load: only their label is shown. */
  protected readonly fallidas = signal<ReadonlySet<number>>(new Set());

  async ionViewWillEnter(): Promise<void> {
    if (!(await this.local.comprueba_storage_personal())) return;
    // The action is shared state set elsewhere, and the cast checks nothing at run time. Without
    // one there is nothing to ask for, so the user is sent to the list.
    const accion = this.local.datos_hoja_acciones as AccionComercial | null;
    if (!accion) {
      await this.nav.navigateRoot('/acciones');
      return;
    }
    this.carga_imagenes(accion);
  }

  carga_imagenes(accion: AccionComercial): void {
    this.queries.get_imagenes_acciones(accion.idDetalle ?? '').subscribe({
      next: (answer) => {
        // Positions refer to the list they were marked in: a 2 left from an earlier list would
        // hide the third picture of the new one.
        this.fallidas.set(new Set());
        // A refused answer empties the grid without a message; a failed request shows the toast
        // and leaves the earlier list in place.
        this.listado_imagenes.set(estadoOk(answer) ? asList<ImagenAccion>(answer.datos) : []);
      },
      error: () => this.toast.warningToast(ERROR_ACCIONES),
    });
  }

  /** On the current environment's site, so a switch to the test server shows its pictures. */
  protected direccion(imagen: ImagenAccion): string {
    // No slash is added after the base, so it must end in one; a ruta of 'a.jpg' ends the address
    // as 'uploads/acciones_comerciales/a.jpg'.
    return this.queries.baseurl + 'uploads/acciones_comerciales/' + asText(imagen.ruta);
  }

  protected marca_fallida(indice: number): void {
    // A new set, because a signal compares by reference and adding in place would not redraw: {1}
    // with 3 becomes {1, 3}.
    this.fallidas.set(new Set([...this.fallidas(), indice]));
  }

  protected cancelar(): void {
    void this.nav.pop();
  }
}
