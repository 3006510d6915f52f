import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Directive, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { injectModals } from '../../platform/ionic-controllers';
import { NavController, ViewWillEnter } from '@ionic/angular/common';
import { Observable } from 'rxjs';
import { BarraFechaComponent, TEXTO_SIN_DATOS } from '../barra-fecha/barra-fecha.component';
import { FalloListaComponent } from '../fallo-lista/fallo-lista.component';
import { HeaderComponent } from '../header/header.component';
import { AltoVariable } from '../lista-virtual/alto-variable';
import { Dialler } from '../../platform/dialler';
import { Registro, Respuesta, asList, asText, estadoOk, sameNumber } from '../../services/answer';
import { FilaActaMedicion, FilaActaMontaje } from '../../services/models/actas';
import { dayText, formatFecha } from '../../services/fechas';
import { GlobalDataService } from '../../services/global-data.service';
import { LocalDataService } from '../../services/local-data.service';
import { QueriesService } from '../../services/queries.service';
import { ToastService } from '../../services/toast.service';
import { UltimaPeticion } from '../../services/ultima-peticion';
import { elegirDia } from '../../pages/calendario/elegir-dia';
import { TEXTO_ERROR_ACTAS } from '../../services/avisos';


// The Parts' pictures, from the app's image folder.
const IMG = 'assets/img/';
const DOC = IMG + 'doc.png';
const FLAG = IMG + 'flag.svg';
const WARNING = IMG + 'warning.svg';
const CROSS = IMG + 'cross.svg';
const CHECK = IMG + 'check.svg';

/** One row as the list shows it. */
export interface FilaListado {
  idActa: string;
  /** "Nº 123" or "Pedido: 456". */
  primera: string;
  fecha_formato: string;
  denominacionSocial: string;
  obra: string;
  /** A picture's address; null shows none. */
  iconoInicio: string | null;
  iconoFin: string | null;
  telf_obra: unknown;
  telf_cliente: unknown;
  /** Whether each number has anything to dial: a call without one is disabled. */
  conTelfObra: boolean;
  conTelfCliente: boolean;
}

/** What makes the list of one kind of record: its title, its request, its rows and where a row leads. */
export interface TipoListado {
  titulo: string;
  /** The spinner's name while the day's rows are asked for. */
  cargando: string;
  /** The record view a tapped row opens. */
  rutaRegistro: string;
  carga(queries: QueriesService, esAdmin: boolean, fecha: string | null): Observable<Respuesta>;
  fila(row: Registro): FilaListado;
}

/** A number the dialler would get something of: "tel:" alone calls nobody. */
function hayNumero(numero: unknown): boolean {
  return Dialler.address(numero) !== Dialler.address('');
}

function filaComun(row: FilaActaMontaje | FilaActaMedicion): Omit<FilaListado, 'primera' | 'iconoInicio' | 'iconoFin'> {
  return {
    idActa: asText(row.idActa),
    fecha_formato: asText(row.fecha_formato),
    denominacionSocial: asText(row.denominacionSocial),
    obra: asText(row.obra),
    telf_obra: row.telf_obra,
    telf_cliente: row.telf_cliente,
    conTelfObra: hayNumero(row.telf_obra),
    conTelfCliente: hayNumero(row.telf_cliente),
  };
}

/** The first icon among `iconos` whose state the value matches as a number. */
function iconoPor(value: unknown, iconos: Array<[number, string]>): string | null {
  return iconos.find(([estado]) => sameNumber(value, estado))?.[1] ?? null;
}

export const LISTADO_MONTAJE: TipoListado = {
  titulo: 'Actas de Montaje',
  cargando: 'Cargando actas',
  rutaRegistro: '/mostrar-acta',
  carga: (queries, esAdmin, fecha) => (esAdmin ? queries.get_actas_admin(fecha) : queries.get_actas(fecha)),
  fila: (row: FilaActaMontaje) => ({
    ...filaComun(row),
    primera: 'Nº ' + asText(row.idAlbaran_control),
    iconoInicio: iconoPor(row.estado, [
      [0, DOC],
      [1, FLAG],
      [2, WARNING],
    ]),
    iconoFin: iconoPor(row.firmado, [
      [0, CROSS],
      [1, CHECK],
    ]),
  }),
};

export const LISTADO_MEDICION: TipoListado = {
  titulo: 'Actas de Medición',
  cargando: 'Cargando mediciones',
  rutaRegistro: '/mostrar-medicion',
  carga: (queries, esAdmin, fecha) =>
    esAdmin ? queries.get_actas_medicion_admin(fecha) : queries.get_actas_medicion(fecha),
  fila: (row: FilaActaMedicion) => ({
    ...filaComun(row),
    primera: 'Pedido: ' + asText(row.numero_pedido),
    iconoInicio: iconoPor(row.estado_medicion, [
      [0, DOC],
      [1, DOC],
      [2, FLAG],
    ]),
    // Only a finished measurement gets the tick; every other state, or none, the cross.
    iconoFin: sameNumber(row.estado_medicion, 2) ? CHECK : CROSS,
  }),
};

/** What the two record lists' page components import for the shared template. */
export const LISTADO_IMPORTS = [
  HeaderComponent,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonItemSliding,
  IonItemOptions,
  IonItemOption,
  IonItem,
  IonLabel,
  BarraFechaComponent,
  FalloListaComponent,
  CdkVirtualScrollViewport,
  AltoVariable,
  CdkVirtualForOf,
];

/**
 * The day's records of one kind. The assembly and the measurement lists are this one screen,
 * each page naming its `tipo`; both share `listado-registros.html`.
 */
