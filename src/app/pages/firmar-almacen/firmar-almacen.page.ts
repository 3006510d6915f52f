import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '../../platform/ionic-controllers';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/common';
import { FirmaNotaComponent } from '../../components/firma-nota/firma-nota.component';
import { HeaderComponent } from '../../components/header/header.component';
import { SignaturePadComponent } from '../../components/signature-pad/signature-pad.component';
import { asList, asRecord, asText } from '../../services/answer';
import { enPantalla } from '../../services/en-pantalla';
import { PersonalAlmacen } from '../../services/models/albaranes';
import { guardaFirma } from '../../services/guarda-firma';
import { LocalDataService } from '../../services/local-data.service';
import { QueriesService } from '../../services/queries.service';
import { FALTA_FIRMA, FIRMA_GUARDADA } from '../../services/textos-firma';
import { ToastService } from '../../services/toast.service';
import { textoEvento } from '../../services/texto-evento';

export const TITULO_FIRMAR_ALMACEN = 'Firmar ALMACÉN ';

/** A member of the warehouse staff, as the chooser offers them. */
export interface PersonaAlmacen {
  /** The staff member's id, kept as text: that is how the save sends it. */
  idPersonal: string;
  /** The full name shown in the chooser. */
  nombre_completo: string;
}

/** Staff records without an id cannot sign for anyone, so they are left out. */
export function lee_personal(datos: unknown): PersonaAlmacen[] {
  return asList<PersonalAlmacen>(datos)
    .map((r) => ({ idPersonal: asText(r.idPersonal), nombre_completo: asText(r.nombre_completo) }))
    .filter((p) => p.idPersonal !== '');
}

/** The warehouse hands a note's goods over: a staff member is chosen and signs. */
@Component({
  selector: 'app-firmar-almacen',
  template: `
    <app-header [titulo]="titulo()" boton_visible="false" ruta="/lista-albaranes" junto />
    <ion-content>
      <ion-list lines="full">
        <ion-item button [detail]="true" (click)="elige_personal()">
          <ion-label>Personal:</ion-label>
          <ion-note slot="end" class="elegido">{{ nombre_seleccionado() }}</ion-note>
        </ion-item>
        <ion-item>
          <ion-textarea
            label="Observaciones Almacén:"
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
  styles: `
    .elegido {
      color: var(--ion-text-color, #000);
      white-space: normal;
      text-align: end;
    }
  `,
  imports: [HeaderComponent, IonContent, IonList, IonItem, IonLabel, IonNote, IonTextarea, FirmaNotaComponent, SignaturePadComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FirmarAlmacenPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly queries = inject(QueriesService);
  private readonly toast = inject(ToastService);
  private readonly local = inject(LocalDataService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly pad = viewChild.required(SignaturePadComponent);

  protected readonly idAlbaran = signal('');
  protected readonly titulo = signal(TITULO_FIRMAR_ALMACEN);
  protected readonly personal_almacen = signal<PersonaAlmacen[]>([]);
  protected readonly personal_seleccionado = signal<string | null>(null);
  protected readonly observaciones_firma = signal('');
  protected readonly campos_deshabilitados = signal(true);
  /** One tap, one save: "Finalizar" waits for the answer or for the screen to be left. */
  protected readonly enviando = signal(false);
  protected readonly texto = textoEvento;
  // Only a save answered while its screen is still in front may take the user to the list.
  private readonly pantalla = enPantalla();

  protected readonly nombre_seleccionado = computed(() => {
    const id = this.personal_seleccionado();
    return this.personal_almacen().find((p) => p.idPersonal === id)?.nombre_completo ?? '';
  });

  ngOnInit(): void {
    // NavController hands the query params over as given, so a number may arrive as a number.
    const id = asText(this.route.snapshot.queryParamMap.get('idAlbaran'));
    if (!id) {
      void this.nav.navigateRoot('/lista-albaranes');
      return;
    }
    this.idAlbaran.set(id);
    this.titulo.set(TITULO_FIRMAR_ALMACEN + id);
    this.carga_personal();
  }

  ionViewWillEnter(): void {
    void this.local.comprueba_storage();
  }

  // A save still unanswered must not block the screen once the user has left it.
  ionViewDidLeave(): void {
    this.enviando.set(false);
  }

  /** The list is taken as it comes; a failed request leaves nobody to choose, without a notice. */
  private carga_personal(): void {
    this.queries.get_lista_almacen().subscribe({
      next: (answer) => this.personal_almacen.set(lee_personal(asRecord(answer)['datos'])),
      error: () => this.personal_almacen.set([]),
    });
  }

  /** "Cancelar" leaves the choice as it was; once chosen, it cannot be emptied. */
  async elige_personal(): Promise<void> {
    const sheet = await this.actionSheets.create({
      buttons: [
        ...this.personal_almacen().map((persona) => ({
          text: persona.nombre_completo,
          handler: () => this.selecciona(persona),
        })),
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private selecciona(persona: PersonaAlmacen): void {
    this.personal_seleccionado.set(persona.idPersonal);
    this.campos_deshabilitados.set(false);
  }

  protected volver(): void {
    void this.nav.navigateForward('/mostrar-albaran', { queryParams: { idAlbaran: this.idAlbaran() } });
  }

  /** Sent under the loading indicator; only the server's confirmation leaves the screen. */
  async finalizar(): Promise<void> {
    const persona = this.personal_seleccionado();
    if (this.enviando() || persona === null) return;
    const pad = this.pad();
    if (pad.isBlank()) {
      this.toast.dangerToast(FALTA_FIRMA);
      return;
    }
    const guardado = this.queries.grabar_firma_almacen(this.idAlbaran(), pad.toDataURL(), persona, this.observaciones_firma());
    await guardaFirma(
      guardado,
      { toast: this.toast, nav: this.nav, enviando: this.enviando, vigente: this.pantalla.marca(), limpiar: () => pad.clear() },
      { exito: FIRMA_GUARDADA, lista: '/lista-albaranes' },
    );
  }
}
