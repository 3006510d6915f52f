import { WritableSignal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { estadoOk } from './answer';
import { ERROR_ACCIONES, NO_GRABADO } from './avisos';
import { ToastService } from './toast.service';

/**
 * What the sales sheets do with the answer to a save. Only an accepted save returns to the
 * agenda, which then shows it; a refusal keeps the screen as typed. An answer that comes after the
 * screen was left closes nothing (it would close the screen now in front, possibly another
 * action's sheet).
 */
export function trasGuardarAccion(
  enviando: WritableSignal<boolean>,
  enFrente: () => boolean,
  toast: Pick<ToastService, 'dangerToast' | 'warningToast'>,
  nav: Pick<NavController, 'pop'>,
) {
  return {
    next: (answer: unknown) => {
      enviando.set(false);
      if (!estadoOk(answer)) {
        toast.dangerToast(NO_GRABADO);
        return;
      }
      if (enFrente()) void nav.pop();
    },
    error: () => {
      enviando.set(false);
      toast.warningToast(ERROR_ACCIONES);
    },
  };
}
