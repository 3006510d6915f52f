/*
 * Lets a customer sign a delivery note and sends the signature to the server. The note number
 * comes in as a query param and is read once, in ngOnInit. Leaving the document field starts
 * confirmaDNI, whose answer opens or closes the rest of the form through campos_deshabilitados.
 * finalizar is held back by that same signal and by enviando; it checks the input, builds the
 * request and hands it to guardaFirma together with the toast, the navigation and the enviando
 * signal.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/common';
import { FirmaNotaComponent } from '../../components/firma-nota/firma-nota.component';
import { HeaderComponent } from '../../components/header/header.component';
import { SignaturePadComponent } from '../../components/signature-pad/signature-pad.component';
import { asRecord, asText, estadoOk } from '../../services/answer';
import { enPantalla } from '../../services/en-pantalla';
import { RespuestaDni } from '../../services/models/albaranes';
import { guardaFirma } from '../../services/guarda-firma';
import { LocalDataService } from '../../services/local-data.service';
import { QueriesService } from '../../services/queries.service';
import { DNI_CORRECTO, FIRMA_GUARDADA } from '../../services/textos-firma';
import { ToastService } from '../../services/toast.service';
import { textoEvento } from '../../services/texto-evento';
import { UltimaPeticion } from '../../services/ultima-peticion';
import { motivo_rechazo_firma } from './comprueba-firma';

export const TITULO_FIRMAR_ALBARAN = 'Firmar Albarán ';
/**
 * Starts with a space because it is appended directly to the server's message.
 */
export const DNI_INCORRECTO = ' Incorrecto!!';

