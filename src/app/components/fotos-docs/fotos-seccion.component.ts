import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { PhotoViewer } from '../visor-foto/photo-viewer';
import { asId, asList, asText, estadoOk } from '../../services/answer';
import { FotoRegistro } from '../../services/models/actas';
import { Id } from '../../services/global-data.service';
import { QueriesService } from '../../services/queries.service';
import { ToastService } from '../../services/toast.service';

/** Both record kinds keep their photos in this folder of the site. */
export const CARPETA_FOTOS_ACTAS = 'uploads/actas_mediciones/';

export const TEXTO_BORRAR_TITULO = 'Borrar Imagen';
export const TEXTO_BORRAR_PREGUNTA = '¿Desea borrar la imagen seleccionada?';
export const TEXTO_IMAGEN_BORRADA = 'Imagen borrada';
export const TEXTO_ERROR_MEDICION = 'Error al conectar al servidor (Medición)';

/** A record's photo as shown: its id for deleting and its file name in the upload folder. */
interface Foto {
  idImagen: Id;
  ruta: string;
}

/** The "Fotos" section of the assembly and measurement record views. */
@Component({
  selector: 'app-fotos-seccion',
  template: `
    <ion-button class="anadir" expand="block" fill="outline" (click)="anadir_imagen()">Añadir Imagen</ion-button>
    <div class="lista" role="list">
      @for (foto of lista(); track $index) {
        <ion-item-sliding #deslizable role="listitem">
          <ion-item-options side="start">
            <ion-item-option color="danger" (click)="borrar_imagen(foto, deslizable)">
              <ion-icon slot="icon-only" name="trash" aria-label="Borrar imagen" />
            </ion-item-option>
          </ion-item-options>
          @if (foto.ruta) {
            <ion-item class="foto" lines="none" button [detail]="false" (click)="ver_imagen(foto)">
              <img [src]="dame_ruta_imagen(foto.ruta)" [alt]="tituloVisor()" draggable="false" />
            </ion-item>
          } @else {
            <ion-item class="foto" lines="none">
              <div class="sin-imagen" role="img" [attr.aria-label]="tituloVisor()"></div>
            </ion-item>
          }
          <ion-item-options side="end">
            <ion-item-option color="danger" (click)="borrar_imagen(foto, deslizable)">
              <ion-icon slot="icon-only" name="trash" aria-label="Borrar imagen" />
            </ion-item-option>
          </ion-item-options>
        </ion-item-sliding>
      }
    </div>
  `,
  styles: `
    .anadir {
      margin: 8px;
    }
    .foto {
      --padding-start: 0;
      --inner-padding-end: 0;
    }
    img {
      display: block;
      width: 100%;
    }
    .sin-imagen {
      width: 100%;
      min-height: 120px;
      background: var(--ion-color-light);
    }
  `,
  imports: [IonButton, IonItemSliding, IonItemOptions, IonItemOption, IonItem, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FotosSeccionComponent {
  private readonly queries = inject(QueriesService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly visor = inject(PhotoViewer);

  readonly idActa = input<Id>(null);
  /** The record's `fotos` as the server sent them; anything that is not a list shows no photos. */
  readonly fotos = input<unknown>([]);
  readonly origen = input<'montaje' | 'mediciones'>('montaje');
  readonly tituloVisor = input('Imagen');
  /** The host view reloads its record (the photo list changed, or may have). */
  readonly recargar = output<void>();

  protected readonly lista = computed<Foto[]>(() =>
    asList<FotoRegistro>(this.fotos()).map((f) => ({ idImagen: asId(f.idImagen), ruta: asText(f.ruta_imagen) })),
  );
  // One deletion at a time: a second tap on a bin while one is asked or sent does nothing.
  private readonly borrando = signal(false);

  constructor() {
    addIcons({ trash });
  }

  protected dame_ruta_imagen(ruta_imagen: string): string {
    return this.queries.baseurl + CARPETA_FOTOS_ACTAS + ruta_imagen;
  }

  protected anadir_imagen(): void {
    void this.nav.navigateForward('/upload-recursos', {
      queryParams: { idActa: asText(this.idActa()), origen: this.origen() },
    });
  }

  protected ver_imagen(foto: Foto): void {
    void this.visor.abrir(this.dame_ruta_imagen(foto.ruta), this.tituloVisor());
  }

  protected async borrar_imagen(foto: Foto, deslizable?: { close(): Promise<unknown> }): Promise<void> {
    if (this.borrando()) return;
    this.borrando.set(true);
    try {
      const confirmado = await this.toast.confirmar(TEXTO_BORRAR_TITULO, TEXTO_BORRAR_PREGUNTA, 'Borrar');
      cerrar_deslizable(deslizable);
      if (!confirmado) return;
      await new Promise<void>((fin) => {
        this.queries.borrar_imagen_medicion(this.idActa(), foto.idImagen).subscribe({
          next: (answer) => {
            if (estadoOk(answer)) this.toast.successToast(TEXTO_IMAGEN_BORRADA);
            // Refused or not, the server's list is the one to show.
            this.recargar.emit();
            fin();
          },
          error: () => {
            this.toast.warningToast(TEXTO_ERROR_MEDICION);
            fin();
          },
        });
      });
    } finally {
      this.borrando.set(false);
    }
  }
}

/** Slides the entry back over its bin; a row that is already gone has nothing to close. */
function cerrar_deslizable(deslizable?: { close(): Promise<unknown> }): void {
  try {
    void deslizable?.close().catch(() => undefined);
  } catch {
    // The row left the view while the alert was open.
  }
}
