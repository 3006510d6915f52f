import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, afterNextRender, computed, inject, runInInjectionContext, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { NavController } from '@ionic/angular/common';
import { RefresherCustomEvent } from '@ionic/core/components';
import { BarraFechaComponent, TEXTO_SIN_DATOS } from '../../components/barra-fecha/barra-fecha.component';
import { FalloListaComponent } from '../../components/fallo-lista/fallo-lista.component';
import { AltoVariable } from '../../components/lista-virtual/alto-variable';
import { HeaderComponent } from '../../components/header/header.component';
import { estadoOk } from '../../services/answer';
import { dayText, formatFecha } from '../../services/fechas';
import { GlobalDataService } from '../../services/global-data.service';
import { LocalDataService } from '../../services/local-data.service';
import { QueriesService } from '../../services/queries.service';
import { ToastService } from '../../services/toast.service';
import { CargaAlMostrarse } from '../../services/carga-al-mostrarse';
import { UltimaPeticion } from '../../services/ultima-peticion';
import { ERROR_CONEXION_ALBARANES } from '../../services/avisos';
import { consultaAlbaranes } from '../../services/consulta-albaranes';
import { Dialler } from '../../platform/dialler';
import { FilaVista, claveFila, filaVista, filasAlbaranes } from './filas';
import { teclaFila } from '../../components/lista-virtual/teclado-fila';
import { FilaAlbaran } from '../../services/models/albaranes';

export const TITULO_LISTA = 'Lista Albaranes';
export const TITULO_LISTA_ADM = 'Albaranes (ADM)';

/** The delivery notes of one day: the driver's own, or every note of the day for administrators. */
@Component({
  selector: 'app-lista-albaranes',
  templateUrl: './lista-albaranes.page.html',
  styleUrl: './lista-albaranes.page.scss',
  imports: [
    HeaderComponent,
    BarraFechaComponent,
    FalloListaComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    CdkVirtualScrollViewport,
    AltoVariable,
    CdkVirtualForOf,
    IonList,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonItem,
    IonThumbnail,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListaAlbaranesPage extends CargaAlMostrarse {
  private readonly queries = inject(QueriesService);
  private readonly global = inject(GlobalDataService);
  private readonly local = inject(LocalDataService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly dialler = inject(Dialler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private readonly lista = viewChild(IonList);

  // The day belongs to this screen: picking one changes neither the session nor other lists.
  protected readonly fecha = signal<string>(this.global.fecha ?? '');
  protected readonly fechaFormat = computed(() => formatFecha(this.fecha()));
  protected readonly datosAlbaran = signal<FilaAlbaran[]>([]);
  protected readonly textoSinDatos = TEXTO_SIN_DATOS;
  protected readonly titulo_pagina = signal(TITULO_LISTA);
  protected readonly mostrar_selector_fecha = signal(false);
  protected readonly cargando = signal(false);
  /** The last load got no usable answer: the list says so and offers to try again. */
  protected readonly fallo = signal(false);
  protected readonly porClave = claveFila;
  protected readonly vista = filaVista;
  protected readonly teclaFila = teclaFila;

  // The answer may come after the day changed: only the latest request may fill the list.
  private readonly peticiones = new UltimaPeticion();
  private eligiendo = false;
  /** A row's tap is taking the user to its note: a second tap or Enter meanwhile does nothing. */
  private abriendo = false;

  constructor() {
    super();
    // The first showing asks for the rows as soon as the screen exists: after a login on a slow
    // phone, Ionic announces the page long after.
    this.cargaAlCrear();
    // A scroll of the list shuts the row left open; the viewport reports it without a redraw of the list.
    afterNextRender(() =>
      this.viewport()
        .elementScrolled()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => void this.lista()?.closeSlidingItems()),
    );
  }

  protected async muestra(): Promise<void> {
    this.abriendo = false;
    if (!(await this.local.comprueba_storage(true))) return;
    if (!this.fecha()) this.fecha.set(dayText(new Date()));
    this.titulo_pagina.set(this.local.es_admin ? TITULO_LISTA_ADM : TITULO_LISTA);
    this.carga_albaranes();
    this.mostrar_selector_fecha.set(this.local.tte_propio === true);
  }

  /** The administrator list with `es_admin`, else the driver's own, for the screen's day. */
  protected carga_albaranes(): void {
    const vigente = this.peticiones.nueva();
    const fecha = this.fecha();
    const consulta = consultaAlbaranes(this.queries, this.local, fecha);
    this.cargando.set(true);
    consulta.subscribe({
      next: (answer) => {
        if (!vigente()) return;
        this.cargando.set(false);
        this.fallo.set(false);
        this.datosAlbaran.set(estadoOk(answer) ? filasAlbaranes(answer.datos) : []);
      },
      error: () => {
        if (!vigente()) return;
        this.cargando.set(false);
        this.fallo.set(true);
        this.toast.warningToast(ERROR_CONEXION_ALBARANES);
      },
    });
  }

  /** The pull indicator closes at once; the rows follow when the answer arrives. */
  protected doRefresh(event: RefresherCustomEvent): void {
    this.carga_albaranes();
    void event.target.complete();
  }

  protected async selecciona_fecha(): Promise<void> {
    if (this.eligiendo) return;
    this.eligiendo = true;
    try {
      // The day picker and Ionic's modal load on the first tap, not with the list's first showing.
      const [{ elegirDia }, { injectModals }] = await Promise.all([import('../calendario/elegir-dia'), import('../../platform/ionic-controllers')]);
      const dia = await elegirDia(runInInjectionContext(this.injector, injectModals));
      if (!dia) return;
      this.fecha.set(dayText(dia));
      // The rows shown are the previous day's: none of them may stand under the new day.
      this.datosAlbaran.set([]);
      this.carga_albaranes();
    } finally {
      this.eligiendo = false;
    }
  }

  /**
   * One activation, one note: the guard holds until the list is shown again or the navigation fails.
   * A tap on a row whose calls are uncovered shuts it instead, as a tap beside an open row does.
   */
  protected async abrir_albaran(evento: Event, fila: FilaVista): Promise<void> {
    if (this.abriendo) return;
    this.abriendo = true;
    const deslizable = (evento.currentTarget as HTMLElement | null)?.closest('ion-item-sliding');
    if (deslizable && (await deslizable.getOpenAmount()) !== 0) {
      await deslizable.close();
      this.abriendo = false;
      return;
    }
    this.nav.navigateForward('/mostrar-albaran', { queryParams: { idAlbaran: fila.idAlbaran } }).then(
      (navegado) => {
        if (!navegado) this.abriendo = false;
      },
      () => (this.abriendo = false),
    );
  }

  /** A tap on an open row beside its calls shuts it. */
  protected cierraFila(evento: Event): void {
    if (evento.target !== evento.currentTarget) return;
    void (evento.currentTarget as HTMLElement).closest('ion-item-sliding')?.close();
  }

  /** A call without a number is disabled; after a call the row shuts. */
  protected llamar(evento: Event, telefono: string): void {
    if (!telefono) return;
    this.dialler.llamar(telefono);
    void (evento.currentTarget as HTMLElement).closest('ion-item-sliding')?.close();
  }
}
