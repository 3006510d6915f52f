import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { injectModals } from '../../platform/ionic-controllers';
import { HeaderComponent } from '../header/header.component';

/** A photo at the size of the screen with its title; opened as a modal by the photo viewer. */
@Component({
  selector: 'app-visor-foto',
  template: `
    <app-header [titulo]="texto()" [menu]="false" color="dark">
      <ion-button aria-label="Cerrar" (click)="cerrar()">
        <ion-icon slot="icon-only" src="svg/close.svg" aria-hidden="true" />
      </ion-button>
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
  imports: [HeaderComponent, IonButton, IonIcon, IonContent],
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
