/*
 * Shows one delivery note and offers the actions its state allows. muestra reads the id from the
 * route, waits for the session and calls carga_albaran; an accepted answer goes to aplica_albaran,
 * which fills the signals and, for a signed note, starts carga_firma. The footer is computed from
 * the state and the loaded signature, and a chosen action passes through ejecuta to ir. Two
 * request counters, one for the note and one for the signature, keep late answers from overwriting
 * newer data or leaving an indicator on.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/common';
import { HeaderComponent } from '../../components/header/header.component';
import { TablaLineasComponent } from '../../components/registro/tabla-lineas.component';
import { asList, asRecord, asText, estadoOk } from '../../services/answer';
import { CargaAlMostrarse, conSesion } from '../../services/carga-al-mostrarse';
import { enPantalla } from '../../services/en-pantalla';
import { LocalDataService } from '../../services/local-data.service';
import { CabeceraAlbaran, DatosFirma, LineaAlbaran } from '../../services/models/albaranes';
import { QueriesService } from '../../services/queries.service';
import { ToastService } from '../../services/toast.service';
import { UltimaPeticion } from '../../services/ultima-peticion';
import { ERROR_CONEXION_ALBARANES } from '../../services/avisos';
import { AccionPie, EstadoAlbaran, botonesPie, estadoAlbaran } from './acciones-pie';
import { Telefono, telefono } from '../../services/telefono';
import { EnlaceTelefonoComponent } from '../../components/enlace-telefono/enlace-telefono.component';

export const TITULO_ALBARAN = 'Albarán';
export const TITULO_ALBARAN_ADM = 'Albarán (ADM)';
export const SUFIJO_ABIERTO = ' ABIERTO';
export const NO_EXISTEN_ALBARANES = 'No existen albaranes.';
export const HAY_ALBARANES_ABIERTOS = 'Hay albaranes abiertos. No puede operar con este albarán';

type Segmento = 'head' | 'detalle' | 'observaciones';

/**
 * Typed as unknown so that includes accepts whatever value is tested. The satisfies clause rejects
 * a wrong name but does not notice a missing one, so a section added to Segmento has to be added
 * here too.
 */
const SEGMENTOS: readonly unknown[] = ['head', 'detalle', 'observaciones'] satisfies Segmento[];

function esSegmento(valor: unknown): valor is Segmento {
  return SEGMENTOS.includes(valor);
}

/** The header of a note as plain texts for the cards. */
interface VistaCabecera {
  idAlbaran: string;
  anoAlbaran: string;
  denominacionSocial: string;
  obra: string;
  dir_obra: string;
  pob_obra: string;
  hora_entrega: string;
  telf_obra: Telefono;
  telf_cliente: Telefono;
  obser_ubicacion: string;
  observaciones_tte: string;
  observaciones: string;
}

interface VistaFirma {
  contacto: string;
  dni: string;
  fecha_formato: string;
}

/**
 * The state before the first answer. With albaran_abierto true, botonesPie returns an empty list,
 * so no action is offered for a note that has not been read.
 */
const SIN_ESTADO: EstadoAlbaran = {
  entregado: false,
  otro_abierto: false,
  albaran_abierto: true,
  firmado_almacen: false,
  firmado_cliente: false,
  firmado: false,
  mostrar_inicio_tte: false,
  mostrar_final_tte: false,
};

/**
 * Turns the raw header into display values once per answer, so the cards need no conversions of
 * their own. The two phones become Telefono values, the rest plain text.
 */
function vistaCabecera(header: CabeceraAlbaran): VistaCabecera {
  return {
    idAlbaran: asText(header.idAlbaran),
    anoAlbaran: asText(header.anoAlbaran),
    denominacionSocial: asText(header.denominacionSocial),
    obra: asText(header.obra),
    dir_obra: asText(header.dir_obra),
    pob_obra: asText(header.pob_obra),
    hora_entrega: asText(header.hora_entrega),
    telf_obra: telefono(header.telf_obra),
    telf_cliente: telefono(header.telf_cliente),
    obser_ubicacion: asText(header.obser_ubicacion),
    observaciones_tte: asText(header.observaciones_tte),
    observaciones: asText(header.observaciones),
  };
}

/** The signature picture's address: the path's first "./" becomes the site base, plus a cache breaker. */
export function direccionFirma(ruta: string, baseurl: string, aleatorio: number = Math.random()): string {
  return ruta.replace('./', baseurl) + '?random+=' + aleatorio;
}

