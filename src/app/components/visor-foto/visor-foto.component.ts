/*
 * Draws one picture under a dark header whose title is also the picture's alternative text. The
 * values enter through two setters that store them in signals, and the template reads only those
 * signals, so a plain assignment still refreshes the OnPush view. The close button dismisses the
 * modal, which ends the wait of whoever opened it.
 */
import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { injectModals } from '../../platform/ionic-controllers';
import { HeaderComponent } from '../header/header.component';

/** A photo at the size of the screen with its title; opened as a modal by the photo viewer. */
@Component({
  selector: 'app-visor-foto',
  template: `
    <app-header [titulo]="texto()" [menu]="false" color="dark">
      <button type="button" class="boton-barra solo-icono" aria-label="Cerrar" (click)="cerrar()">
        <svg viewBox="0 0 512 512" aria-hidden="true"><path d="m289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z"/></svg>
      </button>
    </app-header>
    <ion-content color="dark" [fullscreen]="true">
      <div class="marco">
        <img [src]="direccion()" [alt]="texto()" />
      </div>
    </ion-content>
  `,
  styles: `
    .marco {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
    }
    img {
      display: block;
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
  imports: [HeaderComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VisorFotoComponent {
  private readonly modals = injectModals();

  protected readonly direccion = signal('');
  protected readonly texto = signal('');

  // Setters rather than signal inputs: the modal hands its props over by plain assignment.
  @Input() set url(value: string) {
    // The declared type is not enforced at run time: null or a number is stored as an empty text.
    this.direccion.set(typeof value === 'string' ? value : '');
  }
  @Input() set titulo(value: string) {
    this.texto.set(typeof value === 'string' ? value : '');
  }

  protected cerrar(): void {
    // No result is handed back; the opener waits for the dismissal alone.
    void this.modals.dismiss();
  }
}
