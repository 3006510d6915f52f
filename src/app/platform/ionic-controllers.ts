// Ionic's controllers for the screens, from their own modules: the same classes (and so the same
// injection tokens) that '@ionic/angular' re-exports, without importing the package root, which
// would pull every Ionic component that any screen uses into whatever imports it. Nothing in the
// start bundle may import this file (see ionic.ts).
export { ActionSheetController } from '../../../node_modules/@ionic/angular/dist/standalone/providers/action-sheet-controller.js';
export { AlertController } from '../../../node_modules/@ionic/angular/dist/standalone/providers/alert-controller.js';
export { LoadingController } from '../../../node_modules/@ionic/angular/dist/standalone/providers/loading-controller.js';
export { MenuController } from '../../../node_modules/@ionic/angular/dist/standalone/providers/menu-controller.js';
export { ModalController } from '../../../node_modules/@ionic/angular/dist/standalone/providers/modal-controller.js';
export { PopoverController } from '../../../node_modules/@ionic/angular/dist/standalone/providers/popover-controller.js';
export { ToastController } from '../../../node_modules/@ionic/angular/dist/standalone/providers/toast-controller.js';
