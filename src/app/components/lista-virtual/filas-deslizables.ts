import { Directive, ElementRef, InjectionToken, OnDestroy, OnInit, inject } from '@angular/core';
import { Gesture, GestureDetail, createGesture } from '@ionic/core/components';

// Ionic md's sliding item, as its users know it: past its buttons the row follows the finger at
// 55 %; let go, it snaps open, or shut when it is short of half of them (a quick flick decides by
// its direction); shutting, it ignores the finger for 600 ms, the time its transition takes.
const ELASTICIDAD = 0.55;
const RAPIDA = 0.3;
const CIERRE_MS = 600;
// The side menu's edge swipe starts in this strip, so a row's slide does not.
const BORDE_MENU_PX = 15;
// What Ionic's sliding item asks of its gesture: its name and priority against the menu's swipe
// and the pull-to-refresh, and the few pixels a finger moves before it counts as sliding.
const GESTO = { gestureName: 'item-swipe', gesturePriority: 100, threshold: 5 };

/** Ionic's gesture maker; tests give their own, to play a finger's moves as Ionic reports them. */
export const CREA_GESTO = new InjectionToken<typeof createGesture>('CREA_GESTO', { factory: () => createGesture });

/** Where a row's front stands while a finger drags it: never beyond its edge, past its buttons (`ancho`) at 55 % of the drag. */
export function posicionArrastrada(inicial: number, arrastre: number, ancho: number): number {
  const x = Math.max(0, inicial + arrastre);
  return x > ancho ? ancho + ELASTICIDAD * (x - ancho) : x;
}

/**
 * Whether a row let go at `posicion` stays open: a quick flick (over 0.3 px/ms) by its direction,
 * a slow one by whether half of its buttons show. `velocidad` is positive towards opening.
 */
export function quedaAbierta(posicion: number, ancho: number, velocidad: number): boolean {
  const rapida = Math.abs(velocidad) > RAPIDA;
  return rapida ? velocidad >= 0 : posicion >= ancho / 2;
}

/** A row's slide, kept on its element: nothing at all for a row that was never touched. */
interface Deslizamiento {
  posicion: number;
  inicial: number;
  /** The width of its buttons, measured when a drag starts. */
  ancho: number;
  cierre?: ReturnType<typeof setTimeout>;
}

/**
 * Rows that slide sideways to uncover the buttons at their start, as Ionic's sliding item does, on
 * Ionic's own gesture, with no component per row. On the list's element; each row is a
 * `.deslizable` holding its buttons (`.opciones`) and the part that slides over them (`.frente`).
 * One row is open at a time: a touch on another row, a tap on the open one or a scroll of the list
 * shuts it. From the keyboard, the arrow towards the row's end uncovers its buttons and takes the
 * focus to the first; Escape or the other arrow shuts it and takes the focus back to the row.
 * A row's state lives on its element; the virtual list never reuses a row's element for another
 * record (it keeps no views aside), so a row drawn anew is always shut.
 */
@Directive({
  selector: '[filasDeslizables]',
  exportAs: 'filasDeslizables',
})
export class FilasDeslizables implements OnInit, OnDestroy {
  private readonly lista: HTMLElement = inject(ElementRef).nativeElement;
  private readonly creaGesto = inject(CREA_GESTO);
  private readonly estados = new WeakMap<HTMLElement, Deslizamiento>();
  private gesto?: Gesture;
  /** The row open, or opening, or last dragged: the one another touch shuts. */
  private abierta: HTMLElement | null = null;
  private arrastrada: HTMLElement | null = null;
  private scroller: HTMLElement | null = null;
  private scrollAlAbrir = 0;
  private readonly alDesplazar = () => {
    if (this.abierta && this.scroller && this.scroller.scrollTop !== this.scrollAlAbrir) this.cierra();
  };
  private readonly alTocar = (evento: MouseEvent) => this.tocaAbierta(evento);
  private readonly alTeclear = (evento: KeyboardEvent) => this.teclea(evento);

  ngOnInit(): void {
    this.gesto = this.creaGesto({
      el: this.lista,
      ...GESTO,
      canStart: (d) => this.puedeEmpezar(d),
      onStart: () => this.empieza(),
      onMove: (d) => this.mueve(d),
      onEnd: (d) => this.suelta(d),
    });
    this.gesto.enable(true);
    this.lista.addEventListener('keydown', this.alTeclear);
  }

  ngOnDestroy(): void {
    this.gesto?.destroy();
    this.lista.removeEventListener('keydown', this.alTeclear);
    this.dejaDeEscuchar();
  }

  /** Shuts the open row, if any, as its buttons' taps and a scroll do. */
  cierra(): void {
    const fila = this.abierta;
    if (fila) this.ponPosicion(fila, 0, true);
  }

  private puedeEmpezar(d: GestureDetail): boolean {
    const rtl = document.dir === 'rtl';
    if (rtl ? window.innerWidth - d.startX < BORDE_MENU_PX : d.startX < BORDE_MENU_PX) return false;
    const fila = this.filaDe(d.event.target);
    // A row shutting takes no touch, and leaves the others as they are.
    if (!fila || this.estados.get(fila)?.cierre !== undefined) return false;
    if (this.abierta && this.abierta !== fila) this.cierra();
    this.arrastrada = fila;
    return true;
  }

  private empieza(): void {
    const fila = this.arrastrada;
    if (!fila) return;
    const estado = this.estado(fila);
    // While a finger slides a row, the list does not scroll under it.
    this.scroller = scrollerDe(fila);
    this.scroller?.style.setProperty('overflow', 'hidden');
    // Measured as it starts to open; an open row keeps the width it opened to.
    if (estado.posicion === 0) {
      fila.classList.add('deslizando');
      estado.ancho = anchoDeOpciones(fila);
    }
    estado.inicial = estado.posicion;
    this.abierta = fila;
    const frente = frenteDe(fila);
    if (frente) frente.style.transition = 'none';
  }

