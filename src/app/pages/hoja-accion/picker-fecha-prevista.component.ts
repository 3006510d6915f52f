import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModalToken } from '@ionic/angular/common';
import type { ModalController } from '../../platform/ionic-controllers';
import { asText } from '../../services/answer';

/**
 * The planned date's date-time wheel, shown as a modal. It closes with the chosen ISO text on
 * "Seleccionar" and with nothing on "Cancelar". Loaded on demand: ion-datetime alone is several
 * times the size of the sheet.
 */
@Component({
  selector: 'app-picker-fecha-prevista',
  template: `
    <ion-datetime
      presentation="date-time"
      [preferWheel]="true"
      locale="es-ES"
      firstDayOfWeek="1"
      hourCycle="h23"
      minuteValues="0,15,30,45"
      cancelText="Cancelar"
      doneText="Seleccionar"
      [showDefaultButtons]="true"
      [min]="min()"
      [max]="max()"
      [value]="valor()"
      (ionChange)="selecciona($event.detail.value)"
    >
      <span slot="time-label">Hora</span>
    </ion-datetime>
  `,
  // The size belongs to the ion-modal around this component, which its own styles cannot reach.
  styles: `
    ion-modal.picker-fecha {
      --width: 330px;
      --height: auto;
      --border-radius: 8px;
    }
    ion-modal.picker-fecha .ion-page {
      position: relative;
      display: block;
      contain: content;
    }
    ion-modal.picker-fecha ion-datetime {
      width: 100%;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  imports: [IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerFechaPrevistaComponent {
  // Not named `modal`: Ionic sets that field on the component it creates for a modal.
  private readonly dialogo = inject(IonModalToken);

  readonly min = input('');
  readonly max = input('');
  readonly valor = input('');

  /**
   * With the wheel's own buttons this fires on "Seleccionar" only, just before the wheel closes the
   * modal itself without data; closing it first, with the text, is what the opener receives.
   * A confirmation without a value (possible when nothing was touched) leaves the date as it was.
   */
  protected selecciona(valor: unknown): void {
    const texto = Array.isArray(valor) ? asText(valor[0]) : asText(valor);
    if (texto) void this.dialogo.dismiss(texto, 'confirm');
  }
}

/** Opens the wheel and gives back the chosen ISO text, or undefined when nothing was chosen. */
export async function elegirFechaPrevista(
  modals: ModalController,
  props: { min: string; max: string; valor: string },
): Promise<string | undefined> {
  const modal = await modals.create({ component: PickerFechaPrevistaComponent, cssClass: 'picker-fecha', componentProps: props });
  await modal.present();
  const { data } = await modal.onWillDismiss<unknown>();
  return typeof data === 'string' && data !== '' ? data : undefined;
}