/** The customer signs a delivery note, after the server has accepted the identity document. */
@Component({
  selector: 'app-firmar-albaran',
  template: `
    <app-header [titulo]="titulo()" boton_visible="false" ruta="/lista-albaranes" junto />
    <ion-content>
      <ion-list lines="full">
        <ion-item>
          <ion-input
            #campoDni
            label="DNI:"
            labelPlacement="stacked"
            autocapitalize="characters"
            autocomplete="off"
            required
            [value]="DNI_firmante()"
            (ionInput)="DNI_firmante.set(texto($event))"
            (ionBlur)="confirmaDNI()"
          />
        </ion-item>
        <ion-item>
          <ion-input
            label="Nombre:"
            labelPlacement="stacked"
            autocapitalize="words"
            [disabled]="campos_deshabilitados()"
            [value]="nombre_firmante()"
            (ionInput)="nombre_firmante.set(texto($event))"
          />
        </ion-item>
        <ion-item>
          <ion-textarea
            label="Observaciones:"
            labelPlacement="stacked"
            placeholder="Intruduzca las observaciones..."
            [autoGrow]="true"
            [disabled]="campos_deshabilitados()"
            [value]="observaciones_firma()"
            (ionInput)="observaciones_firma.set(texto($event))"
          />
        </ion-item>
      </ion-list>
      <app-firma-nota
        [finalizarDeshabilitado]="campos_deshabilitados() || enviando()"
        (volver)="volver()"
        (finalizar)="finalizar()"
      >
        <app-signature-pad />
      </app-firma-nota>
    </ion-content>
  `,
  imports: [HeaderComponent, IonContent, IonList, IonItem, IonInput, IonTextarea, FirmaNotaComponent, SignaturePadComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FirmarAlbaranPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly queries = inject(QueriesService);
  private readonly toast = inject(ToastService);
  private readonly local = inject(LocalDataService);
  private readonly pad = viewChild.required(SignaturePadComponent);
  private readonly campoDni = viewChild.required<IonInput>('campoDni');

  protected readonly idAlbaran = signal('');
  protected readonly titulo = signal(TITULO_FIRMAR_ALBARAN);
  protected readonly DNI_firmante = signal('');
  protected readonly nombre_firmante = signal('');
  protected readonly observaciones_firma = signal('');
  /**
   * Starts closed, so name, observations and "Finalizar" stay disabled until a document check is
   * accepted.
   */
  protected readonly campos_deshabilitados = signal(true);
  /** One tap, one save: "Finalizar" waits for the answer or for the screen to be left. */
  protected readonly enviando = signal(false);
  /**
   * A template reaches only members of its class, so the imported function is exposed here.
   */
  protected readonly texto = textoEvento;

  // Only the latest document check may set the fields: answers can arrive out of order.
  private readonly comprobaciones = new UltimaPeticion();
  // Only a save answered while its screen is still in front may take the user to the list.
  private readonly pantalla = enPantalla();

  ngOnInit(): void {
    // NavController hands the query params over as given, so a number may arrive as a number.
    const id = asText(this.route.snapshot.queryParamMap.get('idAlbaran'));
    // Without a note number there is nothing to sign: the list becomes the root and idAlbaran
    // stays empty.
    if (!id) {
      void this.nav.navigateRoot('/lista-albaranes');
      return;
    }
    this.idAlbaran.set(id);
    // The constant ends in a space, so id '1042' gives 'Firmar Albarán 1042'.
    this.titulo.set(TITULO_FIRMAR_ALBARAN + id);
  }

  ionViewWillEnter(): void {
    void this.local.comprueba_storage();
  }

  ionViewDidEnter(): void {
    // Focus waits until the page transition has ended; leaving the field afterwards fires the blur
    // that starts the check.
    void this.campoDni().setFocus();
  }

  // A save still unanswered must not block the screen once the user has left it.
  ionViewDidLeave(): void {
    this.enviando.set(false);
  }

  /** The server judges the document and may know the person's name. */
  confirmaDNI(): void {
    // Must be taken before the request goes out. If check A is followed by check B and B answers
    // first, A's late answer finds its own vigente() false and changes nothing.
    const vigente = this.comprobaciones.nueva();
    this.queries.consulta_dni(this.DNI_firmante()).subscribe({
      next: (answer) => {
        if (!vigente()) return;
        const respuesta = asRecord(answer) as RespuestaDni;
        const mensaje = asText(respuesta.mensaje);
        if (estadoOk(answer)) {
          this.toast.successToast(mensaje + DNI_CORRECTO);
          // Replaces whatever name was there, also on a repeated check; an answer without contacto
          // leaves the field empty for typing.
          this.nombre_firmante.set(asText(respuesta.contacto));
          this.campos_deshabilitados.set(false);
        } else {
          // A refused document also discards the drawing, so a signature made under it cannot be
          // sent later with another document.
          this.pad().clear();
          this.toast.dangerToast(mensaje + DNI_INCORRECTO);
          this.campos_deshabilitados.set(true);
        }
      },
      // A failed request leaves the fields as they were. The empty handler is needed because RxJS
      // reports an error without a handler as uncaught.
      error: () => undefined,
    });
  }

  protected volver(): void {
    void this.nav.navigateForward('/mostrar-albaran', { queryParams: { idAlbaran: this.idAlbaran() } });
  }

  /** Sent under the loading indicator; only the server's confirmation leaves the screen. */
  async finalizar(): Promise<void> {
    // Repeats the button's own condition, because a second tap can arrive before the disabled
    // state is rendered. It relies on guardaFirma setting enviando before it first waits.
    if (this.enviando() || this.campos_deshabilitados()) return;
    const pad = this.pad();
    // A non-empty result is the text to show, and it stops the save before any request is built.
    const motivo = motivo_rechazo_firma(pad.isBlank(), this.nombre_firmante(), this.DNI_firmante());
    if (motivo) {
      this.toast.dangerToast(motivo);
      return;
    }
    // All values are read at the moment of the tap, so edits made while the save is pending do not
    // alter what is sent.
    const guardado = this.queries.grabar_firma(
      this.idAlbaran(),
      pad.toDataURL(),
      this.nombre_firmante(),
      this.DNI_firmante(),
      this.observaciones_firma(),
    );
    // marca() is called as the save starts, which ties the answer to this visit of the screen. The
    // pad is cleared through a callback, leaving guardaFirma to decide when.
    await guardaFirma(
      guardado,
      { toast: this.toast, nav: this.nav, enviando: this.enviando, vigente: this.pantalla.marca(), limpiar: () => pad.clear() },
      { exito: FIRMA_GUARDADA, lista: '/lista-albaranes' },
    );
  }
}
