/*
 * Shows one measurement record and lets the user finish it with a comment. On entry the id is read
 * from the route, `carga_datos` fetches the record and its answer fills the signals that the
 * template draws. Finishing runs from the alert to `grabar_medicion` and, once accepted, back to
 * the list. Answers may come late: `peticiones` lets a load be ignored when a newer one has
 * replaced it, and `pantalla` stops a screen already left from navigating. `comentarioEditado`
 * ties loading and finishing together, holding the unsent text until the server accepts it or
 * another record is opened.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/common';
import { DocsSeccionComponent } from '../../components/fotos-docs/docs-seccion.component';
import { FotosSeccionComponent, TEXTO_ERROR_MEDICION } from '../../components/fotos-docs/fotos-seccion.component';
import { asList, asRecord, asText, estadoOk, sameNumber } from '../../services/answer';
import { CargaAlMostrarse } from '../../services/carga-al-mostrarse';
import { NO_GRABADO } from '../../services/avisos';
import { enPantalla } from '../../services/en-pantalla';
import { CabeceraActaMedicion, DocRegistro, FotoRegistro, LineaRegistro } from '../../services/models/actas';
import { LocalDataService } from '../../services/local-data.service';
import { QueriesService } from '../../services/queries.service';
import { ToastService } from '../../services/toast.service';
import { UltimaPeticion } from '../../services/ultima-peticion';
import { CABECERA_VACIA, CabeceraRegistroComponent, rellenaHeader } from '../../components/registro/cabecera-registro.component';
import { cargaIdActaDeRuta } from '../../services/id-acta-ruta';
import { SECCIONES_REGISTRO, Segmento, comoSegmento } from '../../components/registro/secciones-registro';
import { TablaLineasComponent } from '../../components/registro/tabla-lineas.component';
import { HeaderComponent } from '../../components/header/header.component';

// The administrator's notice has no full stop; the driver's has.
export const TEXTO_NO_EXISTEN_MEDICIONES = 'No existen mediciones.';
export const TEXTO_NO_EXISTEN_MEDICIONES_ADM = 'No existen mediciones';
export const TEXTO_ERROR_MEDICIONES = 'Error al conectar al servidor (Mediciones)';
export const TEXTO_MEDICION_FINALIZADA = 'Medición finalizada!!';
export const TITULO_FINALIZAR = 'Finalizar Medición';
export const PREGUNTA_FINALIZAR = '¿Desea finalizar la medición y enviar la información?';

/** A finished measurement (state 2) can only be read. */
export function medicionFinalizada(estado_medicion: unknown): boolean {
  // Compared as a number, so 2 and "2" both count as finished, while null or undefined does not.
  return sameNumber(estado_medicion, 2);
}

