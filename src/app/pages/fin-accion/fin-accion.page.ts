/*
 * Loads the action to close from local data, asks the server for the staff and resolution lists,
 * and sends the user's choices. Each entry to the screen runs the same path: turn off the menu,
 * leave if there is no page to go back to, check the stored staff data, then load. The form lives
 * in signals, and the chosen resolution decides whether a staff member must be named. Sending is
 * guarded by enviando, and the handling of the answer is shared through trasGuardarAccion.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '../../platform/ionic-controllers';
import { NavController, ViewWillEnter } from '@ionic/angular/common';
import { asList, asRecord, asText } from '../../services/answer';
import { enPantalla } from '../../services/en-pantalla';
import { LocalDataService } from '../../services/local-data.service';
import { AccionComercial, PersonalActivo, Resolucion } from '../../services/models/acciones';
import { QueriesService } from '../../services/queries.service';
import { ToastService } from '../../services/toast.service';
import { trasGuardarAccion } from '../../services/tras-guardar-accion';
import { CabeceraAccionComponent } from '../../components/cabecera-accion/cabecera-accion.component';
import { requierePersonal } from './cambia-resolucion';
import { HeaderComponent } from '../../components/header/header.component';

export const ERROR_PERSONAL = 'Error al conectar al servidor (Personal)';
export const SIN_RESOLUCION = 'Tiene que seleccionar una resolución';
export const SIN_PERSONA = 'Tiene que seleccionar una persona';

/** Closes a started sales action with a resolution and, when it asks for one, a related staff member. */
@Component({
  selector: 'app-fin-accion',
  templateUrl: './fin-accion.page.html',
  styleUrl: './fin-accion.page.scss',
  imports: [
    HeaderComponent,
    IonButton,
    IonFooter,
    IonToolbar,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    CabeceraAccionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FinAccionPage implements ViewWillEnter {
  private readonly queries = inject(QueriesService);
  private readonly local = inject(LocalDataService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  /**
   * Optional, so the page can also be created outside a router outlet; the back check is then
   * skipped.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  protected readonly celda = signal<AccionComercial | null>(null);
  protected readonly lista_opciones = signal<Resolucion[]>([]);
  protected readonly lista_personal = signal<PersonalActivo[]>([]);
  protected readonly resolucion_sel = signal('');
  /**
   * Drives both the staff check in finalizar and the clearing of idPersonal; it changes only when
   * a resolution is chosen.
   */
  protected readonly requiere_personal = signal(false);
  protected readonly idPersonal = signal('');
  protected readonly observaciones = signal('');
  protected readonly enviando = signal(false);

  private readonly pantalla = enPantalla();

  /**
   * Ionic calls this on every entry, including a return to a page it kept alive, where ngOnInit
   * would not run again.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.comprueba_storage();
  }

  /**
   * The steps are awaited in order, and each exit stops the ones after it, so no lists are
   * requested for a screen that is being left.
   */
  async comprueba_storage(): Promise<void> {
    await this.menu.enable(false, 'principal');
    // With nothing to go back to, for instance after a reload at this address, the agenda becomes
    // the root page.
    if (this.outlet && !this.outlet.canGoBack()) {
      await this.nav.navigateRoot('/acciones');
      return;
    }
    // When this check answers false the action is not read and no request goes out.
    if (!(await this.local.comprueba_storage_personal())) return;
    const actual = this.local.datos_hoja_acciones;
    // Null when no action was kept.
    this.celda.set(actual ? (asRecord(actual) as AccionComercial) : null);
    // Not awaited: entry finishes while the lists are still on their way.
    this.carga_personal();
  }

  /**
   * One answer carries both lists, the staff under datos and the resolutions under opciones. On an
   * error the lists keep their earlier contents and only a warning is shown.
   */
  carga_personal(): void {
    this.queries.get_personal().subscribe({
      next: (answer) => {
        this.lista_personal.set(asList<PersonalActivo>(answer?.datos));
        this.lista_opciones.set(asList<Resolucion>(answer?.['opciones']));
      },
      error: () => this.toast.warningToast(ERROR_PERSONAL),
    });
  }

  /**
   * Choosing another resolution can change what else is required. The previous requirement is
   * passed in because a choice that matches no option, such as an empty one, keeps it.
   */
  cambia_resolucion(valor: unknown): void {
    this.resolucion_sel.set(asText(valor));
    this.requiere_personal.set(requierePersonal(this.lista_opciones(), valor, this.requiere_personal()));
    // A staff member chosen for an earlier resolution is no longer on screen: it is not sent.
    if (!this.requiere_personal()) this.idPersonal.set('');
  }

  protected cambia_personal(valor: unknown): void {
    this.idPersonal.set(asText(valor));
  }

  /**
   * Checks run in a fixed order and the first failure ends the call with its own notice:
   * resolution first, then the staff member if one is required. Neither failure sets enviando, so
   * the user can correct the form and try again.
   */
  finalizar(): void {
    if (this.enviando()) return;
    if (this.resolucion_sel() === '') {
      this.toast.dangerToastCentrado(SIN_RESOLUCION);
      return;
    }
    if (this.requiere_personal() && this.idPersonal() === '') {
      this.toast.dangerToastCentrado(SIN_PERSONA);
      return;
    }
    // Set before the request starts, so a second tap during the wait stops at the first line.
    this.enviando.set(true);
    // Taken before sending, so that it belongs to the visit in which the button was pressed.
    const enFrente = this.pantalla.marca();
    // The staff id is empty text when the resolution does not require one, and the action id is
    // empty text when no action is loaded.
    this.queries
      .finaliza_accion(this.celda()?.idDetalle ?? '', this.resolucion_sel(), this.idPersonal(), this.observaciones())
      // Only an accepted close returns to the agenda; a refusal keeps the choices as they are.
      .subscribe(trasGuardarAccion(this.enviando, enFrente, this.toast, this.nav));
  }

  protected cancelar(): void {
    void this.nav.pop();
  }

  protected texto(valor: unknown): string {
    return asText(valor);
  }
}
