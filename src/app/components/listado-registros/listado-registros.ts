import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Directive, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { injectModals } from '../../platform/ionic-controllers';
import { NavController, ViewWillEnter } from '@ionic/angular/common';
import { Observable } from 'rxjs';
import { BarraFechaComponent, TEXTO_SIN_DATOS } from '../barra-fecha/barra-fecha.component';
import { FalloListaComponent } from '../fallo-lista/fallo-lista.component';
import { HeaderComponent } from '../header/header.component';
import { AltoVariable } from '../lista-virtual/alto-variable';
import { FilasDeslizables } from '../lista-virtual/filas-deslizables';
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
import { ConsultaRegistro, adelantaRegistro, consultaActa, consultaMedicion } from '../../services/adelanta-detalle';
import { precalentado } from '../../services/precalienta';


// The document is a picture file; the others are the list's own drawings, by reference to a symbol
// in its template: the browser parses each SVG file an <img> shows into a document of its own, on
// the main thread, when it arrives, and that held up the frame of the first rows.
const DOC = 'assets/img/doc.png';
const FLAG = '#registro-flag';
const WARNING = '#registro-warning';
const CROSS = '#registro-cross';
const CHECK = '#registro-check';

/** One row as the list shows it. */
export interface FilaListado {
  idActa: string;
  /** "Nº 123" or "Pedido: 456". */
  primera: string;
  fecha_formato: string;
  denominacionSocial: string;
  obra: string;
  /** A picture's address, or a drawing's reference (`#...`); null shows none. */
  iconoInicio: string | null;
  iconoFin: string | null;
  telf_obra: unknown;
  telf_cliente: unknown;
}

/** What makes the list of one kind of record: its title, its requests, its rows and where a row leads. */
export interface TipoListado {
  titulo: string;
  /** The record view a tapped row opens. */
  rutaRegistro: string;
  /** That view's first request, sent from the row's tap. */
  consultaRegistro: ConsultaRegistro;
  carga(queries: QueriesService, esAdmin: boolean, fecha: string | null): Observable<Respuesta>;
  fila(row: Registro): FilaListado;
}

function filaComun(row: FilaActaMontaje | FilaActaMedicion): Omit<FilaListado, 'primera' | 'iconoInicio' | 'iconoFin'> {
  return {
    idActa: asText(row.idActa),
    fecha_formato: asText(row.fecha_formato),
    denominacionSocial: asText(row.denominacionSocial),
    obra: asText(row.obra),
    telf_obra: row.telf_obra,
    telf_cliente: row.telf_cliente,
  };
}

/** The first icon among `iconos` whose state the value matches as a number. */
function iconoPor(value: unknown, iconos: Array<[number, string]>): string | null {
  return iconos.find(([estado]) => sameNumber(value, estado))?.[1] ?? null;
}

export const LISTADO_MONTAJE: TipoListado = {
  titulo: 'Actas de Montaje',
  rutaRegistro: '/mostrar-acta',
  consultaRegistro: consultaActa,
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
  rutaRegistro: '/mostrar-medicion',
  consultaRegistro: consultaMedicion,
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

/** The record the unseen view is opened on. */
const ID_DE_MUESTRA = '0';

/**
 * The answer a record view is drawn with, unseen, before a row's first tap (see `Precalentador`):
 * a header with every line of the card filled.
 */
export const REGISTRO_DE_MUESTRA: Respuesta = {
  estado: 1,
  datos: {
    header: {
      idActa: ID_DE_MUESTRA,
      denominacionSocial: 'Cliente de muestra',
      ubicacion: 'Nave de muestra',
      dir_obra: 'Calle Mayor 1',
      pob_obra: 'Madrid',
      telf_obra: '910000000',
      telf_cliente: '600000000',
    },
  },
};

/** What the two record lists' page components import for the shared template. */
export const LISTADO_IMPORTS = [
  HeaderComponent,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  BarraFechaComponent,
  FalloListaComponent,
  CdkVirtualScrollViewport,
  AltoVariable,
  CdkVirtualForOf,
  FilasDeslizables,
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
  private readonly precalienta = precalentado();

  protected abstract readonly tipo: TipoListado;

  // The chosen day belongs to this screen and is never written back to the session.
  protected readonly fecha = signal<string | null>(this.global.fecha || null);
  protected readonly fechaFormat = computed(() => formatFecha(this.fecha()));
  // The answer's rows as they came; a row's view is made only when it is drawn, not for all of a big day.
  protected readonly datosActas = signal<Registro[]>([]);
  protected readonly vista = (row: Registro): FilaListado => this.tipo.fila(row);
  protected readonly textoSinDatos = TEXTO_SIN_DATOS;
  /** The last load got no usable answer: the list says so and offers to try again. */
  protected readonly fallo = signal(false);

  // Answers may arrive out of order (a day picked while the previous day loads): only the
  // latest request may fill the list.
  private readonly peticiones = new UltimaPeticion();

  async ionViewWillEnter(): Promise<void> {
    if (!(await this.local.comprueba_storage(true))) return;
    if (!this.fecha()) this.fecha.set(dayText(new Date()));
    this.carga_actas();
  }

  carga_actas(): void {
    const vigente = this.peticiones.nueva();
    this.tipo.carga(this.queries, !!this.local.es_admin, this.fecha()).subscribe({
      next: (answer) => {
        if (!vigente()) return;
        this.fallo.set(false);
        this.datosActas.set(estadoOk(answer) ? asList(answer.datos) : []);
        // With rows to tap, their view is drawn once unseen, so that the first tap is as quick as the next.
        if (this.datosActas().length) {
          this.precalienta({ ruta: this.tipo.rutaRegistro, queryParams: { idActa: ID_DE_MUESTRA }, muestra: REGISTRO_DE_MUESTRA });
        }
      },
      error: () => {
        if (!vigente()) return;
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

  protected abrir(fila: FilaListado): void {
    // The record is asked for now: the server answers while the phone builds its view.
    adelantaRegistro(this.queries, this.local, this.tipo.consultaRegistro, fila.idActa);
    void this.nav.navigateForward(this.tipo.rutaRegistro, { queryParams: { idActa: fila.idActa } });
  }

  protected llamar(numero: unknown, filas: FilasDeslizables): void {
    filas.cierra();
    this.dialler.llamar(numero);
  }
}
