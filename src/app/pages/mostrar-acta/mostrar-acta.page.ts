/*
 * Loads one record by the id in the route and spreads the answer over signals that the template
 * draws. Showing the screen leads to muestra, which stores the id and calls carga_datos; that
 * picks the query by role and, on an accepted answer, fills the lists, then the signature, then
 * the header texts. Loads may overlap, so an answer is applied only while its request is still the
 * latest. A refusal warns and returns to the list, while a failed request warns and leaves the
 * screen as it was.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/common';
import { DocsSeccionComponent } from '../../components/fotos-docs/docs-seccion.component';
import { FotosSeccionComponent } from '../../components/fotos-docs/fotos-seccion.component';
import { asList, asRecord, asText, estadoOk, sameNumber } from '../../services/answer';
import { CargaAlMostrarse } from '../../services/carga-al-mostrarse';
import { CabeceraActaMontaje, DocRegistro, FirmaActa, FotoRegistro, LineaRegistro } from '../../services/models/actas';
import { LocalDataService } from '../../services/local-data.service';
import { QueriesService } from '../../services/queries.service';
import { ToastService } from '../../services/toast.service';
import { UltimaPeticion } from '../../services/ultima-peticion';
import { enPantalla } from '../../services/en-pantalla';
import { TEXTO_ERROR_ACTAS } from '../../services/avisos';
import { CABECERA_VACIA, CabeceraRegistroComponent, rellenaHeader } from '../../components/registro/cabecera-registro.component';
import { cargaIdActaDeRuta } from '../../services/id-acta-ruta';
import { SECCIONES_REGISTRO, Segmento, comoSegmento } from '../../components/registro/secciones-registro';
import { TablaLineasComponent } from '../../components/registro/tabla-lineas.component';
import { HeaderComponent } from '../../components/header/header.component';

export const TEXTO_NO_EXISTEN_ACTAS = 'No existen actas.';

/** The signature card's texts. */
export interface DatosFirma {
  contacto: string;
  dni: string;
  fecha_formato: string;
}

/**
 * The signature picture's address: the first "./" of the stored path becomes the site base, and a
 * fresh random suffix makes every load fetch the picture anew (a new signature keeps its path).
 */
export function direccionFirma(ruta: string, baseurl: string, aleatorio: number = Math.random()): string {
  // The replacement is a function so that a "$" in the base is inserted literally instead of being
  // read as a replacement pattern. toFixed keeps small numbers out of exponent form: 0.25 gives
  // "0.2500000000000000", and 5e-7 gives "0.0000005000000000".
  return ruta.replace('./', () => baseurl) + '?random+=' + aleatorio.toFixed(16);
}

