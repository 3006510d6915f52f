/*
 * Shows one day's commercial actions and general entries in two tabs and lets the user start,
 * edit, view, finish or illustrate an action. Entering the screen checks the session, settles the
 * day and requests both lists, whose answers land in the signals that filas turns into rows.
 * Refreshing, choosing a day and starting an action lead back to the same two loaders, where
 * answers to outdated requests are dropped. Screens that work on an action find it in
 * LocalDataService, so it is written there before navigating.
 */
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectModals } from '../../platform/ionic-controllers';
import { NavController, ViewWillEnter } from '@ionic/angular/common';
import { finalize } from 'rxjs';
import { BarraFechaComponent, TEXTO_SIN_DATOS } from '../../components/barra-fecha/barra-fecha.component';
import { FalloListaComponent } from '../../components/fallo-lista/fallo-lista.component';
import { PhotoViewer } from '../../components/visor-foto/photo-viewer';
import { asList, asRecord, asText, estadoOk } from '../../services/answer';
import { dayText, formatFecha } from '../../services/fechas';
import { GlobalDataService } from '../../services/global-data.service';
import { LocalDataService } from '../../services/local-data.service';
import { AccionComercial, InformacionGeneral } from '../../services/models/acciones';
import { QueriesService } from '../../services/queries.service';
import { AltoVariable } from '../../components/lista-virtual/alto-variable';
import { ToastService } from '../../services/toast.service';
import { UltimaPeticion } from '../../services/ultima-peticion';
import { elegirDia } from '../calendario/elegir-dia';
import { ERROR_ACCIONES } from '../../services/avisos';
import { BotonAccion, botonesAccion, puedeIniciar } from './botones-accion';
import { tieneImagenes } from '../../services/accion-comercial';
import { CabeceraAccionComponent } from '../../components/cabecera-accion/cabecera-accion.component';
import { HeaderComponent } from '../../components/header/header.component';

export const ERROR_ACCIONES_GENERAL = 'Error al conectar al servidor (Acciones General)';
export const CERRAR_ABIERTAS = 'Tiene que cerrar primero las acciones abiertas';
export const SIN_IMAGENES = 'La acción seleccionada no tiene imágenes para ver';
export const SIN_IMAGEN = 'No hay imagen disponible';

/** Typical heights of an action card (Ionic's card with its item head) and of a general-information row, in CSS px. */
const ALTO_TARJETA = 280;
const ALTO_ENTRADA = 72;

/** One row of the agenda's list: an action card, or a general-information entry. */
type FilaAgenda = { accion: AccionComercial; entrada?: undefined } | { accion?: undefined; entrada: InformacionGeneral };

