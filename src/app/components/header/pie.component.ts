import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { lanzaOnda } from '../onda/onda.directive';

/**
 * A screen's footer, drawn as Ionic's md footer and toolbar with plain elements (see barras.scss):
 * the screen projects its buttons (`<button class="boton-pie">`, with `lleno` for an edge-to-edge one).
 */
@Component({
  selector: 'app-pie',
  template: `
    <footer class="pie-app">
      <div class="fila-barra" [class]="color() ? 'ion-color ion-color-' + color() : ''">
        <ng-content />
      </div>
    </footer>
  `,
  host: { style: 'display: contents', '(pointerdown)': 'onda($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PieComponent {
  /** The toolbar's colour, one of the theme's; none for the plain toolbar. */
  readonly color = input('');

  // Ionic's md ripple on the footer's buttons.
  protected onda(evento: PointerEvent): void {
    const boton = (evento.target as Element | null)?.closest<HTMLElement>('.boton-pie');
    if (boton && !(boton as HTMLButtonElement).disabled) lanzaOnda(boton, evento);
  }
}
