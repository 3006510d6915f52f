/*
 * Records the start or the finish of a note's transport with a kilometre reading and remarks. The
 * query parameters fix the mode on opening; only a finish then asks the server for the start
 * reading, which both the live check and the save compare against. Saving passes through
 * `comprueba_km`, which may refuse or merely warn, and then sends the request that belongs to the
 * mode. A confirmed save makes the note list the root, provided this screen is still in front.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/common';
import { HeaderComponent } from '../../components/header/header.component';
import { asRecord, asText, estadoOk } from '../../services/answer';
import { enPantalla } from '../../services/en-pantalla';
import { LocalDataService } from '../../services/local-data.service';
import { QueriesService } from '../../services/queries.service';
import { ToastService } from '../../services/toast.service';
import { textoEvento } from '../../services/texto-evento';
import { ERROR_CONEXION_ALBARANES } from '../../services/avisos';
import { AVISO_MAS_100_KM, ERROR_KM, comprueba_km, supera_100_km } from './comprueba-km';

/**
 * Only the ending of the field's label: `etiqueta_km` puts "Km " before it and a colon after it.
 */
export const SUBTITULO_INICIAR = 'Inciales';
export const SUBTITULO_FINALIZAR = 'Finales';
// The header's text before the note number.
export const CABECERA_INICIAR = 'Iniciar Tte. ';
export const CABECERA_FINALIZAR = 'Finalizar Tte. ';
export const ERROR_GRABAR_TTE = 'Ocurrió un error al grabar la información';

