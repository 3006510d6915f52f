import { Injectable, inject } from '@angular/core';
import { OVERLAYS } from '../platform/ionic';

const DURACION_MS = 2000;
/** Room kept for a notice not yet drawn (one line), and the gap between two notices. */
const ALTO_AVISO_PX = 48;
const SEPARACION_PX = 8;
export const TEXTO_ESPERA = 'Un momento, por favor';

interface Clase {
  position: 'middle' | 'bottom';
  color: string;
  icon: string;
  label: string;
}

const AVISO: Clase = { position: 'middle', color: 'warning', icon: 'svg/warning-outline.svg', label: 'Cerrar aviso' };
const EXITO: Clase = { position: 'bottom', color: 'success', icon: 'svg/checkmark-circle-outline.svg', label: 'Cerrar aviso' };
const PELIGRO: Clase = { position: 'bottom', color: 'danger', icon: 'svg/close-circle.svg', label: 'Cerrar aviso' };
const PELIGRO_CENTRADO: Clase = { ...PELIGRO, position: 'middle' };
const INFO: Clase = { position: 'bottom', color: 'primary', icon: 'svg/information-circle.svg', label: 'Cerrar aviso' };

/** A loading indicator that can be closed at any moment, also while it is still appearing. */
export interface Carga {
  cerrar(): Promise<void>;
}

/** Short notices, confirmation and information alerts, and the loading indicator. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly overlays = inject(OVERLAYS);
  /** The notices on screen at each position, by the place each takes in its stack (an empty place is free). */
  private readonly pilas: Record<Clase['position'], Array<HTMLIonToastElement | undefined>> = { middle: [], bottom: [] };

  warningToast(message: string): void {
    this.mostrar(message, AVISO);
  }
  successToast(message: string): void {
    this.mostrar(message, EXITO);
  }
  dangerToast(message: string): void {
    this.mostrar(message, PELIGRO);
  }
  dangerToastCentrado(message: string): void {
    this.mostrar(message, PELIGRO_CENTRADO);
  }
  infoToast(message: string): void {
    this.mostrar(message, INFO);
  }

  /** Returns at once; notices stack, each for its own 2000 ms; the icon closes it. */
  private mostrar(message: string, clase: Clase): void {
    void this.overlays
      .toast({
        message,
        duration: DURACION_MS,
        position: clase.position,
        color: clase.color,
        animated: true,
        buttons: [{ side: 'start', icon: clase.icon, role: 'cancel', htmlAttributes: { 'aria-label': clase.label } }],
      })
      .then((toast) => {
        this.apila(toast, clase.position);
        return toast.present();
      })
      .catch(() => undefined);
  }

  /**
   * Several notices at one position would be drawn in the same box: each takes the lowest free place
   * of its stack and is moved clear of the notices in the places before it, until it closes.
   */
  private apila(toast: HTMLIonToastElement, position: Clase['position']): void {
    const pila = this.pilas[position];
    let lugar = pila.findIndex((t) => t === undefined);
    if (lugar < 0) lugar = pila.length;
    pila[lugar] = toast;
    let desplazamiento = 0;
    for (const anterior of pila.slice(0, lugar)) desplazamiento += altoDe(anterior) + SEPARACION_PX;
    if (desplazamiento > 0) toast.style.setProperty('--apilado', `${desplazamiento}px`);
    void toast.onDidDismiss().then(() => {
      pila[lugar] = undefined;
      while (pila.length && pila[pila.length - 1] === undefined) pila.pop();
    });
  }

  /** "Cancelar" first, the action second; a tap outside counts as "Cancelar". Resolves true for the action. */
  async confirmar(header: string, message: string, accion: string): Promise<boolean> {
    const alert = await this.overlays.alert({
      header,
      message,
      backdropDismiss: true,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: accion, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** A title, a text and "Cerrar". */
  async informar(header: string, message: string): Promise<void> {
    const alert = await this.overlays.alert({ header, message, buttons: ['Cerrar'] });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** Shows "Un momento, por favor" over the whole screen until `cerrar` is called. */
  cargando(): Carga {
    let cerrado = false;
    const creado = this.overlays
      .loading({ message: TEXTO_ESPERA, spinner: 'circular' })
      .then(async (loading: HTMLIonLoadingElement) => {
        // Closed before it could appear: a dismiss would leave the never-shown element behind.
        if (cerrado) {
          loading.remove();
          return null;
        }
        await loading.present();
        return loading;
      })
      .catch(() => null);
    return {
      async cerrar() {
        cerrado = true;
        const loading = await creado;
        await loading?.dismiss().catch(() => undefined);
      },
    };
  }
}

/** The drawn height of a notice's box, or a one-line notice's while it is not drawn yet. */
function altoDe(toast: HTMLIonToastElement | undefined): number {
  const caja = toast?.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
  return caja?.offsetHeight || ALTO_AVISO_PX;
}
