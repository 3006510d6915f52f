import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectModals } from '../../platform/ionic-controllers';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** A photo at the size of the screen with its title; opened as a modal by the photo viewer. */
@Component({
  selector: 'app-visor-foto',
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-title>{{ texto() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Cerrar" (click)="cerrar()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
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
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VisorFotoComponent {
  private readonly modals = injectModals();

  protected readonly direccion = signal('');
  protected readonly texto = signal('');

  // Setters rather than signal inputs: the modal hands its props over by plain assignment.
  @Input() set url(value: string) {
    this.direccion.set(typeof value === 'string' ? value : '');
  }
  @Input() set titulo(value: string) {
    this.texto.set(typeof value === 'string' ? value : '');
  }

  constructor() {
    addIcons({ close });
  }

  protected cerrar(): void {
    void this.modals.dismiss();
  }
}
