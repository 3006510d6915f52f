import { WritableSignal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { Observable, firstValueFrom } from 'rxjs';
import { Respuesta, estadoOk } from './answer';
import { FIRMA_NO_GRABADA } from './textos-firma';
import { ToastService } from './toast.service';

/** What a signature screen lends to its save. */
export interface PantallaFirma {
  toast: ToastService;
  nav: NavController;
  /** True from the send until the answer: "Finalizar" sends nothing more meanwhile. */
  enviando: WritableSignal<boolean>;
  /** False once the screen that sent the save is no longer the one in front. */
  vigente: () => boolean;
  /** Wipes the drawing. */
  limpiar: () => void;
}

/** Where a confirmed signature takes the user, and how it is announced there. */
export interface DestinoFirma {
  exito: string;
  lista: string;
}

/**
 * Sends a signature and waits for the server under the loading indicator. Only a confirmed save
 * is announced, wipes the pad and makes the list the root, so the list shows the signed row. A
 * refusal or a lost request (the time limit included) keeps the screen as it is, drawing and
 * fields with it, so "Finalizar" sends the same signature again. Resolves true when saved.
 */
export async function guardaFirma(guardado: Observable<Respuesta>, pantalla: PantallaFirma, destino: DestinoFirma): Promise<boolean> {
  const { toast, nav, enviando, vigente, limpiar } = pantalla;
  enviando.set(true);
  const carga = toast.cargando();
  let guardada = false;
  try {
    guardada = estadoOk(await firstValueFrom(guardado));
  } catch {
    guardada = false;
  } finally {
    await carga.cerrar();
  }
  if (!guardada) {
    enviando.set(false);
    toast.dangerToast(FIRMA_NO_GRABADA);
    return false;
  }
  toast.successToast(destino.exito);
  // An answer that finds another screen in front only tells; it moves nothing.
  if (vigente()) {
    limpiar();
    void nav.navigateRoot(destino.lista);
  } else {
    enviando.set(false);
  }
  return true;
}
