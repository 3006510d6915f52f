import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Telefono } from '../../services/telefono';

/** A telephone of a detail card: a link that dials it, or its text alone ("No disponible"). */
@Component({
  selector: 'app-enlace-telefono',
  template: `
    @if (telefono().enlace; as enlace) {
      <a [class]="clase()" [href]="enlace">{{ telefono().texto }}</a>
    } @else {
      <span [class]="clase()">{{ telefono().texto }}</span>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnlaceTelefonoComponent {
  readonly telefono = input.required<Telefono>();
  /** The class of the link or text, for the card's own styles. */
  readonly clase = input('');
}
