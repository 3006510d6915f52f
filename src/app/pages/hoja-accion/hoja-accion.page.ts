/*
 * Drives the sheet on which a sales action is created, edited or viewed. On entry it reads the
 * mode held in LocalDataService, requests the action types and, for an edit or a view, copies the
 * stored record into the signals. From then on the signals are the single state of the form: input
 * handlers write to them, and both save paths read from them. A customer search leads to a
 * selection, and the selection requests that customer's sites. Creating and updating share one
 * form check, one guardando flag and one handler for the answer.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController, injectModals } from '../../platform/ionic-controllers';
import { NavController, ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { Subject, debounceTime } from 'rxjs';
import { asId, asList, asRecord, asText, estadoOk } from '../../services/answer';
import { enPantalla } from '../../services/en-pantalla';
import { GlobalDataService, Id } from '../../services/global-data.service';
import { LocalDataService } from '../../services/local-data.service';
import { AccionComercial, AccionDefault, ClienteBuscado, ObraCliente } from '../../services/models/acciones';
import { QueriesService } from '../../services/queries.service';
import { ToastService } from '../../services/toast.service';
import { UltimaPeticion } from '../../services/ultima-peticion';
import { CampoBusquedaDirective } from './campo-busqueda.directive';
import { control_formulario } from './control-formulario';
import { fechaHoraTexto, fechaMaximaDesde, hoyInicio, siguienteCuarto, valorParaPicker } from './fecha-prevista';
import { ERROR_ACCIONES } from '../../services/avisos';
import { trasGuardarAccion } from '../../services/tras-guardar-accion';
import { HeaderComponent } from '../../components/header/header.component';

/** The search field reports its text once it has been quiet this long. */
export const ESPERA_BUSQUEDA_MS = 700;
/**
 * Inclusive: a text of 4 characters is searched, one of 3 is not.
 */
const MINIMO_BUSQUEDA = 4;

// The date-time wheel is a chunk of its own, loaded when first needed.
const cargaPicker = () => import('./picker-fecha-prevista.component');

