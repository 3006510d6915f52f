import { ChangeDetectionStrategy, Component, ElementRef, booleanAttribute, computed, input, output, viewChildren } from '@angular/core';
import { OndaDirective } from '../onda/onda.directive';

/** One tab of a section bar: the value it stands for and its text. */
export interface Seccion<T extends string> {
  readonly valor: T;
  readonly texto: string;
}

/** Where the keys of a segment bar move the focus, among `cuantos` tabs, from tab `desde`; wraps round. */
export function tabPorTecla(tecla: string, desde: number, cuantos: number): number | null {
  switch (tecla) {
    case 'ArrowRight':
      return (desde + 1) % cuantos;
    case 'ArrowLeft':
      return (desde - 1 + cuantos) % cuantos;
    case 'Home':
      return 0;
    case 'End':
      return cuantos - 1;
    default:
      return null;
  }
}

/**
 * The section bar of the detail views: a few tabs, one of them chosen. Plain buttons drawn as
 * Ionic's md segment (the tab roles, the arrow keys, the sliding line, the ripple): a detail opens
 * on this bar, and Ionic's segment, its buttons and their ripples are a few components per tab to
 * build before the page can show, each with a shadow root of its own.
 */
@Component({
  selector: 'app-barra-secciones',
  template: `
    <div class="segmento" role="tablist" [attr.aria-label]="etiqueta()" (keydown)="tecla($event)">
      @for (seccion of secciones(); track seccion.valor; let i = $index) {
        <button
          #tab
          type="button"
          role="tab"
          class="tab"
          appOnda
          [class.elegida]="i === elegida()"
          [attr.aria-selected]="i === elegida()"
          (click)="elige(seccion.valor)"
        >
          <span class="texto">{{ seccion.texto }}</span>
        </button>
      }
      <span class="indicador" aria-hidden="true" [style.width]="ancho()" [style.transform]="desplazamiento()"></span>
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .segmento {
      position: relative;
      display: flex;
      width: 100%;
      contain: paint;
    }
    /* The look of Ionic's md segment buttons. */
    .tab {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      flex: 1 1 0;
      min-width: 90px;
      min-height: 48px;
      margin: 0;
      padding: 0 16px;
      border: 0;
      background: none;
      font-family: inherit;
      font-size: 14px;
      font-weight: 500;
      letter-spacing: 0.06em;
      line-height: 40px;
      text-transform: uppercase;
      white-space: nowrap;
      text-overflow: ellipsis;
      color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.6);
      transition:
        color 0.15s linear,
        opacity 0.15s linear;
      cursor: pointer;
    }
    /* In a toolbar, as tall as it, with five tabs across a phone's width: narrow and in plain case. */
    :host(.compacta) .segmento {
      min-height: 56px;
    }
    :host(.compacta) .tab {
      min-width: 0;
      padding: 0 2px;
      letter-spacing: 0;
      text-transform: none;
    }
    /* Above the ripple, as in Ionic's segment button. */
    .texto {
      position: relative;
      z-index: 1;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .elegida {
      color: var(--ion-color-primary);
    }
    .indicador {
      position: absolute;
      left: 0;
      bottom: 0;
      height: 2px;
      background: var(--ion-color-primary);
      transition: transform 0.25s cubic-bezier(0.4, 0, 0.2, 1);
      pointer-events: none;
    }
  `,
  imports: [OndaDirective],
  host: { '[class.compacta]': 'compacta()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarraSeccionesComponent<T extends string> {
  readonly secciones = input.required<readonly Seccion<T>[]>();
  readonly valor = input.required<T>();
  readonly etiqueta = input.required<string>();
  /** Narrow tabs in plain case, as tall as a toolbar. */
  readonly compacta = input(false, { transform: booleanAttribute });
  readonly cambia = output<T>();

  private readonly tabs = viewChildren<ElementRef<HTMLButtonElement>>('tab');
  protected readonly elegida = computed(() => this.secciones().findIndex((s) => s.valor === this.valor()));
  // The line under the chosen tab is one tab wide and slides from the tab left, a tab's width per step.
  protected readonly ancho = computed(() => `${100 / Math.max(1, this.secciones().length)}%`);
  protected readonly desplazamiento = computed(() => `translateX(${Math.max(0, this.elegida()) * 100}%)`);

  protected elige(valor: T): void {
    if (valor !== this.valor()) this.cambia.emit(valor);
  }

  // As Ionic's segment: the arrows, Home and End move the focus; Enter and Space choose.
  protected tecla(evento: KeyboardEvent): void {
    const tabs = this.tabs().map((t) => t.nativeElement);
    const desde = tabs.findIndex((t) => t === document.activeElement);
    const hacia = tabPorTecla(evento.key, Math.max(0, desde), tabs.length);
    if (hacia === null) return;
    evento.preventDefault();
    tabs[hacia]?.focus();
  }
}
