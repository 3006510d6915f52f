import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LISTADO_IMPORTS, LISTADO_MONTAJE, ListadoRegistros } from './listado-registros';

/** The day's assembly records. */
@Component({
  selector: 'app-listado-actas',
  templateUrl: './listado-registros.html',
  styleUrl: './listado-registros.scss',
  imports: [...LISTADO_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListadoActasPage extends ListadoRegistros {
  protected readonly tipo = LISTADO_MONTAJE;
}
