// Ionic's controllers for the screens, each from its own public entry point of the package: the
// same classes (and so the same injection tokens) that '@ionic/angular' re-exports, without
// importing the package root, which would pull every Ionic component that any screen uses into
// whatever imports it. Nothing in the start bundle may import this file (see ionic.ts).
import { EnvironmentInjector, createEnvironmentInjector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

export { ActionSheetController } from '@ionic/angular/action-sheet-controller';
export { AlertController } from '@ionic/angular/alert-controller';
export { LoadingController } from '@ionic/angular/loading-controller';
export { MenuController } from '@ionic/angular/menu-controller';
export { PopoverController } from '@ionic/angular/popover-controller';
export { ToastController } from '@ionic/angular/toast-controller';
export { ModalController };

const created = new WeakMap<EnvironmentInjector, ModalController>();

/**
 * The ModalController for the caller's injector. The root does not provide one, since the class
 * defines ion-modal and would bring it into the start bundle; so the first screen that opens a
 * modal creates one beside its environment (a provided one, as a test's, wins).
 */
export function injectModals(): ModalController {
  const given = inject(ModalController, { optional: true });
  if (given) return given;
  const environment = inject(EnvironmentInjector);
  let modals = created.get(environment);
  if (!modals) {
    modals = createEnvironmentInjector([ModalController], environment).get(ModalController);
    created.set(environment, modals);
  }
  return modals;
}