/** The form of one sales action: create, edit, or view a closed one. */
@Component({
  selector: 'app-hoja-accion',
  templateUrl: './hoja-accion.page.html',
  styleUrl: './hoja-accion.page.scss',
  imports: [
    HeaderComponent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    IonTextarea,
    IonRadioGroup,
    IonRadio,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonIcon,
    CampoBusquedaDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HojaAccionPage implements ViewWillEnter, ViewDidEnter {
  private readonly queries = inject(QueriesService);
  private readonly local = inject(LocalDataService);
  private readonly global = inject(GlobalDataService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly modals = injectModals();
  /**
   * Null when the page is created outside a router outlet; ionViewWillEnter then skips its check
   * of the back stack.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  protected readonly titulo_pagina = signal('Acción Comercial');
  protected readonly modo_edicion = signal(false);
  protected readonly modo_ver = signal(false);
  /**
   * Empty means no date yet. Otherwise it holds the stored text of the action or the text the
   * wheel gave back.
   */
  protected readonly fecha_prevista = signal('');
  protected readonly hoyFecha = signal('');
  protected readonly fechaMaxima = signal('');
  protected readonly tipo_cliente = signal('');
  protected readonly nombre_potencial = signal('');
  protected readonly clientesBuscados = signal<ClienteBuscado[]>([]);
  protected readonly tengo_cliente_seleccionado = signal(false);
  protected readonly nombre_cliente_sel = signal('');
  protected readonly cif_cliente_sel = signal('');
  /**
   * The empty text stands for no customer; idObra_sel and accion_sel follow the same convention.
   */
  protected readonly idCliente_sel = signal<Id>('');
  protected readonly obrasBuscadas = signal<ObraCliente[]>([]);
  protected readonly idObra_sel = signal<Id>('');
  /**
   * Name of the site stored with the action. In an edit obrasBuscadas starts empty, so the name
   * cannot come from that list; choosing another customer clears it.
   */
  protected readonly obra_default_editar = signal('');
  protected readonly nombre_contacto = signal('');
  protected readonly acciones = signal<AccionDefault[]>([]);
  protected readonly accion_sel = signal<Id>('');
  protected readonly accion_default_editar = signal('');
  protected readonly observaciones = signal('');
  protected readonly idDetalle_editar = signal<Id>('');
  protected readonly fecha_cierre = signal('');
  protected readonly nombre_resolucion = signal('');
  /**
   * Unlike the texts around it, this keeps null and undefined as they came, because conPersonal
   * tests for them.
   */
  protected readonly personal_resolucion = signal<string | null | undefined>('');
  protected readonly observaciones_finales = signal('');

  /**
   * Raised just before a save is sent and handed to trasGuardarAccion; while it is true both save
   * methods return at once.
   */
  protected readonly guardando = signal(false);
  /** The last search of 4 letters or more found nobody. */
  protected readonly sinClientes = signal(false);
  protected readonly fechaPrevistaTexto = computed(() => fechaHoraTexto(this.fecha_prevista()));
  protected readonly fechaCierreTexto = computed(() => fechaHoraTexto(this.fecha_cierre()));

  private readonly busqueda = new Subject<string>();
  // Answers may arrive out of order: only the latest customer search and site request may fill their lists.
  private readonly peticionesClientes = new UltimaPeticion();
  /**
   * Counted apart from the customer searches, so asking for sites does not make a running search
   * stale.
   */
  private readonly peticionesObras = new UltimaPeticion();
  private readonly pantalla = enPantalla();
  /**
   * The record the form was filled from, kept so that reset_texto_default can compare a new choice
   * with the stored idAccion. It stays an empty object for a new action.
   */
  private accionEditada: AccionComercial = {};
  /**
   * Covers the loading of the chunk as well as the time the modal is open.
   */
  private pickerAbierto = false;

  constructor() {
    addIcons({ closeCircle });
    // Each new text restarts the wait, so "garc" followed by "garcia" within 700 ms leads to one
    // search, for "garcia". takeUntilDestroyed comes after debounceTime so that a text still
    // waiting is dropped when the page is destroyed.
    this.busqueda
      .pipe(debounceTime(ESPERA_BUSQUEDA_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((texto) => this.buscar_cliente(texto));
  }

  /**
   * The order matters: the back stack is checked before anything is loaded, the date limits are
   * set before the storage check, and the form is filled only once that check has passed.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.menu.enable(false, 'principal');
    // With no page underneath, as when the address is opened directly, cancelar would have nothing
    // to pop; the user is taken to the list as a new root instead.
    if (this.outlet && !this.outlet.canGoBack()) {
      await this.nav.navigateRoot('/acciones');
      return;
    }
    // Both limits come from the same instant, so they cannot fall on different sides of midnight.
    const ahora = new Date();
    this.hoyFecha.set(hoyInicio(ahora));
    this.fechaMaxima.set(fechaMaximaDesde(ahora));
    if (!(await this.local.comprueba_storage_personal())) return;
    // Not awaited: the form is filled right away and the action types arrive when they arrive.
    this.carga_acciones();
    this.prepara_modo();
  }

  /** Fetched once the sheet is on screen, so the first tap on the date does not wait; a tap retries a failed fetch. */
  ionViewDidEnter(): void {
    // A closed action never opens the wheel, so its chunk is not fetched. The empty catch keeps a
    // failed prefetch from surfacing as an unhandled rejection.
    if (this.local.modo_operacion_hoja_acciones !== 'VER') cargaPicker().catch(() => undefined);
  }

  /**
   * On an error the list keeps what it held and only the notice is shown.
   */
  private carga_acciones(): void {
    this.queries.get_acciones_default().subscribe({
      next: (answer) => this.acciones.set(asList<AccionDefault>(answer?.datos)),
      error: () => this.toast.warningToast(ERROR_ACCIONES),
    });
  }

  /**
   * Any mode other than EDITAR and VER counts as a new action: just the title is set and the
   * fields keep their values.
   */
  private prepara_modo(): void {
    const modo = this.local.modo_operacion_hoja_acciones;
    if (modo === 'EDITAR') {
      this.modo_edicion.set(true);
      this.titulo_pagina.set('Editar Acción Comercial');
      this.rellena_desde(asRecord(this.local.datos_hoja_acciones) as AccionComercial);
    } else if (modo === 'VER') {
      this.modo_ver.set(true);
      this.titulo_pagina.set('Acción Comercial');
      const accion = asRecord(this.local.datos_hoja_acciones) as AccionComercial;
      this.rellena_desde(accion);
      // The closing data exists for the view only, so it is read here and not in rellena_desde,
      // which the edit shares.
      this.fecha_cierre.set(asText(accion.fecha_cierre));
      this.nombre_resolucion.set(asText(accion.nombre_resolucion));
      this.observaciones_finales.set(asText(accion.observaciones_finales));
      this.personal_resolucion.set(accion.personal_resolucion);
    } else {
      this.titulo_pagina.set('Acción Comercial');
    }
  }

  /** The stored ids go back as they came; the site list is not asked for until a customer is chosen again. */
  private rellena_desde(accion: AccionComercial): void {
    this.accionEditada = accion;
    const tipo = asText(accion.tipoCliente);
    this.tipo_cliente.set(tipo);
    // The ?? replaces only null and undefined; an id of 0 would be kept.
    this.accion_sel.set(accion.idAccion ?? '');
    this.accion_default_editar.set(asText(accion.accion_default));
    this.observaciones.set(asText(accion.observaciones));
    this.nombre_contacto.set(asText(accion.nombre_contacto));
    this.fecha_prevista.set(asText(accion.fecha_prevista));
    this.idDetalle_editar.set(accion.idDetalle ?? '');
    // Type '0' is a potential customer known by name alone, type '1' a registered one with id and
    // site. With any other value neither group is filled.
    if (tipo === '0') {
      this.nombre_potencial.set(asText(accion.nombre_potencial));
    } else if (tipo === '1') {
      this.nombre_cliente_sel.set(asText(accion.nombre_cliente));
      this.cif_cliente_sel.set(asText(accion.cif));
      this.idCliente_sel.set(accion.idCliente ?? '');
      this.tengo_cliente_seleccionado.set(true);
      this.idObra_sel.set(accion.idUbicacion ?? '');
      this.obra_default_editar.set(asText(accion.nombre_obra));
    }
  }

  /** An empty field opens on the next quarter hour; a second tap while it opens does nothing. */
  protected async abre_fecha(): Promise<void> {
    if (this.modo_ver() || this.pickerAbierto) return;
    // Set before the first await, so a second tap finds it already true.
    this.pickerAbierto = true;
    try {
      const { elegirFechaPrevista } = await cargaPicker();
      const valor = await elegirFechaPrevista(this.modals, {
        min: this.hoyFecha(),
        max: this.fechaMaxima(),
        valor: valorParaPicker(this.fecha_prevista()) ?? siguienteCuarto(new Date()),
      });
      // A cancelled wheel gives undefined, which cambia_fecha ignores, so both outcomes take this
      // same path.
      this.cambia_fecha(valor);
    } finally {
      // In finally, so a chunk that fails to load does not leave the date field blocked.
      this.pickerAbierto = false;
    }
  }

  /** The value changes on "Seleccionar" only; "Cancelar" gives nothing and keeps the date. */
  protected cambia_fecha(valor: unknown): void {
    // ion-datetime may report a list of values; the first one is taken.
    const texto = Array.isArray(valor) ? asText(valor[0]) : asText(valor);
    if (texto) this.fecha_prevista.set(texto);
  }

  /**
   * The two kinds of customer exclude each other: choosing one clears what was entered for the
   * other, so a save does not send a leftover name or id.
   */
  cambia_tipo_cliente(valor: unknown): void {
    const tipo = asText(valor);
    this.tipo_cliente.set(tipo);
    if (tipo === '0') {
      this.clientesBuscados.set([]);
      // Emptied here because cancela_cliente leaves the site list as it is.
      this.obrasBuscadas.set([]);
      this.cancela_cliente();
    } else if (tipo === '1') {
      this.nombre_potencial.set('');
    }
  }

  /** Every change of the search text; the search runs once the field has been quiet. */
  cambia_busqueda(texto: unknown): void {
    this.busqueda.next(asText(texto));
  }

  /**
   * A shorter text is dropped without a request, and the results already on screen stay.
   */
  buscar_cliente(texto: string): void {
    if (texto.length < MINIMO_BUSQUEDA) return;
    this.lanzar_query_cliente(texto);
  }

  lanzar_query_cliente(texto: string): void {
    const vigente = this.peticionesClientes.nueva();
    this.queries.get_clientes(texto).subscribe({
      next: (answer) => {
        // If "garc" is answered after "garcia" was sent, the late answer stops here and does not
        // replace the newer list.
        if (!vigente()) return;
        const encontrados = asList<ClienteBuscado>(answer?.datos);
        this.clientesBuscados.set(encontrados);
        // Set only by an answer, never by an error, so a failed request is not shown as a search
        // without results.
        this.sinClientes.set(encontrados.length === 0);
      },
      error: () => this.toast.warningToast(ERROR_ACCIONES),
    });
  }

  /**
   * Everything tied to the previous customer's site is cleared before the new sites are requested;
   * otherwise the old idObra_sel could be saved with the new customer.
   */
  selecciona_cliente(cliente: ClienteBuscado): void {
    this.nombre_cliente_sel.set(asText(cliente.denominacionSocial));
    this.cif_cliente_sel.set(asText(cliente.cif));
    this.idCliente_sel.set(cliente.idCliente ?? '');
    this.tengo_cliente_seleccionado.set(true);
    this.obra_default_editar.set('');
    this.idObra_sel.set('');
    this.obrasBuscadas.set([]);
    this.carga_obras_cliente(cliente.idCliente ?? '');
  }

  private carga_obras_cliente(idCliente: Id): void {
    const vigente = this.peticionesObras.nueva();
    this.queries.get_obras_cliente(idCliente).subscribe({
      next: (answer) => {
        if (!vigente()) return;
        // A refused answer empties the list even if it carries data. On an error the list stays as
        // selecciona_cliente left it, empty.
        this.obrasBuscadas.set(estadoOk(answer) ? asList<ObraCliente>(answer.datos) : []);
      },
      error: () => this.toast.warningToast(ERROR_ACCIONES),
    });
  }

  /**
   * Undoes a selection. It also runs when the type changes to '0', and it leaves the type and the
   * contact name alone.
   */
  cancela_cliente(): void {
    // Answers still on their way belong to the customer just cleared.
    this.peticionesClientes.nueva();
    this.peticionesObras.nueva();
    this.tengo_cliente_seleccionado.set(false);
    this.clientesBuscados.set([]);
    this.sinClientes.set(false);
    this.nombre_cliente_sel.set('');
    this.cif_cliente_sel.set('');
    this.idCliente_sel.set('');
    this.idObra_sel.set('');
  }

  protected cambia_obra(valor: unknown): void {
    this.idObra_sel.set(asId(valor) ?? '');
  }

  protected cambia_accion(valor: unknown): void {
    this.accion_sel.set(asId(valor) ?? '');
    // Gets the raw value and not accion_sel, since it compares texts itself.
    this.reset_texto_default(valor);
  }

  /** In edit mode a newly chosen type shows its own name instead of the stored one. */
  reset_texto_default(valor: unknown): void {
    if (!this.modo_edicion()) return;
    // Both sides go through asText, so only a difference in text counts as another type.
    if (asText(valor) !== asText(this.accionEditada.idAccion)) this.accion_default_editar.set('');
  }

  protected grabar_accion(): void {
    this.grabar('0');
  }

  /**
   * Sends the same data as grabar_accion; only the last argument, iniciar, differs.
   */
  protected grabar_accion_iniciar(): void {
    this.grabar('1');
  }

  /**
   * Not a pure test: a failing check also shows its message, so it should run once per attempt. A
   * null message means that all checks passed.
   */
  private valido(): boolean {
    const mensaje = control_formulario({
      fecha_prevista: this.fecha_prevista(),
      tipo_cliente: this.tipo_cliente(),
      nombre_potencial: this.nombre_potencial(),
      nombre_cliente_sel: this.nombre_cliente_sel(),
      idObra_sel: this.idObra_sel(),
      nombre_contacto: this.nombre_contacto(),
      accion_sel: this.accion_sel(),
    });
    if (mensaje) this.toast.dangerToastCentrado(mensaje);
    return mensaje === null;
  }

  private grabar(iniciar: '0' | '1'): void {
    // guardando is tested first, so a tap during a save shows no second message. Nothing is
    // awaited between this test and the next line, so two taps cannot both get through.
    if (this.guardando() || !this.valido()) return;
    this.guardando.set(true);
    // The arguments are told apart by position alone, and most are plain texts, so a swapped pair
    // could still compile. marca() is called as the save is sent, not when its answer arrives.
    this.queries
      .grabar_accion_comercial(
        this.global.idPersonal,
        this.tipo_cliente(),
        this.accion_sel(),
        this.observaciones(),
        this.nombre_potencial(),
        this.idCliente_sel(),
        this.nombre_contacto(),
        this.fecha_prevista(),
        this.idObra_sel(),
        iniciar,
      )
      .subscribe(trasGuardarAccion(this.guardando, this.pantalla.marca(), this.toast, this.nav));
  }

  /**
   * Mirrors grabar with two differences: idDetalle_editar goes in before the contact name to say
   * which record changes, and there is no iniciar.
   */
  protected update_accion(): void {
    if (this.guardando() || !this.valido()) return;
    this.guardando.set(true);
    this.queries
      .actualizar_accion_comercial(
        this.global.idPersonal,
        this.tipo_cliente(),
        this.accion_sel(),
        this.observaciones(),
        this.nombre_potencial(),
        this.idCliente_sel(),
        this.idDetalle_editar(),
        this.nombre_contacto(),
        this.fecha_prevista(),
        this.idObra_sel(),
      )
      .subscribe(trasGuardarAccion(this.guardando, this.pantalla.marca(), this.toast, this.nav));
  }

  protected cancelar(): void {
    void this.nav.pop();
  }

  /**
   * Lets ids match by their text, whatever type each side has.
   */
  protected mismoId(a: unknown, b: unknown): boolean {
    return asText(a) === asText(b);
  }
  protected texto(valor: unknown): string {
    return asText(valor);
  }
  protected textoObra(obra: ObraCliente): string {
    return `${asText(obra.nombre)} ${asText(obra.tipo_obra)}`;
  }
  /**
   * An empty text counts as present; only null and undefined mean there is nobody to show.
   */
  protected conPersonal(): boolean {
    const valor = this.personal_resolucion();
    return valor !== undefined && valor !== null;
  }
}