/** One assembly record: header, non-conformities and signature, lines, observations, photos, documents. */
@Component({
  selector: 'app-mostrar-acta',
  templateUrl: './mostrar-acta.page.html',
  styleUrl: './mostrar-acta.page.scss',
  imports: [
    HeaderComponent,
    IonButton,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonFooter,
    CabeceraRegistroComponent,
    TablaLineasComponent,
    FotosSeccionComponent,
    DocsSeccionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MostrarActaPage extends CargaAlMostrarse {
  private readonly queries = inject(QueriesService);
  private readonly local = inject(LocalDataService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  protected readonly segmento = signal<Segmento>('head');
  protected readonly secciones = SECCIONES_REGISTRO;
  protected readonly idActa = signal('');
  protected readonly cabecera = signal(CABECERA_VACIA);
  protected readonly observaciones = signal('');
  protected readonly tengo_no_conformidad = signal(false);
  protected readonly no_conformidades = signal('');
  /**
   * Null stands for no signature: it holds before the first answer and again whenever a load
   * brings an unsigned record.
   */
  protected readonly datosFirma = signal<DatosFirma | null>(null);
  protected readonly imagen_firma = signal('');
  protected readonly detalle = signal<LineaRegistro[]>([]);
  protected readonly fotos = signal<FotoRegistro[]>([]);
  protected readonly docs = signal<DocRegistro[]>([]);
  /**
   * Any non-null signature object switches the label, even one whose three texts are empty.
   */
  protected readonly textoBoton = computed(() => (this.datosFirma() ? 'Volver a Firmar Cliente' : 'Firmar Cliente'));

  private readonly peticiones = new UltimaPeticion();
  private readonly pantalla = enPantalla();

  constructor() {
    super();
    // The call has to stay in this constructor: field initialisers run right after super(), so the
    // injected services and signals that muestra uses exist only from here on.
    this.cargaAlCrear();
  }

  protected muestra(): Promise<void> {
    return cargaIdActaDeRuta(this.route, this.local, this.nav, '/listado-actas', (idActa) => {
      // The id is stored first because carga_datos reads it back from the signal, as firmar does
      // later.
      this.idActa.set(idActa);
      this.carga_datos();
    });
  }

  carga_datos(): void {
    // Both checks are taken before the request leaves: vigente tells whether a newer load has
    // started since, enFrente whether this screen is still the one in front.
    const vigente = this.peticiones.nueva();
    const enFrente = this.pantalla.marca();
    const idActa = this.idActa();
    // Administrators and sales staff read any driver's record.
    (this.local.es_admin ? this.queries.get_acta_adm(idActa) : this.queries.get_acta(idActa)).subscribe({
      next: (answer) => {
        // An outdated answer is dropped before it can warn, navigate or overwrite what a newer
        // load has shown.
        if (!vigente()) return;
        if (!estadoOk(answer)) {
          this.toast.warningToast(TEXTO_NO_EXISTEN_ACTAS);
          // A late refusal must not jump away from whatever screen is in front now.
          if (enFrente()) void this.nav.navigateRoot('/listado-actas');
          return;
        }
        const datos = asRecord(answer.datos);
        // The cast checks nothing at run time, which is why the fields are still passed through
        // sameNumber and asText before use.
        const header = asRecord(datos['header']) as CabeceraActaMontaje;
        this.detalle.set(asList<LineaRegistro>(datos['detalle']));
        this.fotos.set(asList<FotoRegistro>(datos['fotos']));
        this.docs.set(asList<DocRegistro>(datos['docs']));
        this.leeFirma(header, datos['firma']);
        this.rellenaHeader(header);
      },
      error: () => {
        if (!vigente()) return;
        this.toast.warningToast(TEXTO_ERROR_ACTAS);
      },
    });
  }

  private leeFirma(header: CabeceraActaMontaje, firma: unknown): void {
    // Both signals are cleared, not just left alone, because the same page instance loads again
    // and could still hold the signature of an earlier answer.
    if (!sameNumber(header.firmado, 1)) {
      this.datosFirma.set(null);
      this.imagen_firma.set('');
      return;
    }
    const datos = asRecord(firma) as FirmaActa;
    this.datosFirma.set({
      contacto: asText(datos.contacto),
      dni: asText(datos.dni),
      fecha_formato: asText(datos.fecha_formato),
    });
    const ruta = asText(datos.ruta);
    // An empty path must stay empty. Passed through direccionFirma it would become
    // "?random+=0.25…", a relative address that points at the page itself and not at a picture.
    this.imagen_firma.set(ruta ? direccionFirma(ruta, this.queries.baseurl) : '');
  }

  private rellenaHeader(header: CabeceraActaMontaje): void {
    this.cabecera.set(rellenaHeader(header));
    this.observaciones.set(asText(header.observaciones));
    const nota = header.no_conformidades;
    // Presence and text are kept apart: an empty note "" still counts as a non-conformity, and
    // only null or undefined turns the flag off.
    this.tengo_no_conformidad.set(nota !== undefined && nota !== null);
    this.no_conformidades.set(asText(nota));
  }

  protected cambia_segmento(valor: unknown): void {
    this.segmento.set(comoSegmento(valor, this.segmento()));
  }

  protected cancelar(): void {
    void this.nav.navigateBack('/listado-actas');
  }

  protected firmar(): void {
    void this.nav.navigateForward('/firmar-acta', { queryParams: { idActa: this.idActa() } });
  }
}
