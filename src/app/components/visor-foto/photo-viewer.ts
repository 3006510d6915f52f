import { Injectable } from '@angular/core';
import { injectModals } from '../../platform/ionic-controllers';

/** A picture address shown full screen with a title, until the user closes it: our own modal. */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly modals = injectModals();

  async abrir(url: string, titulo: string): Promise<void> {
    // Loaded on first use, so the screens that may show a photo stay small.
    const { VisorFotoComponent } = await import('./visor-foto.component');
    const modal = await this.modals.create({
      component: VisorFotoComponent,
      componentProps: { url, titulo },
      cssClass: 'visor-foto',
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}
