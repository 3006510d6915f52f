/*
 * Draws a record's lines as a two-column table, converting the raw answer to texts before the
 * template sees it. The rows read the filas computed, which runs again when the lineas input gets
 * a new value.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { asList, asText } from '../../services/answer';
import { LineaRegistro } from '../../services/models/actas';

/** A record's lines: units and description, in the order the server sent them. */
@Component({
  selector: 'app-tabla-lineas',
  template: `
    <table class="lineas">
      <thead>
        <tr>
          <th scope="col" class="uds">Nº Uds.</th>
          <th scope="col">Descripción</th>
        </tr>
      </thead>
      <tbody>
        @for (linea of filas(); track $index) {
          <tr>
            <td class="uds">{{ linea.unidades }}</td>
            <td class="descripcion">{{ linea.descripcion }}</td>
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    .lineas {
      width: 100%;
      border-collapse: collapse;
    }
    th,
    td {
      padding: 8px;
      text-align: left;
      border-bottom: 1px solid var(--ion-color-light-shade, #ddd);
    }
    .uds {
      width: 22%;
      text-align: center;
    }
    .descripcion {
      text-transform: capitalize;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TablaLineasComponent {
  /**
   * Takes the value untyped; asList turns it into the list that filas maps.
   */
  readonly lineas = input<unknown>([]);
  /**
   * Only the two drawn fields are kept, each passed through asText. The rows carry no key of their
   * own and are tracked by position, so two equal lines stay two rows.
   */
  protected readonly filas = computed(() =>
    asList<LineaRegistro>(this.lineas()).map((l) => ({ unidades: asText(l.unidades), descripcion: asText(l.descripcion) })),
  );
}
