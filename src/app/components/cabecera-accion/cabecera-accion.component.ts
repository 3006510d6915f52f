import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { accionDeCliente, tieneImagenes } from '../../services/accion-comercial';
import { asText } from '../../services/answer';
import { AccionComercial } from '../../services/models/acciones';

/**
 * The head of an action's card, as the agenda and the close screen show it: one item with the
 * party's icon, its name (and, where asked, the customer's site), the date and the contact, and the
 * pictures icon when the action has some. On the agenda the item is a button.
 */
@Component({
  selector: 'app-cabecera-accion',
  template: `
    <ion-item class="cabecera" lines="none" [button]="boton()" [detail]="false" (click)="pulsa()">
      <img
        slot="start"
        class="tipo"
        width="40"
        height="40"
        [src]="cliente() ? 'assets/img/c_icon.svg' : 'assets/img/p_icon.svg'"
        [alt]="cliente() ? 'Cliente' : 'Potencial'"
      />
      <ion-label class="datos ion-text-wrap">
        @if (cliente()) {
          <h2>{{ texto(accion().nombre_cliente) }}</h2>
          @if (conObra()) {
            <p class="obra">{{ texto(accion().nombre_obra) }}</p>
          }
        } @else {
          <h2>{{ texto(accion().nombre_potencial) }}</h2>
        }
        <p>{{ texto(accion().fecha_formato) }}</p>
        <p>{{ texto(accion().nombre_contacto) }}</p>
      </ion-label>
      @if (imagenes()) {
        <img slot="end" class="imagenes" src="assets/img/imagenes.svg" width="32" height="32" alt="Tiene imágenes" />
      }
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    h2 {
      font-weight: 700;
    }
    .obra {
      font-style: italic;
    }
  `,
  imports: [IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CabeceraAccionComponent {
  readonly accion = input.required<AccionComercial>();
  /** The agenda names the customer's site under the customer. */
  readonly conObra = input(false, { transform: booleanAttribute });
  /** The agenda's head reacts to a tap (its pictures); the close screen's does not. */
  readonly boton = input(false, { transform: booleanAttribute });
  readonly pulsar = output<void>();

  protected readonly cliente = computed(() => accionDeCliente(this.accion()));
  protected readonly imagenes = computed(() => tieneImagenes(this.accion()));

  protected pulsa(): void {
    if (this.boton()) this.pulsar.emit();
  }

  protected texto(valor: unknown): string {
    return asText(valor);
  }
}