/** The sales agenda of one day: own actions and general-information entries. */
@Component({
  selector: 'app-acciones',
  templateUrl: './acciones.page.html',
  styleUrl: './acciones.page.scss',
  imports: [
    HeaderComponent,
    IonToolbar,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonThumbnail,
    IonFab,
    IonFabButton,
    IonFabList,
    IonIcon,
    BarraFechaComponent,
    FalloListaComponent,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    AltoVariable,
    CabeceraAccionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccionesPage implements ViewWillEnter {
  private readonly queries = inject(QueriesService);
  private readonly local = inject(LocalDataService);
  private readonly global = inject(GlobalDataService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly modals = injectModals();
  private readonly viewer = inject(PhotoViewer);

  /**
   * Read from the session once, at construction. An empty text means no day yet, and
   * comprueba_storage then fills in today.
   */
  protected readonly fecha = signal<string>(this.global.fecha ?? '');
  protected readonly fechaFormat = computed(() => formatFecha(this.fecha()));
  protected readonly datosAcciones = signal<AccionComercial[]>([]);
  protected readonly textoSinDatos = TEXTO_SIN_DATOS;
  protected readonly datosAcciones_general = signal<InformacionGeneral[]>([]);
  /**
   * The rows of the segment in front. Both segments share one virtual list, since the refresher
   * keeps the scrolling element it found when the screen was built.
   */
  protected readonly filas = computed<FilaAgenda[]>(() =>
    this.pantalla_acciones()
      ? this.datosAcciones().map((accion) => ({ accion }))
      : this.datosAcciones_general().map((entrada) => ({ entrada })),
  );
  /**
   * Undefined while the view holds no such directive, hence the optional call in cambia_segmento.
   */
  private readonly lista = viewChild(AltoVariable);
  /**
   * Kept as received, since the server may send numbers or texts; puedeIniciar interprets them.
   * Null until the first accepted answer.
   */
  protected readonly acciones_abiertas = signal<unknown>(null);
  protected readonly acciones_cerradas = signal<unknown>(null);
  protected readonly pantalla_acciones = signal(true);
  // The last load of each list got no usable answer: that list says so and offers to try again.
  protected readonly falloAcciones = signal(false);
  /**
   * Raised by a failed request and lowered by the next current answer, even a refused one.
   */
  protected readonly falloGeneral = signal(false);
  // An answer for the day shown has come: only then may a list say the day is empty.
  protected readonly respondidaAcciones = signal(false);
  protected readonly respondidaGeneral = signal(false);

  // The day can change while a list loads: only the latest request of each list may fill it.
  private readonly peticionesAcciones = new UltimaPeticion();
  /**
   * One instance per list, so that reloading one tab does not outdate a request still pending for
   * the other.
   */
  private readonly peticionesGeneral = new UltimaPeticion();
  /**
   * Guards a start from the first tap, through the alert, until the request ends.
   */
  private iniciando = false;

  /**
   * Ionic calls this on returning to the screen as well, so the lists are asked for again after an
   * action was edited or finished elsewhere.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.comprueba_storage();
  }

  async comprueba_storage(): Promise<void> {
    if (!(await this.local.comprueba_storage(true))) return;
    // A day already set is kept, so coming back does not throw away the user's choice.
    if (!this.fecha()) this.fecha.set(dayText(new Date()));
    this.cargar_listas();
  }

  private cargar_listas(): void {
    this.get_acciones(this.fecha());
    this.get_acciones_general(this.fecha());
  }

  get_acciones(fecha: string): void {
    // The check is tied to this request and has to exist before subscribing, as an answer may
    // arrive synchronously. If the 5th is requested and then the 12th, the late answer for the 5th
    // finds vigente() false and changes nothing.
    const vigente = this.peticionesAcciones.nueva();
    this.queries.get_acciones_comerciales(fecha).subscribe({
      next: (answer) => {
        if (!vigente()) return;
        this.falloAcciones.set(false);
        this.respondidaAcciones.set(true);
        // A refusal still counts as an answer, so the flags above are already set and the day may
        // be called empty. The totals keep their last values, which inicia_accion goes on using.
        if (!estadoOk(answer)) {
          this.datosAcciones.set([]);
          return;
        }
        this.datosAcciones.set(asList<AccionComercial>(answer.datos));
        this.acciones_abiertas.set(answer['total_abiertas']);
        this.acciones_cerradas.set(answer['total_cerradas']);
      },
      error: () => {
        // The failure of an outdated request is dropped too; it would otherwise warn about a day
        // no longer shown.
        if (!vigente()) return;
        // The rows are left as they were, so a failed refresh does not clear what the user was
        // reading.
        this.falloAcciones.set(true);
        this.toast.warningToast(ERROR_ACCIONES);
      },
    });
  }

  /**
   * Follows the same course as get_acciones with its own flags. This list has no totals to
   * preserve, so a refusal simply becomes an empty list.
   */
  get_acciones_general(fecha: string): void {
    const vigente = this.peticionesGeneral.nueva();
    this.queries.get_acciones_comerciales_general(fecha).subscribe({
      next: (answer) => {
        if (!vigente()) return;
        this.falloGeneral.set(false);
        this.respondidaGeneral.set(true);
        this.datosAcciones_general.set(estadoOk(answer) ? asList<InformacionGeneral>(answer.datos) : []);
      },
      error: () => {
        if (!vigente()) return;
        this.falloGeneral.set(true);
        this.toast.warningToast(ERROR_ACCIONES_GENERAL);
      },
    });
  }

  /** The pull indicator closes at once; the list changes when its answer arrives. */
  protected refrescar(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    // Reloads just the tab in front; the other list keeps its rows.
    if (this.pantalla_acciones()) this.recargarListado();
    else this.recargarListadoGeneral();
  }

  recargarListado(): void {
    this.get_acciones(this.fecha());
  }

  recargarListadoGeneral(): void {
    this.get_acciones_general(this.fecha());
  }

  protected cambia_segmento(valor: unknown): void {
    // Anything other than 'general' selects the actions, a missing value included.
    const acciones = valor !== 'general';
    // Choosing the tab already in front must not reset the list's scroll position.
    if (acciones === this.pantalla_acciones()) return;
    this.pantalla_acciones.set(acciones);
    // Each tab's list starts at its top, estimated from its own rows.
    this.lista()?.otrasFilas(acciones ? ALTO_TARJETA : ALTO_ENTRADA);
  }

  protected async selecciona_fecha(): Promise<void> {
    const dia = await elegirDia(this.modals);
    // No day means the pick was cancelled: day, rows and flags stay as they are.
    if (!dia) return;
    // Stored in the text form the queries take: 12 November 2021 becomes '2021-11-12'.
    this.fecha.set(dayText(dia));
    // The cards shown are the previous day's: none of them may stand under the new day.
    this.datosAcciones.set([]);
    this.datosAcciones_general.set([]);
    // The lists were just emptied. With the flags still set from the previous day, the screen
    // would call the new day empty before its answer is in.
    this.respondidaAcciones.set(false);
    this.respondidaGeneral.set(false);
    this.cargar_listas();
  }

  protected ver_galeria(accion: AccionComercial): void {
    if (!tieneImagenes(accion)) {
      this.toast.infoToast(SIN_IMAGENES);
      return;
    }
    // The route carries no parameters, so the action has to be in place before the push.
    this.local.datos_hoja_acciones = accion;
    void this.nav.navigateForward('/visor-imagenes');
  }

  protected async inicia_accion(accion: AccionComercial): Promise<void> {
    // One tap, one request: blocked from the first tap until the answer is in.
    if (this.iniciando) return;
    // Checked before the block is set, so this exit has nothing to release. Totals of '1' open and
    // '0' closed stop here; 2 and 2 go on to the alert.
    if (!puedeIniciar(this.acciones_abiertas(), this.acciones_cerradas())) {
      this.toast.dangerToastCentrado(CERRAR_ABIERTAS);
      return;
    }
    // Set before the first await; a second tap while the alert is open then returns at the top.
    this.iniciando = true;
    // Decides who lifts the block: once the request is sent, its end does; if the user declines or
    // the alert fails, the finally below does.
    let enviada = false;
    try {
      if (await this.toast.confirmar('Iniciar Acción', '¿Desea iniciar la acción?', 'Comenzar')) {
        enviada = true;
        this.grabar_iniciar_accion(accion);
      }
    } finally {
      if (!enviada) this.iniciando = false;
    }
  }

  /**
   * Sets the block itself as well, so that it also holds when this method is called directly.
   */
  grabar_iniciar_accion(accion: AccionComercial): void {
    this.iniciando = true;
    // finalize runs on completion and on error alike, so a failed request does not leave the block
    // set. An action without idDetalle sends null.
    this.queries
      .set_inicio_accion(accion.idDetalle ?? null)
      .pipe(finalize(() => (this.iniciando = false)))
      .subscribe({
        next: (answer) => {
          // Reloading also renews the totals that decide whether the next start is allowed. A
          // refusal changes nothing on the screen.
          if (estadoOk(answer)) this.cargar_listas();
        },
        error: () => this.toast.warningToast(ERROR_ACCIONES),
      });
  }

  protected pulsa_boton(boton: BotonAccion, accion: AccionComercial): void {
    // The labels from botones double as commands, so a label renamed there must be renamed here
    // too; one without a case does nothing.
    switch (boton) {
      case 'Editar':
        return this.editar_accion(accion);
      case 'Ver':
        return this.ver_accion_terminada(accion);
      case 'Iniciar':
        void this.inicia_accion(accion);
        return;
      case 'Finalizar':
        return this.finalizar_accion(accion);
      case 'Añadir I.':
        return this.upload_imagen(accion);
    }
  }

  protected editar_accion(accion: AccionComercial): void {
    // Editing and viewing open the same route, so the mode is what tells them apart.
    this.local.modo_operacion_hoja_acciones = 'EDITAR';
    this.local.datos_hoja_acciones = accion;
    void this.nav.navigateForward('/hoja-accion');
  }

  protected ver_accion_terminada(accion: AccionComercial): void {
    this.local.modo_operacion_hoja_acciones = 'VER';
    this.local.datos_hoja_acciones = accion;
    void this.nav.navigateForward('/hoja-accion');
  }

  /**
   * Leaves the mode as it stands and hands over the action alone.
   */
  protected finalizar_accion(accion: AccionComercial): void {
    this.local.datos_hoja_acciones = accion;
    void this.nav.navigateForward('/fin-accion');
  }

  protected upload_imagen(accion: AccionComercial): void {
    this.local.datos_hoja_acciones = accion;
    void this.nav.navigateForward('/upload-recursos');
  }

  protected nueva_accion(): void {
    // Set explicitly, because the shared service may still hold 'VER' or 'EDITAR' from an earlier
    // visit.
    this.local.modo_operacion_hoja_acciones = 'CREAR';
    void this.nav.navigateForward('/hoja-accion');
  }

  protected nueva_informacion(): void {
    // AccionGeneralPage reads this state in its constructor and titles itself "Nueva Información"
    // for 'CREAR'.
    void this.nav.navigateForward('/accion-general', { state: { accion: 'CREAR' } });
  }

  protected async abrir_preview(ruta: unknown): Promise<void> {
    // Null, undefined and an empty text all come out empty here and end in the message.
    const fichero = asText(ruta);
    if (!fichero) {
      this.toast.dangerToast(SIN_IMAGEN);
      return;
    }
    // baseurl must end in a slash, as none is added: 'g1.jpg' becomes baseurl followed by
    // 'uploads/acciones_generales/g1.jpg'.
    await this.viewer.abrir(this.queries.baseurl + 'uploads/acciones_generales/' + fichero, 'Imagen');
  }

  // Template helpers: the server may send any of these as a number, a text or nothing.
  protected botones(accion: AccionComercial): BotonAccion[] {
    return botonesAccion(asRecord(accion));
  }
  protected texto(valor: unknown): string {
    return asText(valor);
  }
}