/** One delivery note: header, lines, observations, the customer signature and the actions of its state. */
@Component({
  selector: 'app-mostrar-albaran',
  templateUrl: './mostrar-albaran.page.html',
  styleUrl: './mostrar-albaran.page.scss',
  imports: [
    HeaderComponent,
    TablaLineasComponent,
    EnlaceTelefonoComponent,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonButton,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MostrarAlbaranPage extends CargaAlMostrarse {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly queries = inject(QueriesService);
  private readonly local = inject(LocalDataService);
  private readonly toast = inject(ToastService);

  protected readonly idAlbaran = signal('');
  protected readonly titulo_albaran = signal(TITULO_ALBARAN);
  protected readonly headerAlbaran = signal<VistaCabecera | null>(null);
  protected readonly detalleAlbaran = signal<LineaAlbaran[]>([]);
  protected readonly estado = signal<EstadoAlbaran>(SIN_ESTADO);
  protected readonly datosFirma = signal<VistaFirma | null>(null);
  protected readonly imagen_firma = signal('');
  /**
   * Kept as it came in the header and turned into text only when "finalizar_tte" sends it on.
   */
  protected readonly idConductor = signal<unknown>(null);
  /**
   * On while the signature is being loaded; the note has its own indicator.
   */
  protected readonly mostrar_cargador = signal(false);
  /** The note itself is being loaded; without it a slow answer would be a blank screen. */
  protected readonly cargando_albaran = signal(false);
  protected readonly segmento = signal<Segmento>('head');

  protected readonly titulo = computed(() => `${this.titulo_albaran()} ${this.idAlbaran()}`);
  /**
   * Recomputed when either source changes: "volver_firmar_cliente" appears as soon as datosFirma
   * stops being null, without another load of the note.
   */
  protected readonly botones = computed<AccionPie[]>(() => botonesPie(this.estado(), this.datosFirma() !== null));

  // A later load replaces an earlier one, whatever order the answers come in.
  private readonly cargas = new UltimaPeticion();
  // Each indicator is ended by the answer of its own latest request, even when that answer is outdated.
  private readonly cargasFirma = new UltimaPeticion();
  private readonly pantalla = enPantalla();
  /**
   * True from a tap until its navigation settles.
   */
  private navegando = false;

  constructor() {
    super();
    // Called here and not from the base constructor, because the fields that muestra reads are
    // initialised only after super() returns.
    this.cargaAlCrear();
  }

  protected muestra(): Promise<void> {
    // Coming back to the screen makes it accept taps again, whatever happened to the navigation
    // that left it.
    this.navegando = false;
    const id = asText(this.route.snapshot.queryParamMap.get('idAlbaran')).trim();
    if (!id) {
      void this.nav.navigateRoot('/lista-albaranes');
      return Promise.resolve();
    }
    // Stored before the session check, so the title already carries the number while the note
    // loads.
    this.idAlbaran.set(id);
    // The role is read inside the callback because es_admin can be relied on only once the session
    // has been checked.
    return conSesion(this.local, () => {
      this.titulo_albaran.set(this.local.es_admin ? TITULO_ALBARAN_ADM : TITULO_ALBARAN);
      this.carga_albaran();
    });
  }

  protected carga_albaran(): void {
    const vigente = this.cargas.nueva();
    const enFrente = this.pantalla.marca();
    const id = this.idAlbaran();
    this.cargando_albaran.set(true);
    this.queries.recoverListAlbaran(id).subscribe({
      next: (answer) => {
        // The indicator is left on here on purpose: it now belongs to the newer request, whose own
        // answer will end it.
        if (!vigente()) return;
        this.cargando_albaran.set(false);
        if (!estadoOk(answer)) {
          this.toast.warningToast(NO_EXISTEN_ALBARANES);
          if (enFrente()) void this.nav.navigateRoot('/lista-albaranes');
          return;
        }
        this.aplica_albaran(answer, id, vigente);
      },
      // Only the indicator changes, so a note shown by an earlier load stays on screen after a
      // failed reload.
      error: () => {
        if (!vigente()) return;
        this.cargando_albaran.set(false);
        this.toast.warningToast(ERROR_CONEXION_ALBARANES);
      },
    });
  }

  /**
   * Replaces everything shown with the new answer. It receives vigente from the load that called
   * it, so the signature request that may follow is tied to the same load and loses its effect
   * when a newer one starts.
   */
  private aplica_albaran(answer: unknown, id: string, vigente: () => boolean): void {
    const datos = asRecord(asRecord(answer)['datos']);
    const header = asRecord(datos['header']) as CabeceraAlbaran;
    const estado = estadoAlbaran(answer, id);
    const base = this.local.es_admin ? TITULO_ALBARAN_ADM : TITULO_ALBARAN;
    // Built from the base and not from the current title, so reloading an open note cannot repeat
    // the suffix.
    this.titulo_albaran.set(estado.entregado ? base : base + SUFIJO_ABIERTO);
    this.headerAlbaran.set(vistaCabecera(header));
    this.detalleAlbaran.set(asList<LineaAlbaran>(datos['datos']));
    this.idConductor.set(header.idConductor ?? null);
    // The old signature is removed before a new one is requested. Otherwise it would stay beside
    // the new header while loading, and for good if that request failed or the note is now
    // unsigned.
    this.datosFirma.set(null);
    this.imagen_firma.set('');
    this.estado.set(estado);
    if (estado.firmado) this.carga_firma(id, vigente);
    else {
      // A signature still loading for an earlier answer no longer belongs on screen.
      this.cargasFirma.nueva();
      this.mostrar_cargador.set(false);
    }
    // The flag can be set only for a note with no transport entries of its own; one already
    // started or finished gives no such warning.
    if (estado.otro_abierto) this.toast.dangerToastCentrado(HAY_ALBARANES_ABIERTOS);
  }

  /**
   * Two checks with different jobs: ultimaFirma decides who may end the indicator, vigente whether
   * the data may be shown. If the note is reloaded while the signature is pending, the answer
   * still ends the indicator, but its data is dropped.
   */
  private carga_firma(id: string, vigente: () => boolean): void {
    const ultimaFirma = this.cargasFirma.nueva();
    this.mostrar_cargador.set(true);
    this.queries.descarga_firma(id).subscribe({
      next: (answer) => {
        // This comes before the other exits, so that an outdated or refused answer also ends the
        // indicator.
        if (ultimaFirma()) this.mostrar_cargador.set(false);
        if (!vigente()) return;
        // A refusal stays silent: datosFirma is still null, so the card and its button simply do
        // not appear.
        if (!estadoOk(answer)) return;
        const firma = asRecord(answer.datos) as DatosFirma;
        this.datosFirma.set({
          contacto: asText(firma.contacto),
          dni: asText(firma.dni),
          fecha_formato: asText(firma.fecha_formato),
        });
        const ruta = asText(firma.ruta);
        // Without a path the address stays empty, since the suffix alone would form a relative
        // address to the page itself.
        this.imagen_firma.set(ruta ? direccionFirma(ruta, this.queries.baseurl) : '');
      },
      error: () => {
        if (ultimaFirma()) this.mostrar_cargador.set(false);
      },
    });
  }

  protected cambiaSegmento(valor: unknown): void {
    // An unknown value is ignored and the current section stays selected.
    if (esSegmento(valor)) this.segmento.set(valor);
  }

  /**
   * Maps an action to its screen. Starting and finishing share one route and differ in operacion,
   * 0 or 1, and only finishing also sends the driver. A first customer signature and a repeated
   * one open the same screen with the same parameters.
   */
  protected ejecuta(accion: AccionPie): void {
    const idAlbaran = this.idAlbaran();
    switch (accion) {
      case 'firmar_almacen':
        return this.ir('/firmar-almacen', { idAlbaran });
      case 'iniciar_tte':
        return this.ir('/iniciar-tte', { idAlbaran, operacion: 0 });
      case 'firmar_cliente':
      case 'volver_firmar_cliente':
        return this.ir('/firmar-albaran', { idAlbaran });
      case 'finalizar_tte':
        return this.ir('/iniciar-tte', { idAlbaran, operacion: 1, idConductor: asText(this.idConductor()) });
    }
  }

  // One tap pushes one screen.
  private ir(ruta: string, queryParams: Record<string, string | number>): void {
    if (this.navegando) return;
    this.navegando = true;
    // finally releases the lock whether the navigation succeeds or fails, so a failed one does not
    // leave the buttons dead.
    void this.nav.navigateForward(ruta, { queryParams }).finally(() => (this.navegando = false));
  }
}
