import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/** What a list whose load failed shows in place of its rows, so it never reads as an empty day. */
export const TEXTO_FALLO_LISTA = 'No se pudo cargar la lista.';

/** The failure line of a list, with "Reintentar" to load it again. */
@Component({
  selector: 'app-fallo-lista',
  template: `
    <div class="fallo">
      <p>{{ texto }}</p>
      <button type="button" class="reintentar" (click)="reintentar.emit()">Reintentar</button>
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
    .reintentar {
      min-width: 44px;
      min-height: 44px;
      padding: 0 20px;
      border: 0;
      border-radius: 6px;
      background: var(--ion-color-primary, #1f4e8c);
      color: var(--ion-color-primary-contrast, #fff);
      font: inherit;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FalloListaComponent {
  protected readonly texto = TEXTO_FALLO_LISTA;
  readonly reintentar = output<void>();
}
