import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** What a list whose load failed shows in place of its rows, so it never reads as an empty day. */
export const TEXTO_FALLO_LISTA = 'No se pudo cargar la lista.';

/** The failure line of a list, with "Reintentar" to load it again. */
@Component({
  selector: 'app-fallo-lista',
  template: `
    <div class="fallo">
      <p>{{ texto }}</p>
      <ion-button (click)="reintentar.emit()">Reintentar</ion-button>
    </div>
  `,
  styles: `
    .fallo {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      margin: 24px 16px;
      text-align: center;
    }
    p {
      margin: 0;
      color: var(--ion-color-danger-shade, #a0202c);
      font-weight: 600;
    }
  `,
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FalloListaComponent {
  protected readonly texto = TEXTO_FALLO_LISTA;
  readonly reintentar = output<void>();
}
