import { Directive } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular/common';
import { LocalDataService } from './local-data.service';

/**
 * A screen that loads each time it is shown. The first time it loads as soon as it exists: the
 * screen's constructor ends with `cargaAlCrear()`, so the request leaves before Angular builds the
 * template and Ionic its components, and the server answers while the phone draws. Ionic announces
 * a new page only once it is drawn, long after the tap on a slow phone.
 * The screen says in `muestra` what showing it means.
 */
@Directive()
export abstract class CargaAlMostrarse implements ViewWillEnter {
  private recienCreada = true;

  protected abstract muestra(): Promise<void>;

  /** The first showing; called last in the screen's constructor, once its fields exist. */
  protected cargaAlCrear(): void {
    void this.muestra();
  }

  async ionViewWillEnter(): Promise<void> {
    // The first showing was loaded when the screen was created.
    if (this.recienCreada) {
      this.recienCreada = false;
      return;
    }
    await this.muestra();
  }
}

/**
 * The session check (`comprueba_storage`) before a load. With the user in memory the check has
 * nothing to read, so `seguir` runs at once instead of a turn later, when the screen's template
 * has been built; otherwise it runs once the stored session holds a user, and not at all without.
 */
export function conSesion(local: Pick<LocalDataService, 'nombre' | 'comprueba_storage'>, seguir: () => void): Promise<void> {
  if (local.nombre) {
    seguir();
    return Promise.resolve();
  }
  return local.comprueba_storage().then((ok) => {
    if (ok) seguir();
  });
}
