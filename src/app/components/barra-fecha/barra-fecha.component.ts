import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** What a list with this bar shows when the chosen day has no rows. */
export const TEXTO_SIN_DATOS = 'No hay datos para la fecha seleccionada';

/** The lists' footer: a red bar "Seleccione fecha" with the display date at its end; a tap asks for a day. */
@Component({
  selector: 'app-barra-fecha',
  template: `
    <ion-footer>
      <ion-toolbar color="danger">
        <ion-item button color="danger" lines="none" [detail]="false" (click)="seleccionar.emit()">
          <ion-label>Seleccione fecha</ion-label>
          <ion-label slot="end" class="fecha">{{ fechaFormat() }}</ion-label>
        </ion-item>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-label {
      font-weight: 600;
    }
  `,
  imports: [IonFooter, IonToolbar, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarraFechaComponent {
  /** The display date (05 / 03 / 2021), empty for none. */
  readonly fechaFormat = input('');
  readonly seleccionar = output<void>();
}
