import { ChangeDetectionStrategy, Component, ElementRef, computed, input, output, viewChildren } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

/** The sections of a record view, as its segment bar names them. */
export type Segmento = 'head' | 'detalle' | 'observaciones' | 'fotos' | 'docs';

const SEGMENTOS: readonly unknown[] = ['head', 'detalle', 'observaciones', 'fotos', 'docs'] satisfies Segmento[];

/** The segment bar hands over any value; only a known section may be shown. */
export function esSegmento(value: unknown): value is Segmento {
  return SEGMENTOS.includes(value);
}

const SECCIONES: readonly { valor: Segmento; texto: string }[] = [
  { valor: 'head', texto: 'Info' },
  { valor: 'detalle', texto: 'Detalles' },
  { valor: 'observaciones', texto: 'Obser.' },
  { valor: 'fotos', texto: 'Fotos' },
  { valor: 'docs', texto: 'Docs' },
];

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
 * The segment bar of both record views: five tabs, one of them chosen. Plain buttons drawn as
 * Ionic's md segment (the tab roles, the arrow keys, the sliding line, the ripple): a record opens
 * on this bar, and Ionic's segment and buttons are six components more to build before the page
 * can show, each with a shadow root of its own.
 */
@Component({
  selector: 'app-secciones-registro',
  template: `
    <div class="segmento" role="tablist" [attr.aria-label]="etiqueta()" (keydown)="tecla($event)">
      @for (seccion of secciones; track seccion.valor; let i = $index) {
        <button
          #tab
          type="button"
          role="tab"
          class="tab ion-activatable"
          [class.elegida]="i === elegida()"
          [attr.aria-selected]="i === elegida()"
          (click)="elige(seccion.valor)"
        >
          <span class="texto">{{ seccion.texto }}</span>
          <ion-ripple-effect />
        </button>
      }
      <span class="indicador" aria-hidden="true" [style.transform]="desplazamiento()"></span>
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
      min-height: 56px;
      contain: paint;
    }
    /* The look of Ionic's md segment buttons; five fit a phone's width without scrolling. */
    .tab {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      flex: 1 1 0;
      min-width: 0;
      min-height: 48px;
      margin: 0;
      padding: 0 2px;
      border: 0;
      background: none;
      font-family: inherit;
      font-size: 14px;
      font-weight: 500;
      letter-spacing: 0;
      text-transform: none;
      white-space: nowrap;
      text-overflow: ellipsis;
      color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.6);
      transition:
        color 0.15s linear,
        opacity 0.15s linear;
      cursor: pointer;
    }
    .texto {
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .elegida {
      color: var(--ion-color-primary);
    }
    ion-ripple-effect {
      color: var(--ion-color-primary);
    }
    .indicador {
      position: absolute;
      left: 0;
      bottom: 0;
      width: 20%;
      height: 2px;
      background: var(--ion-color-primary);
      transition: transform 0.25s cubic-bezier(0.4, 0, 0.2, 1);
      pointer-events: none;
    }
  `,
  imports: [IonRippleEffect],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeccionesRegistroComponent {
  readonly segmento = input.required<Segmento>();
  readonly etiqueta = input.required<string>();
  readonly cambia = output<Segmento>();

  protected readonly secciones = SECCIONES;
  private readonly tabs = viewChildren<ElementRef<HTMLButtonElement>>('tab');
  protected readonly elegida = computed(() => SECCIONES.findIndex((s) => s.valor === this.segmento()));
  // The line under the chosen tab, one tab's width per step; it slides from the tab left.
  protected readonly desplazamiento = computed(() => `translateX(${Math.max(0, this.elegida()) * 100}%)`);

  protected elige(valor: Segmento): void {
    if (valor !== this.segmento()) this.cambia.emit(valor);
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