/** One measurement record, finished from here with a comment. */
@Component({
  selector: 'app-mostrar-medicion',
  templateUrl: './mostrar-medicion.page.html',
  styleUrl: './mostrar-medicion.page.scss',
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
    IonIcon,
    IonTextarea,
    IonFooter,
    CabeceraRegistroComponent,
    TablaLineasComponent,
    FotosSeccionComponent,
    DocsSeccionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MostrarMedicionPage extends CargaAlMostrarse {
  private readonly queries = inject(QueriesService);
  private readonly local = inject(LocalDataService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  protected readonly segmento = signal<Segmento>('head');
  protected readonly secciones = SECCIONES_REGISTRO;
  /**
   * Empty until the route has been read. Loading and saving both take the id from here.
   */
  protected readonly idActa = signal('');
  protected readonly cabecera = signal(CABECERA_VACIA);
  protected readonly observaciones = signal('');
  protected readonly comentarios = signal('');
  // Locked until a record has been loaded.
  protected readonly campos_deshabilitados = signal(true);
  protected readonly medicion = signal<LineaRegistro[]>([]);
  protected readonly fotos = signal<FotoRegistro[]>([]);
  protected readonly docs = signal<DocRegistro[]>([]);
  /**
   * True from the opening of the alert until it is cancelled or the save is answered.
   */
  protected readonly enviando = signal(false);

  private readonly peticiones = new UltimaPeticion();
  private readonly pantalla = enPantalla();
  /** The comment typed on this record and not sent yet; a reload of the record keeps it. */
  private comentarioEditado: string | null = null;

  constructor() {
    super();
    // Lets the load start during creation when the user is already in memory, without waiting for
    // the entry hook.
    this.cargaAlCrear();
  }

  protected muestra(): Promise<void> {
    // The callback runs only with an id. Without one the helper makes the list the root and
    // nothing is requested.
    return cargaIdActaDeRuta(this.route, this.local, this.nav, '/listado-mediciones', (idActa) => {
      // Compared before the new id is stored, otherwise the two would always be equal. Text typed
      // on record 201 is dropped on opening 202, but kept on coming back to 201.
      if (idActa !== this.idActa()) this.comentarioEditado = null;
      // Must be set before `carga_datos`, which reads the id from the signal.
      this.idActa.set(idActa);
      this.carga_datos();
    });
  }

  carga_datos(): void {
    const vigente = this.peticiones.nueva();
    // Marked when the request starts, so that the answer can be checked against this showing of
    // the screen.
    const enFrente = this.pantalla.marca();
    const idActa = this.idActa();
    // Read once, so the operation called and the notice shown on a refusal belong to the same
    // role.
    const admin = !!this.local.es_admin;
    (admin ? this.queries.get_acta_medicion_adm(idActa) : this.queries.get_acta_medicion(idActa)).subscribe({
      next: (answer) => {
        // Comes before anything else, so an outdated answer neither warns nor overwrites newer
        // data.
        if (!vigente()) return;
        if (!estadoOk(answer)) {
          this.toast.warningToast(admin ? TEXTO_NO_EXISTEN_MEDICIONES_ADM : TEXTO_NO_EXISTEN_MEDICIONES);
          // The notice is given even if the user has left; only the jump to the list depends on
          // the screen being in front.
          if (enFrente()) void this.nav.navigateRoot('/listado-mediciones');
          return;
        }
        const datos = asRecord(answer.datos);
        // The lines shown are those under `medicion`; the answer can also carry a `detalle` list,
        // which is not the one wanted here.
        this.medicion.set(asList<LineaRegistro>(datos['medicion']));
        this.fotos.set(asList<FotoRegistro>(datos['fotos']));
        this.docs.set(asList<DocRegistro>(datos['docs']));
        this.rellenaHeader(asRecord(datos['header']) as CabeceraActaMedicion);
      },
      error: () => {
        if (!vigente()) return;
        // No navigation here: after a failed fetch the screen stays, with whatever it had loaded
        // before, or still locked if nothing had.
        this.toast.warningToast(TEXTO_ERROR_MEDICIONES);
      },
    });
  }

  private rellenaHeader(header: CabeceraActaMedicion): void {
    // Without `this.` this is the imported function of the same name, not a recursive call. The
    // `??` used for the comment below matters too: text the user has emptied ("") still wins over
    // the server's, and only null falls back to it.
    this.cabecera.set(rellenaHeader(header));
    this.observaciones.set(asText(header.observaciones_medicion));
    // A reload (after a photo was added or deleted) must not wipe what the user is typing.
    this.comentarios.set(this.comentarioEditado ?? asText(header.comentarios_medicion));
    // Worked out again on each load, so a record that has meanwhile been finished becomes
    // read-only on reload.
    this.campos_deshabilitados.set(medicionFinalizada(header.estado_medicion));
  }

  async finalizar_medicion(): Promise<void> {
    // One tap, one request: blocked from the alert until the answer is in.
    if (this.enviando()) return;
    // Set before the `await`: a second tap while the alert is open already finds it true and
    // returns.
    this.enviando.set(true);
    let confirmado = false;
    try {
      confirmado = await this.toast.confirmar(TITULO_FINALIZAR, PREGUNTA_FINALIZAR, 'Finalizar');
    } finally {
      // `confirmado` is still false if the alert was cancelled or its promise was rejected, so
      // both release the button. After a yes it stays blocked, and `grabar_medicion` releases it.
      if (!confirmado) this.enviando.set(false);
    }
    if (confirmado) this.grabar_medicion();
  }

  private grabar_medicion(): void {
    const enFrente = this.pantalla.marca();
    // Sends the text on display, which is the server's own comment when the user has typed
    // nothing.
    this.queries.set_acta_medicion(this.idActa(), this.comentarios()).subscribe({
      next: (answer) => {
        // Released ahead of the check, so a refusal leaves the button usable as well.
        this.enviando.set(false);
        if (!estadoOk(answer)) {
          // The comment and the button stay, so the user can try again.
          this.toast.dangerToast(NO_GRABADO);
          return;
        }
        // Once accepted the text is no longer unsent, so a later load shows the server's comment
        // again.
        this.comentarioEditado = null;
        this.toast.successToast(TEXTO_MEDICION_FINALIZADA);
        if (enFrente()) void this.nav.navigateRoot('/listado-mediciones');
      },
      error: () => {
        // `comentarioEditado` is left as it is, so the next try sends the same text.
        this.enviando.set(false);
        this.toast.warningToast(TEXTO_ERROR_MEDICION);
      },
    });
  }

  protected cambia_comentario(value: string): void {
    // Kept twice: the signal feeds the screen and the save, while the field marks the text as the
    // user's, so that a reload does not replace it.
    this.comentarioEditado = value;
    this.comentarios.set(this.comentarioEditado);
  }

  protected cambia_segmento(valor: unknown): void {
    this.segmento.set(comoSegmento(valor, this.segmento()));
  }

  protected cancelar(): void {
    void this.nav.navigateBack('/listado-mediciones');
  }
}
