import { Observable } from 'rxjs';
import { Respuesta } from './answer';
import { LocalDataService } from './local-data.service';
import { QueriesService } from './queries.service';

/** The notes of a day as the list asks for them: every note of the day with `es_admin`, else the driver's own. */
export function consultaAlbaranes(queries: QueriesService, local: Pick<LocalDataService, 'es_admin'>, fecha: string): Observable<Respuesta> {
  return local.es_admin ? queries.recoverListAlbaranesAdmin(fecha) : queries.recoverListAlbaranes(fecha);
}
