import { Injectable, inject } from '@angular/core';
import { OVERLAYS } from '../platform/ionic';

const DURACION_MS = 2000;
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
      .then((toast) => toast.present())
      .catch(() => undefined);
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
