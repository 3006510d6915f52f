import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

/**
 * The title bar of the delivery-note screens: menu button, title and, when asked for, "Atrás".
 * The menu button hides itself while the menu "principal" is disabled (Ionic's autoHide listens
 * to the menu's enable changes), so the bar needs no state of its own for it.
 */
@Component({
  selector: 'app-header',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button menu="principal" aria-label="Abrir menú" />
        </ion-buttons>
        <ion-title class="titulo">{{ titulo() }}</ion-title>
        @if (conAtras()) {
          <ion-buttons slot="end">
            <ion-button (click)="atras()">
              <ion-icon slot="start" name="chevron-back" aria-hidden="true" />
              Atrás
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    .titulo {
      text-align: left;
      padding-inline-start: 4px;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  private readonly nav = inject(NavController);

  readonly titulo = input<string>('');
  readonly boton_visible = input<string | undefined>(undefined);
  readonly ruta = input<string | undefined>(undefined);

  // Only the exact text "true" shows the back button.
  protected readonly conAtras = computed(() => this.boton_visible() === 'true');

  constructor() {
    addIcons({ chevronBack });
  }

  protected atras(): void {
    const ruta = this.ruta();
    if (ruta) void this.nav.navigateBack(ruta);
    else void this.nav.back();
  }
}
