import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { accionDeCliente, tieneImagenes } from '../../services/accion-comercial';
import { asText } from '../../services/answer';
import { AccionComercial } from '../../services/models/acciones';

/**
 * The head of an action's card, as the agenda and the close screen show it: the party's icon,
 * its name (and, where asked, the customer's site), the date and the contact, and the pictures
 * icon when the action has some. It lays itself out in the box that holds it.
 */
@Component({
  selector: 'app-cabecera-accion',
  template: `
    @if (dibujos()) {
      <svg class="tipo" role="img" [attr.aria-label]="cliente() ? 'Cliente' : 'Potencial'">
        <use [attr.href]="cliente() ? '#accion-cliente' : '#accion-potencial'" />
      </svg>
    } @else {
      <img
        class="tipo"
        [src]="cliente() ? 'assets/img/c_icon.svg' : 'assets/img/p_icon.svg'"
        [alt]="cliente() ? 'Cliente' : 'Potencial'"
      />
    }
    <span class="datos">
      @if (cliente()) {
        <strong>{{ texto(accion().nombre_cliente) }}</strong>
        @if (conObra()) {
          <em class="obra">{{ texto(accion().nombre_obra) }}</em>
        }
      } @else {
        <strong>{{ texto(accion().nombre_potencial) }}</strong>
      }
      <span>{{ texto(accion().fecha_formato) }}</span>
      <span>{{ texto(accion().nombre_contacto) }}</span>
    </span>
    @if (imagenes()) {
      @if (dibujos()) {
        <svg class="imagenes" width="32" height="32" role="img" aria-label="Tiene imágenes"><use href="#accion-imagenes" /></svg>
      } @else {
        <img class="imagenes" src="assets/img/imagenes.svg" width="32" alt="Tiene imágenes" />
      }
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .tipo {
      width: 40px;
      flex: none;
    }
    svg.tipo {
      height: 40px;
    }
    .datos {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
    }
    .imagenes {
      flex: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CabeceraAccionComponent {
  readonly accion = input.required<AccionComercial>();
  /** The agenda names the customer's site under the customer. */
  readonly conObra = input(false);
  /**
   * The agenda draws the pictures from its own SVG symbols (`#accion-cliente`, `#accion-potencial`,
   * `#accion-imagenes`): the browser parses each SVG file an <img> shows into a document of its own,
   * on the main thread, and a list of cards held its first frame up for them.
   */
  readonly dibujos = input(false);

  protected readonly cliente = computed(() => accionDeCliente(this.accion()));
  protected readonly imagenes = computed(() => tieneImagenes(this.accion()));

  protected texto(valor: unknown): string {
    return asText(valor);
  }
}
