import { AfterViewInit, ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import { MENUS } from '../../platform/ionic';

/** The pad leaves 15 px free on each side of the window. */
export const MARGEN_FIRMA = 15;
export const ALTO_FIRMA = 200;
const COLOR_PLUMA = '#000000';
const ANCHO_PLUMA = 2;

export interface TamanoFirma {
  ancho: number;
  alto: number;
}

/** One bitmap pixel per layout pixel: the window's width less both margins, 200 high. */
export function tamanoFirma(anchoVentana: number): TamanoFirma {
  return { ancho: Math.max(0, Math.floor(anchoVentana) - 2 * MARGEN_FIRMA), alto: ALTO_FIRMA };
}

/** Blank means every channel of every pixel is 0, alpha included. */
export function lienzoEnBlanco(pixeles: ArrayLike<number>): boolean {
  for (let i = 0; i < pixeles.length; i++) {
    if (pixeles[i] !== 0) return false;
  }
  return true;
}

interface Punto {
  x: number;
  y: number;
}

/**
 * The drawing surface of the three signature screens. Each move event draws its segment at once,
 * with no smoothing, so the picture is exactly what the finger did.
 */
@Component({
  selector: 'app-signature-pad',
  template: `
    <canvas
      #lienzo
      class="firma"
      role="img"
      aria-label="Recuadro de firma"
      (mousedown)="inicio_raton($event)"
      (mousemove)="mueve_raton($event)"
      (mouseup)="fin()"
      (touchstart)="inicio_tactil($event)"
      (touchmove)="mueve_tactil($event)"
      (touchend)="fin_tactil($event)"
      (touchcancel)="fin_tactil($event)"
    ></canvas>
  `,
  styles: `
    :host {
      display: block;
    }
    .firma {
      display: block;
      background: #fff;
      touch-action: none;
      user-select: none;
      -webkit-user-select: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignaturePadComponent implements AfterViewInit {
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly menus = inject(MENUS);
  private readonly lienzo = viewChild.required<ElementRef<HTMLCanvasElement>>('lienzo');

  // Pen state is never rendered, so it needs no signals.
  private dibujando = false;
  private ultimo: Punto = { x: 0, y: 0 };
  private dedo: number | null = null;
  private tamano: TamanoFirma = { ancho: 0, alto: ALTO_FIRMA };

  constructor() {
    // A stroke that starts near the window's edge must not pull the side menu over the pad, so the
    // menu's edge swipe is off while the pad's screen is in front (its button still opens it).
    // Ionic tells a screen it enters or leaves by events on the screen's element that do not
    // bubble: caught on their way down, they reach the pad whatever screen it sits in.
    const entra = (event: Event) => this.deMiPantalla(event) && this.swipeMenu(false);
    const sale = (event: Event) => this.deMiPantalla(event) && this.swipeMenu(true);
    this.document.addEventListener('ionViewWillEnter', entra, true);
    this.document.addEventListener('ionViewWillLeave', sale, true);
    inject(DestroyRef).onDestroy(() => {
      this.document.removeEventListener('ionViewWillEnter', entra, true);
      this.document.removeEventListener('ionViewWillLeave', sale, true);
      this.swipeMenu(true);
    });
  }

  ngAfterViewInit(): void {
    this.dimensiona();
  }

  private deMiPantalla(event: Event): boolean {
    return event.target instanceof Node && event.target.contains(this.host.nativeElement);
  }

  private swipeMenu(activo: boolean): void {
    void this.menus.swipeGesture(activo, 'principal').catch(() => undefined);
  }

  /** Sized once: a later change of the window's width must not wipe a signature. */
  private dimensiona(): void {
    const canvas = this.lienzo().nativeElement;
    this.tamano = tamanoFirma(this.document.defaultView?.innerWidth ?? 0);
    canvas.width = this.tamano.ancho;
    canvas.height = this.tamano.alto;
    canvas.style.width = `${this.tamano.ancho}px`;
    canvas.style.height = `${this.tamano.alto}px`;
  }

  get ancho(): number {
    return this.tamano.ancho;
  }
  get alto(): number {
    return this.tamano.alto;
  }

  isBlank(): boolean {
    const ctx = this.contexto();
    if (!ctx || this.tamano.ancho === 0) return true;
    return lienzoEnBlanco(ctx.getImageData(0, 0, this.tamano.ancho, this.tamano.alto).data);
  }

  clear(): void {
    this.contexto()?.clearRect(0, 0, this.tamano.ancho, this.tamano.alto);
  }

  /** The whole surface as a PNG data URL, transparent background included. */
  toDataURL(): string {
    return this.lienzo().nativeElement.toDataURL('image/png');
  }

  protected inicio_raton(event: MouseEvent): void {
    if (event.button !== 0) return;
    event.preventDefault();
    this.terminaEdicion();
    this.empieza(this.posicion(event.clientX, event.clientY));
  }

  protected mueve_raton(event: MouseEvent): void {
    if (!this.dibujando) return;
    // A button released outside the pad never reached mouseup here: the stroke has ended.
    if ((event.buttons & 1) === 0) {
      this.fin();
      return;
    }
    this.traza(this.posicion(event.clientX, event.clientY));
  }

  protected fin(): void {
    this.dibujando = false;
    this.dedo = null;
  }

  protected inicio_tactil(event: TouchEvent): void {
    event.preventDefault();
    this.terminaEdicion();
    // Only the first finger signs; a second one during a stroke is ignored.
    if (this.dedo !== null) return;
    const toque = event.changedTouches[0];
    if (!toque) return;
    this.dedo = toque.identifier;
    this.empieza(this.posicion(toque.clientX, toque.clientY));
  }

  protected mueve_tactil(event: TouchEvent): void {
    event.preventDefault();
    const toque = this.toque_propio(event);
    if (!toque || !this.dibujando) return;
    this.traza(this.posicion(toque.clientX, toque.clientY));
  }

  protected fin_tactil(event: TouchEvent): void {
    event.preventDefault();
    if (this.toque_propio(event)) this.fin();
  }

  /**
   * Pressing the pad ends the editing of the field that had the focus, as a press anywhere else
   * would: the default action that moves the focus is prevented above, so that the page neither
   * scrolls nor selects text while signing, and the field's leaving steps (the document check)
   * would otherwise never run.
   */
  private terminaEdicion(): void {
    const activo = this.document.activeElement;
    if (activo instanceof HTMLElement && activo !== this.document.body) activo.blur();
  }

  private toque_propio(event: TouchEvent): Touch | null {
    for (let i = 0; i < event.changedTouches.length; i++) {
      const toque = event.changedTouches[i];
      if (toque.identifier === this.dedo) return toque;
    }
    return null;
  }

  private empieza(punto: Punto): void {
    this.dibujando = true;
    this.ultimo = punto;
  }

  /** One segment from the last point; the closed two-point path gives it round ends. */
  private traza(punto: Punto): void {
    const ctx = this.contexto();
    if (ctx) {
      ctx.beginPath();
      ctx.moveTo(this.ultimo.x, this.ultimo.y);
      ctx.lineTo(punto.x, punto.y);
      ctx.closePath();
      ctx.strokeStyle = COLOR_PLUMA;
      ctx.lineWidth = ANCHO_PLUMA;
      ctx.lineJoin = 'round';
      ctx.stroke();
    }
    this.ultimo = punto;
  }

  /** Page position less the pad's top-left corner, in layout pixels. */
  private posicion(clientX: number, clientY: number): Punto {
    const caja = this.lienzo().nativeElement.getBoundingClientRect();
    return { x: clientX - caja.left, y: clientY - caja.top };
  }

  private contexto(): CanvasRenderingContext2D | null {
    return this.lienzo().nativeElement.getContext('2d', { willReadFrequently: true });
  }
}