/** The start or the finish of a note's transport, with the vehicle's kilometre reading. */
@Component({
  selector: 'app-iniciar-tte',
  template: `
    <app-header [titulo]="cabecera()" boton_visible="false" ruta="/lista-albaranes" junto />
    <ion-content>
      <ion-list lines="full">
        <ion-item>
          <ion-input
            #campoKm
            [label]="etiqueta_km()"
            labelPlacement="stacked"
            type="number"
            inputmode="decimal"
            min="0"
            required
            [value]="km_inicio()"
            (ionInput)="cambia_km($event)"
          />
        </ion-item>
        <ion-item>
          <ion-textarea
            label="Observaciones:"
            labelPlacement="stacked"
            placeholder="Intruduzca las observaciones..."
            [autoGrow]="true"
            [value]="observaciones_inicio()"
            (ionInput)="observaciones_inicio.set(texto($event))"
          />
        </ion-item>
      </ion-list>
      <div class="botones">
        <ion-button color="primary" (click)="volver()">Volver</ion-button>
        <ion-button color="success" [disabled]="enviando()" (click)="grabar()">Grabar</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .botones {
      display: flex;
      gap: 8px;
      padding: 16px 15px;
    }
    .botones ion-button {
      flex: 1;
    }
  `,
  imports: [HeaderComponent, IonContent, IonList, IonItem, IonInput, IonTextarea, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IniciarTtePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly queries = inject(QueriesService);
  private readonly toast = inject(ToastService);
  private readonly local = inject(LocalDataService);
  /**
   * A required view query throws if it is read before the template has been rendered, so it must
   * not be used in the constructor or in `ngOnInit`.
   */
  private readonly campoKm = viewChild.required<IonInput>('campoKm');
  private readonly pantalla = enPantalla();

  protected readonly idAlbaran = signal('');
  protected readonly finalizando = signal(true);
  /**
   * Kept as the text typed, not as a number, so an emptied field stays distinct from a reading of
   * 0.
   */
  protected readonly km_inicio = signal('');
  protected readonly observaciones_inicio = signal('');
  protected readonly subtitulo = signal('');
  /** The reading recorded at the start; 0 when the server cannot give it. */
  protected readonly control_km = signal<unknown>(0);
  /** One tap, one save: "Grabar" waits for the answer or for the screen to be left. */
  protected readonly enviando = signal(false);

  protected readonly cabecera = computed(
    () => (this.finalizando() ? CABECERA_FINALIZAR : CABECERA_INICIAR) + this.idAlbaran(),
  );
  protected readonly etiqueta_km = computed(() => `Km ${this.subtitulo()}:`);
  protected readonly texto = textoEvento;

  ngOnInit(): void {
    // NavController hands the query params over as given: operacion may be 0 or "0".
    const params = this.route.snapshot.queryParamMap;
    // Turns a missing parameter into text as well, so the comparisons below deal with one type.
    const param = (nombre: string) => asText(params.get(nombre));
    const id = param('idAlbaran');
    // Only 0 opens the start. A missing or unknown operacion falls to the finish, the mode with
    // the stricter checks.
    const finalizando = param('operacion') !== '0';
    this.finalizando.set(finalizando);
    this.subtitulo.set(finalizando ? SUBTITULO_FINALIZAR : SUBTITULO_INICIAR);
    if (!id) {
      // Without a note there is nothing to save; returning here also avoids asking for the start
      // reading of an empty id.
      void this.nav.navigateRoot('/lista-albaranes');
      return;
    }
    this.idAlbaran.set(id);
    if (finalizando) this.carga_km_inicio(id, param('idConductor'));
  }

  /**
   * Ionic finds these view hooks by their name, although the class only declares OnInit; renaming
   * one would silently stop it from running.
   */
  ionViewWillEnter(): void {
    void this.local.comprueba_storage();
  }

  /**
   * The focus waits until the page transition has ended, when the field is on screen and the view
   * query can be read.
   */
  ionViewDidEnter(): void {
    void this.campoKm().setFocus();
  }

  /**
   * Ionic can keep a left page in its stack. Without this reset, a save still unanswered on
   * leaving would find "Grabar" blocked on return.
   */
  ionViewDidLeave(): void {
    this.enviando.set(false);
  }

  private carga_km_inicio(idAlbaran: string, idConductor: string): void {
    this.queries.get_km_albaran(idAlbaran, idConductor).subscribe({
      next: (answer) => {
        // A refusal leaves the initial 0, and a confirmed answer without `datos` gives 0 too. The
        // value is stored as received, text or number, because `comprueba-km` converts it.
        if (estadoOk(answer)) this.control_km.set(asRecord(answer)['datos'] ?? 0);
      },
      // Without it the finish is compared against 0; the screen says nothing of it.
      error: () => undefined,
    });
  }

  /** Finishing, every change that leaves more than 100 km since the start warns again. */
  protected cambia_km(event: Event): void {
    this.km_inicio.set(this.texto(event));
    // Reads the signal that was just set, so the order of these two lines matters. With a start of
    // 12000, typing 12100 stays silent and 12100.5 warns. Until the start reading arrives the
    // comparison is against 0, so 12050 would warn as well.
    if (this.finalizando() && supera_100_km(this.km_inicio(), this.control_km())) {
      this.toast.dangerToastCentrado(AVISO_MAS_100_KM);
    }
  }

  protected volver(): void {
    void this.nav.navigateForward('/mostrar-albaran', { queryParams: { idAlbaran: this.idAlbaran() } });
  }

  grabar(): void {
    if (this.enviando()) return;
    const finalizando = this.finalizando();
    // The two results never come together: a refusal always has `aviso` false, so at most one
    // toast is shown per save.
    const { rechazo, aviso } = comprueba_km(finalizando, this.km_inicio(), this.control_km());
    // A warning does not stop anything; a finish of 12100.5 over 12000 shows it and is still sent.
    if (aviso) this.toast.dangerToastCentrado(AVISO_MAS_100_KM);
    if (rechazo) {
      // A reading not above the start gets the centred toast, a missing one the ordinary toast.
      // Neither has blocked the button yet, so the driver can correct the field and try again.
      if (rechazo === ERROR_KM) this.toast.dangerToastCentrado(rechazo);
      else this.toast.dangerToast(rechazo);
      return;
    }
    // Must come before the subscription: an answer delivered at once would otherwise release the
    // button first and leave it blocked afterwards.
    this.enviando.set(true);
    const enFrente = this.pantalla.marca();
    // The check ignores surrounding blanks, so they are removed here too and the text sent is the
    // reading that was checked.
    const km = this.km_inicio().trim();
    const peticion = finalizando
      ? this.queries.finaliza_tte(this.idAlbaran(), km, this.observaciones_inicio())
      : this.queries.inicia_tte(this.idAlbaran(), km, this.observaciones_inicio());
    peticion.subscribe({
      next: (answer) => {
        // Released for confirmation and refusal alike; after a refusal the typed values are still
        // there for another attempt.
        this.enviando.set(false);
        // A late answer leaves the screen now in front alone.
        if (!estadoOk(answer)) this.toast.dangerToast(ERROR_GRABAR_TTE);
        else if (enFrente()) void this.nav.navigateRoot('/lista-albaranes');
      },
      // Shown even if the driver has moved to another screen, since the save may not have been
      // recorded.
      error: () => {
        this.enviando.set(false);
        this.toast.warningToast(ERROR_CONEXION_ALBARANES);
      },
    });
  }
}
