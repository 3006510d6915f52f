import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PieComponent } from '../header/pie.component';

/** What a list with this bar shows when the chosen day has no rows. */
export const TEXTO_SIN_DATOS = 'No hay datos para la fecha seleccionada';

/** The lists' footer: a red bar "Seleccione fecha" with the display date at its end; a tap asks for a day. */
@Component({
  selector: 'app-barra-fecha',
  template: `
    <app-pie color="danger">
      <button type="button" class="barra" (click)="seleccionar.emit()">
        <span>Seleccione fecha</span>
        <span class="fecha">{{ fechaFormat() }}</span>
      </button>
    </app-pie>
  `,
  styles: `
    .barra {
      display: flex;
      justify-content: space-between;
      align-items: center;
      width: 100%;
      min-height: 44px;
      padding: 0 16px;
      background: transparent;
      border: 0;
      color: inherit;
      font: inherit;
      font-weight: 600;
    }
  `,
  imports: [PieComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarraFechaComponent {
  /** The display date (05 / 03 / 2021), empty for none. */
  readonly fechaFormat = input('');
  readonly seleccionar = output<void>();
}
