import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { conSesion } from './carga-al-mostrarse';
import { LocalDataService } from './local-data.service';

/** The idActa a general-information entry hands the upload screen: it has no record of its own. */
export const ID_ACTA_GENERAL = 'NONE';

/**
 * Loads the record a view is opened on. Without an `idActa` in the address, or with an empty one
 * once the session stands, the user goes back to the record list; with no session, the check has
 * already taken them elsewhere. Either way there is nothing to load. With the user in memory,
 * `carga` runs before this returns (see `conSesion`).
 */
export function cargaIdActaDeRuta(
  route: ActivatedRoute,
  local: LocalDataService,
  nav: NavController,
  lista: string,
  carga: (idActa: string) => void,
): Promise<void> {
  const idActa = route.snapshot.queryParamMap.get('idActa');
  if (idActa === null) {
    void nav.navigateRoot(lista);
    return Promise.resolve();
  }
  return conSesion(local, () => {
    if (idActa) carga(idActa);
    else void nav.navigateRoot(lista);
  });
}
