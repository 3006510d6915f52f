import { Observable } from 'rxjs';
import { Respuesta } from './answer';
import { LocalDataService } from './local-data.service';
import { QueriesService } from './queries.service';

/** The first request of a record view: the all-staff variant for administrators and sales staff. */
export type ConsultaRegistro = (queries: QueriesService, local: Pick<LocalDataService, 'es_admin'>, idActa: string) => Observable<Respuesta>;

export const consultaActa: ConsultaRegistro = (queries, local, idActa) =>
  local.es_admin ? queries.get_acta_adm(idActa) : queries.get_acta(idActa);

export const consultaMedicion: ConsultaRegistro = (queries, local, idActa) =>
  local.es_admin ? queries.get_acta_medicion_adm(idActa) : queries.get_acta_medicion(idActa);
