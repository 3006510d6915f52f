import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LISTADO_IMPORTS, LISTADO_MEDICION, ListadoRegistros } from '../../components/listado-registros/listado-registros';

/** The day's measurement records: the assembly list's screen for the other kind of record. */
@Component({
  selector: 'app-listado-mediciones',
  templateUrl: '../../components/listado-registros/listado-registros.html',
  styleUrl: '../../components/listado-registros/listado-registros.scss',
  imports: [...LISTADO_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListadoMedicionesPage extends ListadoRegistros {
  protected readonly tipo = LISTADO_MEDICION;
}