@Directive()
export abstract class ListadoRegistros implements ViewWillEnter {
  private readonly queries = inject(QueriesService);
  private readonly local = inject(LocalDataService);
  private readonly global = inject(GlobalDataService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly modals = injectModals();
  private readonly dialler = inject(Dialler);

  protected abstract readonly tipo: TipoListado;

  // The chosen day belongs to this screen and is never written back to the session.
  protected readonly fecha = signal<string | null>(this.global.fecha || null);
  protected readonly fechaFormat = computed(() => formatFecha(this.fecha()));
  // The answer's rows as they came; a row's view is made only when it is drawn, not for all of a big day.
  protected readonly datosActas = signal<Registro[]>([]);
  protected readonly vista = (row: Registro): FilaListado => this.tipo.fila(row);
  protected readonly textoSinDatos = TEXTO_SIN_DATOS;
  /** A request for the rows is out and nothing has answered it: the list is not known to be empty. */
  protected readonly cargando = signal(false);
  /** The last load got no usable answer: the list says so and offers to try again. */
  protected readonly fallo = signal(false);
  /** Whether any answer has come since the screen was created: before that the list is unknown, not empty. */
  protected readonly respondida = signal(false);

  // Answers may arrive out of order (a day picked while the previous day loads): only the
  // latest request may fill the list.
  private readonly peticiones = new UltimaPeticion();
  // One activation, one record: a second Enter or click while the view is being opened does nothing.
  private abriendo = false;

  async ionViewWillEnter(): Promise<void> {
    this.abriendo = false;
    if (!(await this.local.comprueba_storage(true))) return;
    if (!this.fecha()) this.fecha.set(dayText(new Date()));
    this.carga_actas();
  }

  carga_actas(): void {
    const vigente = this.peticiones.nueva();
    this.cargando.set(true);
    this.tipo.carga(this.queries, !!this.local.es_admin, this.fecha()).subscribe({
      next: (answer) => {
        if (!vigente()) return;
        this.cargando.set(false);
        this.respondida.set(true);
        this.fallo.set(false);
        this.datosActas.set(estadoOk(answer) ? asList(answer.datos) : []);
      },
      error: () => {
        if (!vigente()) return;
        this.cargando.set(false);
        this.respondida.set(true);
        this.fallo.set(true);
        this.toast.warningToast(TEXTO_ERROR_ACTAS);
      },
    });
  }

  async selecciona_fecha(): Promise<void> {
    const dia = await elegirDia(this.modals);
    if (!dia) return;
    this.fecha.set(dayText(dia));
    // The rows shown are the previous day's: none of them may stand under the new day.
    this.datosActas.set([]);
    this.carga_actas();
  }

  /** The pull indicator closes at once; the rows come when the answer does. */
  protected refrescar(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    this.carga_actas();
  }

  protected async abrir(fila: FilaListado): Promise<void> {
    if (this.abriendo) return;
    // Held until the list is shown again: the router is done before Ionic's transition is, and a
    // row still on screen meanwhile must not ask for its record a second time.
    this.abriendo = true;
    let abierta = false;
    try {
      abierta = await this.nav.navigateForward(this.tipo.rutaRegistro, { queryParams: { idActa: fila.idActa } });
    } finally {
      if (!abierta) this.abriendo = false;
    }
  }

  protected llamar(numero: unknown, deslizable: CierraFila): void {
    this.dialler.llamar(numero);
    // The row shuts behind the call; one that has left the view has nothing to shut.
    deslizable.close().catch(() => undefined);
  }

  /**
   * The keyboard's way to the calls behind a row: the arrow towards the row's end uncovers them
   * and takes the focus to the first that has a number; Escape or the other arrow shuts the row
   * and takes the focus back to it.
   */
  protected async teclea(evento: KeyboardEvent): Promise<void> {
    const deslizable = evento.currentTarget as HTMLIonItemSlidingElement;
    const rtl = getComputedStyle(deslizable).direction === 'rtl';
    const [haciaFin, haciaInicio] = rtl ? ['ArrowLeft', 'ArrowRight'] : ['ArrowRight', 'ArrowLeft'];
    if (evento.key !== haciaFin && evento.key !== haciaInicio && evento.key !== 'Escape') return;
    // The arrows move no scroll here; Escape is left to others unless it shuts a row.
    if (evento.key !== 'Escape') evento.preventDefault();
    const abierta = (await deslizable.getOpenAmount()) !== 0;
    if (evento.key === haciaFin && !abierta) {
      await deslizable.open('start');
      const llamadas = Array.from(deslizable.querySelectorAll<HTMLIonItemOptionElement>('ion-item-option'));
      await enfoca(llamadas.find((llamada) => !llamada.disabled) ?? null);
    } else if (evento.key !== haciaFin && abierta) {
      await deslizable.close();
      await enfoca(deslizable.querySelector('ion-item'));
    }
  }
}

type CierraFila = { close(): Promise<unknown> };

/** How many frames the focus waits for a row's calls to be drawn uncovered. */
const FRAMES_PARA_ENFOCAR = 10;

/**
 * Focuses the native control inside an Ionic host (its shadow's button or link), once it takes
 * the focus: the sliding item draws its uncovered calls a few frames after `open()` has resolved.
 */
async function enfoca(host: Element | null): Promise<void> {
  const nativo = host?.shadowRoot?.querySelector<HTMLElement>('button, a');
  if (!host || !nativo) return;
  for (let i = 0; i < FRAMES_PARA_ENFOCAR; i++) {
    nativo.focus();
    if (host.shadowRoot?.activeElement === nativo) return;
    await new Promise((siguiente) => requestAnimationFrame(siguiente));
  }
}
