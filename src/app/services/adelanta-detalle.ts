import { Observable } from 'rxjs';
import { Respuesta } from './answer';
import { LocalDataService } from './local-data.service';
import { QueriesService } from './queries.service';

/**
 * A detail screen asks for its record as soon as it is created, but the phone then spends most of
 * the tap building the screen. Sent from the row's tap instead, the same request leaves before
 * that and the server works meanwhile; the screen's own request, identical, takes that answer
 * (`QueriesService.adelanta`), so the server still gets it once. It is sent ahead only when the
 * screen would send it at once: with the user in memory (see `conSesion`) and a record to ask for.
 */
type Sesion = Pick<LocalDataService, 'nombre' | 'es_admin'>;

/** The first request of a record view, as the view and the list's tap both make it. */
export type ConsultaRegistro = (queries: QueriesService, local: Pick<LocalDataService, 'es_admin'>, idActa: string) => Observable<Respuesta>;

export const consultaActa: ConsultaRegistro = (queries, local, idActa) =>
  local.es_admin ? queries.get_acta_adm(idActa) : queries.get_acta(idActa);

export const consultaMedicion: ConsultaRegistro = (queries, local, idActa) =>
  local.es_admin ? queries.get_acta_medicion_adm(idActa) : queries.get_acta_medicion(idActa);

/** The note's view asks with the address's idAlbaran, trimmed. */
export function adelantaAlbaran(queries: QueriesService, local: Sesion, idAlbaran: string): void {
  const id = idAlbaran.trim();
  if (id && local.nombre) queries.adelanta(queries.recoverListAlbaran(id));
}

/** A record's view asks with the address's idActa as it stands. */
export function adelantaRegistro(queries: QueriesService, local: Sesion, consulta: ConsultaRegistro, idActa: string): void {
  if (idActa && local.nombre) queries.adelanta(consulta(queries, local, idActa));
}
