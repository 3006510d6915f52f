import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/common';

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
              <!-- Ionicons' chevron drawn inline: an ion-icon parses its picture into a whole HTML
                   document the first time, and the first detail of a session would wait for it. -->
              <svg slot="start" class="icono" viewBox="0 0 512 512" aria-hidden="true"><path d="M328 112 184 256l144 144" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48px"/></svg>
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
    /* Where and how large an ion-icon at the start of a toolbar button is drawn. */
    .icono {
      display: inline-block;
      font-size: 1.4em;
      width: 1em;
      height: 1em;
      margin: 0;
      margin-inline-end: 0.3em;
      fill: currentColor;
      pointer-events: none;
      contain: layout style;
    }
    .titulo {
      text-align: left;
      padding-inline-start: 4px;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  private readonly nav = inject(NavController);

  readonly titulo = input<string>('');
  readonly boton_visible = input<string | undefined>(undefined);
  readonly ruta = input<string | undefined>(undefined);

  // Only the exact text "true" shows the back button.
  protected readonly conAtras = computed(() => this.boton_visible() === 'true');

  protected atras(): void {
    const ruta = this.ruta();
    if (ruta) void this.nav.navigateBack(ruta);
    else void this.nav.back();
  }
}
