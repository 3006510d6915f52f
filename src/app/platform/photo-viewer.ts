import { Injectable, inject } from '@angular/core';
import { ModalController } from './ionic-controllers';

/** A picture address shown full screen with a title, until the user closes it. */
@Injectable({ providedIn: 'root', useFactory: () => new ModalPhotoViewer() })
export abstract class PhotoViewer {
  abstract abrir(url: string, titulo: string): Promise<void>;
}

/** The same on phones and in browsers: our own full-screen modal. */
export class ModalPhotoViewer extends PhotoViewer {
  private readonly modals = inject(ModalController);

  async abrir(url: string, titulo: string): Promise<void> {
    // Loaded on first use, so the screens that may show a photo stay small.
    const { VisorFotoComponent } = await import('../components/visor-foto/visor-foto.component');
    const modal = await this.modals.create({
      component: VisorFotoComponent,
      componentProps: { url, titulo },
      cssClass: 'visor-foto',
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}
