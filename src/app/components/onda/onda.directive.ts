import { Directive, ElementRef, inject } from '@angular/core';

// Ionic's md ripple: it grows for 225 ms, fades in for 75 ms to 16 %, and fades out in 150 ms once
// the finger is up and it has shown for at least 325 ms.
const CRECE_MS = 225;
const APARECE_MS = 75;
const MINIMO_MS = 325;
const SE_VA_MS = 150;
const OPACIDAD = 0.16;
const PADDING = 10;
const ESCALA_INICIAL = 0.5;

/** Where a ripple starts and how far it grows inside a box, from a press at (x, y), as Ionic's md ripple. */
export function geometriaOnda(caja: { left: number; top: number; width: number; height: number }, x: number, y: number) {
  const { width, height } = caja;
  const diagonal = Math.sqrt(width * width + height * height);
  const lado = Math.max(height, width);
  const inicial = Math.floor(lado * ESCALA_INICIAL);
  const escala = (diagonal + PADDING) / inicial;
  const px = x - caja.left;
  const py = y - caja.top;
  return {
    left: px - inicial * 0.5,
    top: py - inicial * 0.5,
    tamano: inicial,
    escala,
    // It ends centred on the box.
    dx: width * 0.5 - px,
    dy: height * 0.5 - py,
  };
}

/**
 * Ionic's md ripple on a plain element, from a press on it: grows from the finger, fades once the
 * finger is up. The host clips it (position relative, overflow hidden); it has the host's text colour.
 */
export function lanzaOnda(host: HTMLElement, evento: PointerEvent): void {
  if (evento.button === 2 || typeof host.animate !== 'function') return;
  const g = geometriaOnda(host.getBoundingClientRect(), evento.clientX, evento.clientY);
  const onda = host.ownerDocument.createElement('span');
  onda.setAttribute('aria-hidden', 'true');
  Object.assign(onda.style, {
    position: 'absolute',
    top: `${g.top}px`,
    left: `${g.left}px`,
    width: `${g.tamano}px`,
    height: `${g.tamano}px`,
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    contain: 'strict',
    opacity: '0',
    pointerEvents: 'none',
    willChange: 'transform, opacity',
  });
  host.appendChild(onda);
  const final = `translate(${g.dx}px, ${g.dy}px) scale(${g.escala})`;
  onda.animate([{ transform: 'scale(1)' }, { transform: final }], { duration: CRECE_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' });
  onda.animate([{ opacity: 0 }, { opacity: OPACIDAD }], { duration: APARECE_MS, easing: 'linear', fill: 'forwards' });
  const mostrada = new Promise<void>((hecho) => setTimeout(hecho, MINIMO_MS));
  const suelta = new Promise<void>((hecho) => {
    const fin = () => {
      host.ownerDocument.removeEventListener('pointerup', fin, true);
      host.ownerDocument.removeEventListener('pointercancel', fin, true);
      hecho();
    };
    host.ownerDocument.addEventListener('pointerup', fin, true);
    host.ownerDocument.addEventListener('pointercancel', fin, true);
  });
  void Promise.all([mostrada, suelta]).then(async () => {
    onda.style.transform = final;
    await onda.animate([{ opacity: OPACIDAD }, { opacity: 0 }], { duration: SE_VA_MS, easing: 'linear', fill: 'forwards' }).finished;
    onda.remove();
  });
}

/**
 * Ionic's md ripple on a plain element, without ion-ripple-effect: a page that opens with one is a
 * Stencil component fewer to build before it can show.
 */
@Directive({
  selector: '[appOnda]',
  host: { '(pointerdown)': 'pulsa($event)' },
})
export class OndaDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected pulsa(evento: PointerEvent): void {
    lanzaOnda(this.host, evento);
  }
}
