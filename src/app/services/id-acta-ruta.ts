import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { LocalDataService } from './local-data.service';

/** The idActa a general-information entry hands the upload screen: it has no record of its own. */
export const ID_ACTA_GENERAL = 'NONE';

/**
 * The record a view is opened on. Without an `idActa` in the address, or with an empty one once
 * the session stands, the user goes back to the record list; with no session, the check has
 * already taken them elsewhere. Either way there is nothing to load.
 */
export async function idActaDeRuta(
  route: ActivatedRoute,
  local: LocalDataService,
  nav: NavController,
  lista: string,
): Promise<string | null> {
  const idActa = route.snapshot.queryParamMap.get('idActa');
  if (idActa === null) {
    void nav.navigateRoot(lista);
    return null;
  }
  if (!(await local.comprueba_storage())) return null;
  if (!idActa) {
    void nav.navigateRoot(lista);
    return null;
  }
  return idActa;
}
