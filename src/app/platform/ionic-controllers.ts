// Ionic's controllers for the screens, each from its own public entry point of the package: the
// same classes (and so the same injection tokens) that '@ionic/angular' re-exports, without
// importing the package root, which would pull every Ionic component that any screen uses into
// whatever imports it. Nothing in the start bundle may import this file (see ionic.ts).
export { ActionSheetController } from '@ionic/angular/action-sheet-controller';
export { AlertController } from '@ionic/angular/alert-controller';
export { LoadingController } from '@ionic/angular/loading-controller';
export { MenuController } from '@ionic/angular/menu-controller';
export { ModalController } from '@ionic/angular/modal-controller';
export { PopoverController } from '@ionic/angular/popover-controller';
export { ToastController } from '@ionic/angular/toast-controller';
