import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A screen's footer: Ionic's footer and toolbar around the screen's own buttons. */
@Component({
  selector: 'app-pie',
  imports: [IonFooter, IonToolbar],
  template: `
    <ion-footer>
      <ion-toolbar [color]="color() || undefined">
        <ng-content />
      </ion-toolbar>
    </ion-footer>
  `,
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PieComponent {
  /** The toolbar's colour, one of the theme's; none for the plain toolbar. */
  readonly color = input('');
}
