import { Injectable } from '@angular/core';

/** The phone's dialler, reached through a tel: address (the system hands it over on a phone). */
@Injectable({ providedIn: 'root' })
export class Dialler {
  /** The tel: address of a number as the server sends it; only digits, '+', '*' and '#' are kept. */
  static address(numero: unknown): string {
    return 'tel:' + String(numero ?? '').replace(/[^0-9+*#]/g, '');
  }

  llamar(numero: unknown): void {
    window.open(Dialler.address(numero), '_system');
  }
}
