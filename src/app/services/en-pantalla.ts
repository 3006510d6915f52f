import { ElementRef, inject } from '@angular/core';

/**
 * An answer may arrive after its screen was left (back, a menu entry, another record opened
 * on a new copy of the screen). It may still show its notice, but only an answer to a request
 * sent while the screen was in front, and since then never left, may navigate, close or
 * change what is shown.
 */
export class EnPantalla {
  private visitas = 0;
  // A screen is created to be shown; only leaving it ends its turn.
  private delante = true;

  constructor(host: EventTarget) {
    host.addEventListener('ionViewWillEnter', () => (this.delante = true));
    host.addEventListener('ionViewWillLeave', () => {
      this.delante = false;
      this.visitas++;
    });
  }

  /** Taken when a request goes out; the check it gives stays true while that screen stays in front. */
  marca(): () => boolean {
    const visita = this.visitas;
    return () => this.delante && visita === this.visitas;
  }
}

/** The guard of the routed screen being created; call it in a field initialiser. */
export function enPantalla(): EnPantalla {
  return new EnPantalla(inject(ElementRef<HTMLElement>).nativeElement);
}
