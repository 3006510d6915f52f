/*
 * Draws one month as rows of seven cells and tells the parent which month is shown and which day
 * is current. Two signals hold the state: the month on view and the chosen day. The title and the
 * weeks are computed from the month alone, so moving between months rebuilds the grid while the
 * chosen day stays put. The parent moves the grid by calling the two slide methods, and hears back
 * through the two outputs. Months are numbered from 0 throughout, as in Date.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, input, output, signal } from '@angular/core';

export const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

/** Monday first. */
export const DIAS_SEMANA = ['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom'] as const;

/** The month title as the grid reports it: "marzo 2021". */
export function tituloMes(year: number, month: number): string {
  // The month is an index from 0 to 11, so (2021, 2) gives "marzo 2021"; an index outside that
  // range would print "undefined".
  return `${MESES[month]} ${year}`;
}

/** How a day is read out: "5 de marzo de 2021". */
export function nombreDia(date: Date): string {
  return `${date.getDate()} de ${MESES[date.getMonth()]} de ${date.getFullYear()}`;
}

/**
 * One square of the grid. A null date marks a blank before the first day or after the last; the
 * key tells cells apart when a week is redrawn.
 */
interface Celda {
  clave: string;
  fecha: Date | null;
}

/**
 * Compares the local calendar day and ignores the time, so a date at 15:30 still matches its cell,
 * which is built at midnight.
 */
function mismoDia(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * A one-month grid. It reports its title and its current date when created, the title on every
 * change of month, and the current date on every tap on a day. Moving to another month leaves the
 * current date where it was: only a tap chooses a day.
 */
@Component({
  selector: 'app-month-calendar',
  template: `
    <div class="semana cabecera" aria-hidden="true">
      @for (dia of diasSemana; track dia) {
        <span>{{ dia }}</span>
      }
    </div>
    <div class="rejilla" role="grid" [attr.aria-label]="titulo()">
      @for (semana of semanas(); track $index) {
        <div class="semana" role="row">
          @for (celda of semana; track celda.clave) {
            @if (celda.fecha; as fecha) {
              <button
                type="button"
                role="gridcell"
                class="dia"
                [class.seleccionado]="esActual(fecha)"
                [class.hoy]="esHoy(fecha)"
                [class.pasado]="esPasado(fecha)"
                [attr.aria-label]="nombre(fecha)"
                [attr.aria-selected]="esActual(fecha)"
                (click)="elegir(fecha)"
              >
                {{ fecha.getDate() }}
              </button>
            } @else {
              <span class="vacio" role="gridcell"></span>
            }
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 8px;
    }
    .semana {
      display: grid;
      grid-template-columns: repeat(7, 1fr);
      gap: 2px;
      margin-bottom: 2px;
    }
    .cabecera span {
      text-align: center;
      font-size: 13px;
      color: var(--ion-color-medium);
      padding: 6px 0;
      text-transform: capitalize;
    }
    .dia {
      height: 44px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font: inherit;
      font-size: 16px;
    }
    .dia.pasado {
      color: var(--ion-color-medium);
    }
    .dia.hoy {
      font-weight: 700;
      color: var(--ion-color-danger);
    }
    .dia.seleccionado {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthCalendarComponent implements OnInit {
  /** The day selected when the grid is created. */
  readonly currentDate = input<Date>(new Date());
  readonly titleChanged = output<string>();
  readonly currentDateChanged = output<Date>();

  protected readonly diasSemana = DIAS_SEMANA;
  /**
   * Both signals start at today and are replaced in ngOnInit, because the input's bound value
   * isn't available yet while the fields are initialised.
   */
  private readonly actual = signal(new Date());
  private readonly mes = signal({ year: new Date().getFullYear(), month: new Date().getMonth() });

  protected readonly titulo = computed(() => tituloMes(this.mes().year, this.mes().month));

  protected readonly semanas = computed<Celda[][]>(() => {
    const { year, month } = this.mes();
    const primero = new Date(year, month, 1);
    // getDay() counts from Sunday as 0, so the shift turns Monday into 0 and Sunday into 6. August
    // 2021 begins on a Sunday: (0 + 6) % 7 leaves six blanks before day 1.
    const hueco = (primero.getDay() + 6) % 7; // Monday is the first column
    // Day 0 of the following month is the last day of this one, which takes care of leap years.
    const diasMes = new Date(year, month + 1, 0).getDate();
    const celdas: Celda[] = [];
    for (let i = 0; i < hueco; i++) celdas.push({ clave: `a${i}`, fecha: null });
    for (let d = 1; d <= diasMes; d++) celdas.push({ clave: `d${d}`, fecha: new Date(year, month, d) });
    // Fills the last row up to seven cells. August 2021 has 6 + 31 = 37 cells and gets five more,
    // making six rows; a month that already ends on a Sunday gets none.
    while (celdas.length % 7 !== 0) celdas.push({ clave: `z${celdas.length}`, fecha: null });
    const semanas: Celda[][] = [];
    for (let i = 0; i < celdas.length; i += 7) semanas.push(celdas.slice(i, i + 7));
    return semanas;
  });

  ngOnInit(): void {
    // The grid keeps its own copy and emits another, so a parent that later changes its Date
    // object can't move the selection. The month is set before the title is emitted, since the
    // title is computed from it.
    const inicio = new Date(this.currentDate().getTime());
    this.actual.set(inicio);
    this.mes.set({ year: inicio.getFullYear(), month: inicio.getMonth() });
    this.titleChanged.emit(this.titulo());
    this.currentDateChanged.emit(new Date(inicio.getTime()));
  }

  /** One month forward. */
  slideNext(): void {
    this.mover(1);
  }

  /** One month back. */
  slidePrev(): void {
    this.mover(-1);
  }

  /**
   * The chosen date is the very object held by the cell, hence the copy for the listener: changing
   * the original would alter the grid. The month needs no update, as only days of the month on
   * view can be tapped.
   */
  protected elegir(fecha: Date): void {
    this.actual.set(fecha);
    this.currentDateChanged.emit(new Date(fecha.getTime()));
  }

  protected esActual(fecha: Date): boolean {
    return mismoDia(fecha, this.actual());
  }

  protected esHoy(fecha: Date): boolean {
    return mismoDia(fecha, new Date());
  }

  /**
   * Measured against today's midnight rather than the present moment; otherwise today's own cell,
   * built at midnight, would count as past.
   */
  protected esPasado(fecha: Date): boolean {
    const hoy = new Date();
    return fecha.getTime() < new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate()).getTime();
  }

  protected nombre(fecha: Date): string {
    return nombreDia(fecha);
  }

  private mover(delta: number): void {
    const { year, month } = this.mes();
    // Date carries month overflow into the year: December (11) plus 1 becomes January of the next
    // year, and January minus 1 becomes the previous December. Day 1 exists in every month, so the
    // result can't spill into a neighbouring one.
    const destino = new Date(year, month + delta, 1);
    this.mes.set({ year: destino.getFullYear(), month: destino.getMonth() });
    this.titleChanged.emit(this.titulo());
  }
}
