/*
 * Lists one kind of record: the behaviour, template and styles come from the shared
 * ListadoRegistros, so this class just sets tipo, and a change made there reaches this screen too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LISTADO_IMPORTS, LISTADO_MONTAJE, ListadoRegistros } from '../../components/listado-registros/listado-registros';

/** The day's assembly records. */
@Component({
  selector: 'app-listado-actas',
  templateUrl: '../../components/listado-registros/listado-registros.html',
  styleUrl: '../../components/listado-registros/listado-registros.scss',
  imports: [...LISTADO_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListadoActasPage extends ListadoRegistros {
  protected readonly tipo = LISTADO_MONTAJE;
}
