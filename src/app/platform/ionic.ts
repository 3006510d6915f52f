// Ionic for the start bundle. The package root re-exports every Ionic component, and the bundler
// then counts every component that any screen uses as reachable from whoever imports the root.
// So nothing that loads at start imports '@ionic/angular' itself: the providers come from
// '@ionic/angular/common' and their own modules, the components from their subpaths.
import {
  DOCUMENT,
  EnvironmentProviders,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import {
  AlertOptions,
  IonicConfig,
  LoadingOptions,
  ToastOptions,
  alertController,
  initialize,
  loadingController,
  menuController,
  toastController,
} from '@ionic/core/components';

/** What provideIonicAngular gives, less the popover and modal controllers (see below). */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean } = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides custom elements until they are defined; this build defines them itself.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    // No ModalController: it defines ion-modal (~44 kB); the screens that open modals create one
    // (injectModals in ionic-controllers.ts).
    AngularDelegate,
  ]);
}

/** The side menus, as the start bundle reaches them (the same controller the screens' MenuController wraps). */
export interface Menus {
  enable(shouldEnable: boolean, menu?: string): Promise<HTMLIonMenuElement | undefined>;
  swipeGesture(shouldEnable: boolean, menu?: string): Promise<HTMLIonMenuElement | undefined>;
  close(menu?: string): Promise<boolean>;
  toggle(menu?: string): Promise<boolean>;
  get(menu?: string): Promise<HTMLIonMenuElement | undefined>;
}
export const MENUS = new InjectionToken<Menus>('MENUS', { providedIn: 'root', factory: () => menuController });

/**
 * Ionic's toast, alert and loading overlays. Their components are defined on first use, so
 * they stay out of the start bundle.
 */
export interface Overlays {
  toast(options: ToastOptions): Promise<HTMLIonToastElement>;
  alert(options: AlertOptions): Promise<HTMLIonAlertElement>;
  loading(options: LoadingOptions): Promise<HTMLIonLoadingElement>;
}

export const OVERLAYS = new InjectionToken<Overlays>('OVERLAYS', {
  providedIn: 'root',
  factory: () => ({
    async toast(options) {
      (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
      return toastController.create(options);
    },
    async alert(options) {
      (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
      return alertController.create(options);
    },
    async loading(options) {
      (await import('@ionic/core/components/ion-loading.js')).defineCustomElement();
      return loadingController.create(options);
    },
  }),
});
