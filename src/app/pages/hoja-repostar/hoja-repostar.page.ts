/*
 * Holds the refuelling form: each entry to the screen asks for the vehicles again, the inputs
 * write into signals, and saving runs one guarded path. That path copies the values, lets
 * compruebaRepostaje stop it with a notice, blocks further saves and sends the request. Success
 * goes back to the list with the block still on; a refusal or an error lifts it so the same form
 * can be sent again. The day is chosen through a modal picker that has its own guard flag.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MenuController, injectModals } from '../../platform/ionic-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController, ViewWillEnter } from '@ionic/angular/common';
import { finalize } from 'rxjs';
import { asList, asText, estadoOk } from '../../services/answer';
import { formatFecha, dayText } from '../../services/fechas';
import { enPantalla } from '../../services/en-pantalla';
import { GlobalDataService } from '../../services/global-data.service';
import { LocalDataService } from '../../services/local-data.service';
import { Matricula } from '../../services/models/repostajes';
import { NO_GRABADO } from '../../services/avisos';
import { QueriesService } from '../../services/queries.service';
import { ToastService } from '../../services/toast.service';
import { elegirDia } from '../calendario/elegir-dia';
import { compruebaRepostaje } from './comprueba-repostaje';
import { HeaderComponent } from '../../components/header/header.component';

const ERROR_MATRICULAS = 'Error al conectar al servidor (Matrículas)';
const ERROR_REPOSTAJE = 'Error al conectar al servidor (Repostaje)';
const RUTA_LISTADO = '/listado-gasolina';

/** The vehicles the server offers; a record without an id cannot be chosen. */
function leeMatriculas(datos: unknown): Matricula[] {
  // The filter tests the converted text, so it has to follow the map.
  return asList(datos)
    .map((v) => ({ idCoche: asText(v['idCoche']), matricula: asText(v['matricula']) }))
    .filter((v) => v.idCoche !== '');
}

@Component({
  selector: 'app-hoja-repostar',
  templateUrl: './hoja-repostar.page.html',
  styleUrl: './hoja-repostar.page.scss',
  imports: [
    FormsModule,
    HeaderComponent,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonTextarea,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HojaRepostarPage implements ViewWillEnter {
  private readonly global = inject(GlobalDataService);
  private readonly local = inject(LocalDataService);
  private readonly queries = inject(QueriesService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly modals = injectModals();

  /**
   * Read once when the page is built, with an empty day turned into null. A day picked later
   * changes this signal only; the session day in global is not written.
   */
  protected readonly fecha = signal<string | null>(this.global.fecha || null);
  protected readonly fechaFormat = computed(() => formatFecha(this.fecha()));
  protected readonly matriculas = signal<Matricula[]>([]);
  protected readonly matricula_sel = signal<string | null>(null);
  // The typed texts, bound to their inputs, sent as they stand.
  protected readonly km_actuales = signal('');
  /**
   * Starts as the text '0', so an untouched amount goes to the check as '0', while untouched km go
   * as the empty text.
   */
  protected readonly importe = signal('0');
  protected readonly litros = signal('0');
  protected readonly observaciones = signal('');
  protected readonly mostrar_boton = signal(false);
  protected readonly guardando = signal(false);

  /**
   * A plain field is enough: only selecciona_fecha reads it, and nothing drawn depends on it.
   */
  private eligiendo = false;
  private readonly pantalla = enPantalla();

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'principal');
    this.carga_matriculas();
    this.mostrar_boton.set(this.local.perfil_general === 'CONDUCTOR');
  }

  carga_matriculas(): void {
    // A refused answer empties the list without a notice; a failed request warns and leaves the
    // earlier list and choice in place.
    this.queries.get_matriculas().subscribe({
      next: (answer) => {
        const lista = estadoOk(answer) ? leeMatriculas(answer.datos) : [];
        this.matriculas.set(lista);
        // A choice the new list no longer offers would be sent without being shown.
        if (!lista.some((m) => m.idCoche === this.matricula_sel())) this.matricula_sel.set(null);
      },
      error: () => this.toast.warningToast(ERROR_MATRICULAS),
    });
  }

  protected async selecciona_fecha(): Promise<void> {
    // One picker at a time, however fast the field is tapped.
    if (this.eligiendo) return;
    this.eligiendo = true;
    try {
      const dia = await elegirDia(this.modals);
      // Closing the picker without a day keeps the date already shown.
      if (dia) this.fecha.set(dayText(dia));
    } finally {
      // Released in finally, so a picker that throws does not leave the field dead for later taps.
      this.eligiendo = false;
    }
  }

  protected cancelar(): void {
    void this.nav.navigateBack(RUTA_LISTADO);
  }

  protected grabar(): void {
    if (this.guardando()) return;
    // One copy is both checked and sent. The notes are not in it, so compruebaRepostaje never sees
    // them.
    const datos = {
      fecha: this.fecha(),
      km_actuales: this.km_actuales(),
      importe: this.importe(),
      litros: this.litros(),
      matricula_sel: this.matricula_sel(),
    };
    const aviso = compruebaRepostaje(datos);
    // The block is not set yet at this point, so the driver can correct the value and tap again at
    // once.
    if (aviso !== null) {
      this.toast.dangerToast(aviso);
      return;
    }
    // Set before the request leaves, so a second tap ends at the first line of grabar instead of
    // saving twice.
    this.guardando.set(true);
    // Taken before sending, so the answer can be compared with the screen as it was at the tap.
    const enFrente = this.pantalla.marca();
    const carga = this.toast.cargando();
    // The arguments go by position, and litros comes last, after the notes, unlike its place in
    // datos. The finalize step closes the loading notice on success and on error alike.
    this.queries
      .grabar_repostaje(
        datos.fecha,
        datos.km_actuales,
        datos.importe,
        datos.matricula_sel ?? '',
        this.observaciones(),
        datos.litros,
      )
      .pipe(finalize(() => void carga.cerrar()))
      .subscribe({
        next: (answer) => {
          // A refusal keeps the form as typed, so nothing entered is lost.
          if (!estadoOk(answer)) {
            this.guardando.set(false);
            this.toast.dangerToast(NO_GRABADO);
            return;
          }
          // The button stays blocked while the screen leaves; a late answer leaves whatever is in front alone.
          if (enFrente()) void this.nav.navigateBack(RUTA_LISTADO);
        },
        error: () => {
          this.guardando.set(false);
          this.toast.warningToast(ERROR_REPOSTAJE);
        },
      });
  }
}
