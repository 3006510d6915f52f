/*
 * Runs the screen where a customer accepts or objects to an assembly record and signs it. The form
 * lives in signals: the chosen option decides whether the non-conformities can be written, and the
 * document check decides whether the name and comments can. Sending first passes the form through
 * compruebaFinalizar, which gives the first notice to show or null, and then hands the request to
 * guardaFirma together with the signals and callbacks it needs. Answers may come late, so document
 * checks are numbered by recency and a save is tied to the visit in which it was sent.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { MenuController } from '../../platform/ionic-controllers';
import { NavController, ViewDidEnter, ViewDidLeave } from '@ionic/angular/common';
import { SignaturePadComponent } from '../../components/signature-pad/signature-pad.component';
import { asText, estadoOk } from '../../services/answer';
import { enPantalla } from '../../services/en-pantalla';
import { guardaFirma } from '../../services/guarda-firma';
import { QueriesService } from '../../services/queries.service';
import { DNI_CORRECTO } from '../../services/textos-firma';
import { ToastService } from '../../services/toast.service';
import { UltimaPeticion } from '../../services/ultima-peticion';
import { OpcionCliente, compruebaFinalizar } from './comprueba-firma';
import { HeaderComponent } from '../../components/header/header.component';

export const TEXTO_DNI_INCORRECTO = 'DNI Incorrecto!!';
export const TEXTO_PROCESO_FINALIZADO = 'Proceso finalizado.';

type Panel = 'formulario' | 'firma';

/** The customer accepts an assembly record and signs, or records its non-conformities. */
@Component({
  selector: 'app-firmar-acta',
  templateUrl: './firmar-acta.page.html',
  styleUrl: './firmar-acta.page.scss',
  imports: [
    HeaderComponent,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonToggle,
    IonInput,
    IonTextarea,
    IonGrid,
    IonRow,
    IonCol,
    SignaturePadComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FirmarActaPage implements OnInit, ViewDidEnter, ViewDidLeave {
  private readonly queries = inject(QueriesService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly route = inject(ActivatedRoute);
  /**
   * Undefined until the view has been created, which is why its uses here allow for a missing pad.
   */
  private readonly pad = viewChild(SignaturePadComponent);
  private readonly campoDni = viewChild<IonInput>('campoDni');

  protected readonly idActa = signal('');
  protected readonly panel = signal<Panel>('formulario');
  protected readonly opcion_cliente = signal<OpcionCliente | null>(null);
  protected readonly extranjero_dni = signal(false);
  protected readonly DNI_firmante = signal('');
  protected readonly nombre_firmante = signal('');
  protected readonly observaciones_firma = signal('');
  protected readonly otros_comentarios = signal('');
  /**
   * Starts locked and is changed by confirmaDNI alone: the name and comments open with an accepted
   * or foreign document.
   */
  protected readonly campos_deshabilitados = signal(true);
  /**
   * Follows the option: open for "ko", locked for "ok" and before any choice.
   */
  protected readonly deshabilita_no_conformidad = signal(true);
  /**
   * True while a save waits for its answer. It is lent to guardaFirma and also blocks a second
   * tap.
   */
  protected readonly enviando = signal(false);

  private enfocado = false;
  /**
   * Asking for a new check makes the earlier ones outdated, so crossed answers cannot overwrite
   * the latest.
   */
  private readonly consultas = new UltimaPeticion();
  // Only a save answered while its screen is still in front may take the user to the list.
  private readonly pantalla = enPantalla();

  ngOnInit(): void {
    const idActa = this.route.snapshot.queryParamMap.get('idActa');
    // Only a missing parameter gives null; an empty one (?idActa=) gives '' and stays on the
    // screen.
    if (idActa === null) void this.nav.navigateRoot('/listado-actas');
    else this.idActa.set(idActa);
    void this.menu.enable(false, 'principal');
  }

  ionViewDidEnter(): void {
    // Ionic fires this hook again when the user comes back to a page kept in its stack; the focus
    // is given just the first time.
    if (this.enfocado) return;
    this.enfocado = true;
    void this.campoDni()?.setFocus();
  }

  // A save still unanswered must not block the screen once the user has left it.
  ionViewDidLeave(): void {
    this.enviando.set(false);
  }

  /**
   * Takes unknown because the value comes from an event; anything but the two options leaves the
   * state as it was. Returning to "ok" also empties the detail, so text written for a "ko" is not
   * sent with an acceptance.
   */
  controla_opcion_cliente(opcion: unknown): void {
    if (opcion !== 'ok' && opcion !== 'ko') return;
    this.opcion_cliente.set(opcion);
    if (opcion === 'ok') {
      this.observaciones_firma.set('');
      this.deshabilita_no_conformidad.set(true);
    } else {
      this.deshabilita_no_conformidad.set(false);
    }
  }

  confirmaDNI(): void {
    // Taken before the foreign branch on purpose: switching to a foreign document also outdates a
    // check still under way, whose refusal would otherwise lock the fields again.
    const vigente = this.consultas.nueva();
    if (this.extranjero_dni()) {
      this.campos_deshabilitados.set(false);
      return;
    }
    this.queries.consulta_dni(this.DNI_firmante()).subscribe({
      next: (answer) => {
        // Only the check of the document as it was last left counts.
        if (!vigente()) return;
        if (estadoOk(answer)) {
          this.toast.successToast(asText(answer['mensaje']) + DNI_CORRECTO);
          // Replaces whatever name was typed, even with an empty text when the answer brings no
          // contacto.
          this.nombre_firmante.set(asText(answer['contacto']));
          this.campos_deshabilitados.set(false);
        } else {
          this.toast.dangerToast(TEXTO_DNI_INCORRECTO);
          this.campos_deshabilitados.set(true);
        }
      },
      // No answer: the fields keep what they allowed.
      error: () => undefined,
    });
  }

  protected volver_acta(): void {
    void this.nav.navigateForward('/mostrar-acta', { queryParams: { idActa: this.idActa() } });
  }

  /** Every switch clears the pad: a signature must be drawn after the last one. */
  protected muestra_panel(panel: Panel): void {
    this.pad()?.clear();
    this.panel.set(panel);
  }

  protected borrar_firma(): void {
    this.pad()?.clear();
  }

  /** Sent under the loading indicator; only the server's confirmation leaves the screen. */
  async exportCanvasImage(): Promise<void> {
    // A second tap ends here, before any notice or request.
    if (this.enviando()) return;
    const pad = this.pad();
    const aviso = compruebaFinalizar({
      opcion_cliente: this.opcion_cliente(),
      // A missing pad counts as blank, so an "ok" is refused rather than sent without a picture.
      firmaEnBlanco: () => pad?.isBlank() ?? true,
      observaciones_firma: this.observaciones_firma(),
      DNI_firmante: this.DNI_firmante(),
      nombre_firmante: this.nombre_firmante(),
    });
    if (aviso) {
      if (aviso.centrado) this.toast.dangerToastCentrado(aviso.texto);
      else this.toast.dangerToast(aviso.texto);
      return;
    }
    // The checks above have already ruled out null, so the fallback just satisfies the type and is
    // not reached.
    const opcion = this.opcion_cliente() ?? 'ko';
    // A postponed signature ("ko") sends the pad's picture even when nothing was drawn.
    const archivo = pad?.toDataURL() ?? '';
    // Values are matched by position, and the name goes before the document, the reverse of the
    // order in which they are checked.
    const guardado = this.queries.grabar_firma_acta(
      this.idActa(),
      archivo,
      this.nombre_firmante(),
      this.DNI_firmante(),
      this.observaciones_firma(),
      opcion,
      this.otros_comentarios(),
    );
    // Clearing the pad is passed as a callback and not done here, so that a refused or lost save
    // keeps the drawing for another try.
    await guardaFirma(
      guardado,
      { toast: this.toast, nav: this.nav, enviando: this.enviando, vigente: this.pantalla.marca(), limpiar: () => pad?.clear() },
      { exito: TEXTO_PROCESO_FINALIZADO, lista: '/listado-actas' },
    );
  }
}
