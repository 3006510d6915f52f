import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { MenuController, ModalController } from '../app/platform/ionic-controllers';
import { GlobalDataService } from '../app/services/global-data.service';
import { LocalDataService } from '../app/services/local-data.service';
import { QueriesService } from '../app/services/queries.service';
import { ToastService } from '../app/services/toast.service';

/** The fakes a screen's test hands in, each standing for the service of the same name. */
export interface Fakes {
  queries?: object;
  toast?: object;
  nav?: object;
  menu?: object;
  modals?: object;
  local?: object;
  global?: object;
  /** ActivatedRoute, e.g. routeWith({ idActa: '102' }). */
  route?: object;
}

const TOKENS: { [K in keyof Fakes]-?: unknown } = {
  queries: QueriesService,
  toast: ToastService,
  nav: NavController,
  menu: MenuController,
  modals: ModalController,
  local: LocalDataService,
  global: GlobalDataService,
  route: ActivatedRoute,
};

/** Zoneless change detection and each fake given in place of its service. */
export function provideFakes(fakes: Fakes): Array<Provider | EnvironmentProviders> {
  return [
    provideZonelessChangeDetection(),
    ...Object.entries(fakes)
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => ({ provide: TOKENS[name as keyof Fakes], useValue: value })),
  ];
}
