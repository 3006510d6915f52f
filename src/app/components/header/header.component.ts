import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The title bar of every screen: the side menu's button (Ionic's menu button hides itself while the
 * menu "principal" is disabled), the title, "Atrás" when asked for, the screen's own end buttons
 * (`ion-button`s projected) and an optional second toolbar (an `ion-toolbar` with the attribute
 * `segunda-fila`, e.g. a segment).
 */
@Component({
  selector: 'app-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar [color]="color()">
        @if (menu()) {
          <ion-buttons slot="start">
            <ion-menu-button menu="principal" aria-label="Abrir menú" />
          </ion-buttons>
        }
        <!-- The screen's heading, as the screens' tests and a screen reader look for it. -->
        <ion-title class="{{ clase() }}" [class.junto]="junto()" role="heading" aria-level="1">{{ titulo() }}</ion-title>
        <ion-buttons slot="end">
          @if (conAtras()) {
            <ion-button (click)="atras()">
              <ion-icon slot="start" src="svg/chevron-back.svg" aria-hidden="true" />
              Atrás
            </ion-button>
          }
          <ng-content />
        </ion-buttons>
      </ion-toolbar>
      <ng-content select="[segunda-fila]" />
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-title.junto {
      padding-inline-start: 4px;
    }
    /* Titles that would not fit beside "Cancelar" on a 360 px phone. */
    ion-title.largo {
      font-size: 16px;
    }
    ion-title.ajustado {
      font-size: 1.125rem;
      padding-inline: 16px 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  private readonly nav = inject(NavController);

  readonly titulo = input<string>('');
  readonly boton_visible = input<string | undefined>(undefined);
  readonly ruta = input<string | undefined>(undefined);
  /** Whether the bar has the side menu's button. */
  readonly menu = input(true, { transform: booleanAttribute });
  /** The title right after the menu button, as the delivery-note screens draw it. */
  readonly junto = input(false, { transform: booleanAttribute });
  /** A longer title's size: "largo" (16 px) or "ajustado" (18 px, less space at its sides). */
  readonly clase = input('');
  /** The toolbar's colour, one of the theme's. */
  readonly color = input('primary');

  // Only the exact text "true" shows the back button.
  protected readonly conAtras = computed(() => this.boton_visible() === 'true');

  protected atras(): void {
    const ruta = this.ruta();
    if (ruta) void this.nav.navigateBack(ruta);
    else void this.nav.back();
  }
}
