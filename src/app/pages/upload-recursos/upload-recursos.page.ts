/*
 * On entry the page reads from the address what a picture is to be filed with and checks the
 * matching session. Selecting fills one signal with Base64 text, from which the preview is
 * computed; uploading packs that text with the address parameters and data held by
 * LocalDataService into a form. A second signal marks the request under way. Success empties the
 * picture and, if the page is still in front, leaves it; a refusal or failed request keeps the
 * picture for another try.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { MenuController } from '../../platform/ionic-controllers';
import { NavController, ViewWillEnter } from '@ionic/angular/common';
import { CameraService } from '../../platform/camera';
import { enPantalla } from '../../services/en-pantalla';
import { LocalDataService } from '../../services/local-data.service';
import { ERROR_CONEXION, QueriesService } from '../../services/queries.service';
import { ToastService } from '../../services/toast.service';
import { HeaderComponent } from '../../components/header/header.component';
import {
  ParametrosUpload,
  construir_formulario,
  error_subida,
  leer_parametros,
  vista_previa,
} from './upload-formulario';

export const TEXTO_SIN_FICHERO = 'No hay fichero seleccionado';
export const TEXTO_ERROR_SUBIDA = 'Ocurrió un error al subir el archivo. Vuelva a repetir la operación.';
export const TEXTO_SUBIDO = 'Fichero subido con éxito';

/** Takes one picture and files it with a sales action, a general entry or a record. */
@Component({
  selector: 'app-upload-recursos',
  template: `
    <app-header titulo="Subir Archivos" [menu]="false">
      <ion-button (click)="cancelar()">Cancelar</ion-button>
    </app-header>
    <ion-content class="ion-padding">
      <ion-grid class="ion-no-padding">
        <ion-row>
          <ion-col>
            <ion-button expand="block" (click)="seleccionar_archivo()">Seleccionar</ion-button>
          </ion-col>
          <ion-col>
            <ion-button expand="block" [disabled]="mostrar_cargando()" (click)="subir_archivo()">
              Subir Fichero
            </ion-button>
          </ion-col>
        </ion-row>
      </ion-grid>
      @if (mostrar_cargando()) {
        <div class="subiendo" role="status">
          <ion-spinner name="crescent" />
          <p>Subiendo fichero al servidor</p>
        </div>
      } @else if (listado_archivos()) {
        <ion-label class="etiqueta">Foto</ion-label>
        <img class="foto" [src]="previa()" alt="Foto" />
      }
    </ion-content>
  `,
  styles: `
    .subiendo {
      display: flex;
      flex-direction: column;
      align-items: center;
      margin-top: 32px;
      text-align: center;
    }
    .etiqueta {
      display: block;
      margin: 16px 0 8px;
      font-weight: 600;
    }
    .foto {
      display: block;
      width: 100%;
    }
  `,
  imports: [
    HeaderComponent,
    IonButton,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSpinner,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadRecursosPage implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly local = inject(LocalDataService);
  private readonly queries = inject(QueriesService);
  private readonly toast = inject(ToastService);
  private readonly camera = inject(CameraService);

  /** The picture held, as Base64 text; empty when there is none. */
  protected readonly listado_archivos = signal('');
  /**
   * True from just before the request until its answer or error; it disables the upload button,
   * shows the spinner in place of the picture and backs the guard in subir_archivo.
   */
  protected readonly mostrar_cargando = signal(false);
  protected readonly previa = computed(() => vista_previa(this.listado_archivos()));
  private readonly parametros = signal<ParametrosUpload>({ origen: '', idActa: '', observaciones: '' });
  // An answer that arrives after the user has left must not move the screen below.
  private readonly pantalla = enPantalla();

  /**
   * Ionic keeps a stacked page alive, so this hook, unlike ngOnInit, runs again on each return.
   * The parameters are set before the session check is awaited, so an upload tapped meanwhile
   * already carries them.
   */
  async ionViewWillEnter(): Promise<void> {
    void this.menu.enable(false, 'principal');
    const consulta = this.route.snapshot.queryParamMap;
    this.parametros.set(
      leer_parametros({
        idActa: consulta.get('idActa'),
        origen: consulta.get('origen'),
        observaciones: consulta.get('observaciones'),
      }),
    );
    // Record photos are taken by drivers, who have no staff id: their session is checked by name.
    const origen = this.parametros().origen;
    // With origen 'acta-medicion' the first check runs; with 'general', or a value not named here,
    // the staff one does.
    if (origen === 'acta-montaje' || origen === 'acta-medicion') await this.local.comprueba_storage();
    else await this.local.comprueba_storage_personal();
  }

  protected async seleccionar_archivo(): Promise<void> {
    let foto: string | null = null;
    try {
      foto = await this.camera.tomarFoto();
    } catch {
      // Handled like a cancel, with no message. The phone's service loads its plugin outside its
      // own try, so a failed load rejects and ends up here.
      foto = null;
    }
    // Cancelled: the picture held before stays.
    if (foto) this.listado_archivos.set(foto);
  }

  protected subir_archivo(): void {
    // One tap, one upload: a tap while one is under way sends nothing more.
    if (this.mostrar_cargando()) return;
    const documento = this.listado_archivos();
    if (!documento) {
      this.toast.dangerToastCentrado(TEXTO_SIN_FICHERO);
      return;
    }
    // Held in a constant so that the answer is handled with the values the form was sent with,
    // even if the page has been entered again with others by then.
    const parametros = this.parametros();
    // Set before subscribing: an answer delivered synchronously would otherwise clear the flag
    // first and leave the spinner on.
    this.mostrar_cargando.set(true);
    const enFrente = this.pantalla.marca();
    const formulario = construir_formulario(documento, parametros, this.local.datos_hoja_acciones, this.local.idPersonal);
    this.queries.upload_documento(formulario).subscribe({
      next: (answer) => {
        this.mostrar_cargando.set(false);
        if (error_subida(answer)) {
          // The picture stays held, so "Subir Fichero" sends it again.
          this.toast.dangerToast(TEXTO_ERROR_SUBIDA);
          return;
        }
        this.toast.successToast(TEXTO_SUBIDO);
        // Emptied even when the user has left, so the same picture is not sent twice: another tap
        // now stops at TEXTO_SIN_FICHERO.
        this.listado_archivos.set('');
        if (!enFrente()) return;
        // 'general' opens /acciones as a new root, dropping the pages stacked before; another
        // origin, such as 'acta-montaje', returns to the page below.
        if (parametros.origen === 'general') void this.nav.navigateRoot('/acciones');
        else void this.nav.pop();
      },
      error: () => {
        this.mostrar_cargando.set(false);
        this.toast.warningToast(ERROR_CONEXION);
      },
    });
  }

  protected cancelar(): void {
    // Leaving does not cancel a request under way: its toast still appears, and enFrente in
    // subir_archivo keeps the answer from popping a second page.
    void this.nav.pop();
  }
}
