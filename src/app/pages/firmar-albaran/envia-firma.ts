import { WritableSignal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { Observable } from 'rxjs';
import { SignaturePadComponent } from '../../components/signature-pad/signature-pad.component';
import { FIRMA_GUARDADA, FIRMA_NO_GRABADA } from '../../components/signature-pad/textos-firma';
import { Respuesta, estadoOk } from '../../services/answer';
import { ToastService } from '../../services/toast.service';

/** What a delivery-note signature screen lends to the save. */
export interface PantallaFirma {
  pad: SignaturePadComponent;
  nav: NavController;
  toast: ToastService;
  /** Blocks a second save until the answer is in. */
  enviando: WritableSignal<boolean>;
}

/**
 * Announced as saved and back to the list at once; when the answer comes, a confirmed save clears
 * the pad and makes the list the root, anything else is reported.
 */
export function enviaFirmaAlbaran(guardado: Observable<Respuesta>, { pad, nav, toast, enviando }: PantallaFirma): void {
  enviando.set(true);
  guardado.subscribe({
    next: (answer) => {
      enviando.set(false);
      if (estadoOk(answer)) {
        pad.clear();
        void nav.navigateRoot('/lista-albaranes');
      } else {
        toast.dangerToast(FIRMA_NO_GRABADA);
      }
    },
    // The user was already told it was saved; a lost request must not pass for a saved one.
    error: () => {
      enviando.set(false);
      toast.dangerToast(FIRMA_NO_GRABADA);
    },
  });
  toast.successToast(FIRMA_GUARDADA);
  void nav.navigateForward('/lista-albaranes');
}
