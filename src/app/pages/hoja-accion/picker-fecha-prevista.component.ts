import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ViewEncapsulation, afterNextRender, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModalToken } from '@ionic/angular/common';
import type { ModalController } from '../../platform/ionic-controllers';
import { asText } from '../../services/answer';

/** The names ion-datetime gives its wheel columns whatever its locale, and ours. */
const NOMBRES_COLUMNA: Readonly<Record<string, string>> = {
  'Select a date': 'Fecha',
  'Select an hour': 'Hora',
  'Select a minute': 'Minutos',
};

/**
 * The planned date's date-time wheel, shown as a modal. It closes with the chosen ISO text on
 * "Seleccionar" and with nothing on "Cancelar". Loaded on demand: ion-datetime alone is several
 * times the size of the sheet.
 */
@Component({
  selector: 'app-picker-fecha-prevista',
  template: `
    <ion-datetime
      #rueda
      presentation="date-time"
      [preferWheel]="true"
      locale="es-ES"
      firstDayOfWeek="1"
      hourCycle="h23"
      minuteValues="0,15,30,45"
      [showDefaultButtons]="false"
      [min]="min()"
      [max]="max()"
      [value]="valor()"
      (ionChange)="selecciona($event.detail.value)"
    >
      <span slot="time-label">Hora</span>
      <!-- Our own buttons: the wheel's are out of reach of the app's tap-target sizes. -->
      <ion-buttons slot="buttons">
        <ion-button class="cancelar" (click)="rueda.cancel(true)">Cancelar</ion-button>
        <ion-button class="seleccionar" (click)="rueda.confirm(true)">Seleccionar</ion-button>
      </ion-buttons>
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
    ion-modal.picker-fecha ion-datetime::part(wheel) {
      min-width: 44px;
    }
    ion-modal.picker-fecha ion-buttons[slot='buttons'] {
      display: flex;
      justify-content: flex-end;
      padding: 4px 8px;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  imports: [IonDatetime, IonButtons, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerFechaPrevistaComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  // Not named `modal`: Ionic sets that field on the component it creates for a modal.
  private readonly dialogo = inject(IonModalToken);

  readonly min = input('');
  readonly max = input('');
  readonly valor = input('');

  constructor() {
    afterNextRender(() => void this.nombraColumnas());
  }

  /**
   * With buttons of its own the wheel fires this on "Seleccionar" only, just before it closes the
   * modal itself without data; closing it first, with the text, is what the opener receives.
   * A confirmation without a value (possible when nothing was touched) leaves the date as it was.
   */
  protected selecciona(valor: unknown): void {
    const texto = Array.isArray(valor) ? asText(valor[0]) : asText(valor);
    if (texto) void this.dialogo.dismiss(texto, 'confirm');
  }

  /**
   * The wheel's columns are named in English inside its shadow root; they are renamed there, and again
   * whenever the wheel draws them anew.
   */
  private async nombraColumnas(): Promise<void> {
    const rueda = this.host.nativeElement.querySelector('ion-datetime');
    await rueda?.componentOnReady?.();
    const raiz = rueda?.shadowRoot;
    if (!raiz) return;
    const nombra = () => {
      for (const columna of Array.from(raiz.querySelectorAll('ion-picker-column'))) {
        const nombre = NOMBRES_COLUMNA[columna.getAttribute('aria-label') ?? ''];
        if (nombre) columna.setAttribute('aria-label', nombre);
      }
    };
    nombra();
    const observador = new MutationObserver(nombra);
    observador.observe(raiz, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
    this.destroyRef.onDestroy(() => observador.disconnect());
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