  private mueve(d: GestureDetail): void {
    const fila = this.arrastrada;
    if (!fila) return;
    const estado = this.estado(fila);
    const x = posicionArrastrada(estado.inicial, sentido() * d.deltaX, estado.ancho);
    this.ponPosicion(fila, x, false);
    // Back at its edge, the row shuts and the drag is over, as Ionic's does.
    if (x === 0 && this.gesto) {
      this.gesto.enable(false);
      this.gesto.enable(true);
    }
  }

  private suelta(d: GestureDetail): void {
    const fila = this.arrastrada;
    this.arrastrada = null;
    this.scroller?.style.removeProperty('overflow');
    if (!fila) return;
    const estado = this.estado(fila);
    // Already shut by the drag's return to its edge.
    if (estado.cierre !== undefined) return;
    const abre = quedaAbierta(estado.posicion, estado.ancho, sentido() * d.velocityX);
    this.ponPosicion(fila, abre ? estado.ancho : 0, true);
  }

  /**
   * A tap on the open row, beside its buttons, shuts it: its front takes no taps while it is away,
   * and the buttons' strip lies under all of it.
   */
  private tocaAbierta(evento: MouseEvent): void {
    const fila = this.filaDe(evento.target);
    if (!fila || fila !== this.abierta || (evento.target as Element).closest('.opciones > *')) return;
    evento.preventDefault();
    evento.stopPropagation();
    this.cierra();
  }

  private teclea(evento: KeyboardEvent): void {
    const fila = this.filaDe(evento.target);
    if (!fila || evento.altKey || evento.ctrlKey || evento.metaKey || evento.shiftKey) return;
    const [haciaFin, haciaInicio] = sentido() === 1 ? ['ArrowRight', 'ArrowLeft'] : ['ArrowLeft', 'ArrowRight'];
    const estado = this.estado(fila);
    if (evento.key === haciaFin && fila !== this.abierta && estado.cierre === undefined) {
      evento.preventDefault();
      if (this.abierta) this.cierra();
      fila.classList.add('deslizando');
      estado.ancho = anchoDeOpciones(fila);
      this.abierta = fila;
      this.ponPosicion(fila, estado.ancho, true);
      fila.querySelector<HTMLElement>(':scope > .opciones > :is(a[href], button:not([disabled]))')?.focus();
    } else if ((evento.key === 'Escape' || evento.key === haciaInicio) && fila === this.abierta) {
      evento.preventDefault();
      this.cierra();
      fila.querySelector<HTMLElement>(':scope > .frente :is(a[href], button)')?.focus();
    }
  }

  private ponPosicion(fila: HTMLElement, x: number, animada: boolean): void {
    const estado = this.estado(fila);
    clearTimeout(estado.cierre);
    estado.cierre = undefined;
    estado.posicion = x;
    const frente = frenteDe(fila);
    if (frente && animada) frente.style.transition = '';
    if (x > 0) {
      fila.classList.add('deslizando', 'abierta');
      if (frente) frente.style.transform = `translate3d(${sentido() * x}px,0,0)`;
      if (animada) this.escuchaMientrasAbierta(fila);
      return;
    }
    if (frente) frente.style.transform = '';
    fila.classList.add('cerrando');
    estado.cierre = setTimeout(() => {
      estado.cierre = undefined;
      fila.classList.remove('deslizando', 'abierta', 'cerrando');
    }, CIERRE_MS);
    if (this.abierta === fila) {
      this.abierta = null;
      this.dejaDeEscuchar();
    }
  }

  /** Opened: the list's next scroll, or a tap on the row, shuts it. Nothing listens while all rows are shut. */
  private escuchaMientrasAbierta(fila: HTMLElement): void {
    this.dejaDeEscuchar();
    this.lista.addEventListener('click', this.alTocar);
    this.scroller = scrollerDe(fila);
    if (!this.scroller) return;
    this.scrollAlAbrir = this.scroller.scrollTop;
    this.scroller.addEventListener('scroll', this.alDesplazar, { passive: true });
  }

  private dejaDeEscuchar(): void {
    this.lista.removeEventListener('click', this.alTocar);
    this.scroller?.removeEventListener('scroll', this.alDesplazar);
  }

  private filaDe(target: EventTarget | null): HTMLElement | null {
    const fila = target instanceof Element ? target.closest<HTMLElement>('.deslizable') : null;
    return fila && this.lista.contains(fila) && fila.querySelector('.opciones') ? fila : null;
  }

  private estado(fila: HTMLElement): Deslizamiento {
    let estado = this.estados.get(fila);
    if (!estado) this.estados.set(fila, (estado = { posicion: 0, inicial: 0, ancho: 0 }));
    return estado;
  }
}

const frenteDe = (fila: HTMLElement) => fila.querySelector<HTMLElement>(':scope > .frente');
/** The list's scrolling element around a row: the one a slide locks and whose scroll shuts an open row. */
const scrollerDe = (fila: HTMLElement) => fila.closest<HTMLElement>('.ion-content-scroll-host, ion-content');

/** The width of a row's buttons, shown for the moment it takes to measure them, as Ionic measures its options. */
function anchoDeOpciones(fila: HTMLElement): number {
  const opciones = fila.querySelector<HTMLElement>(':scope > .opciones');
  if (!opciones) return 0;
  opciones.style.display = 'flex';
  const ancho = opciones.offsetWidth;
  opciones.style.display = '';
  return ancho;
}

/** 1 when the start is on the left, -1 on the right (a right-to-left page). */
const sentido = () => (document.dir === 'rtl' ? -1 : 1);
