// The side menu's Ionic components, which its deferred block loads once a screen past the login is
// up. They come from this one file so that the block loads one chunk: one dynamic import per
// component would also cut Angular's core apart from its router in the start's chunks, and
// index.html preloads only the first ten of those.
export { IonContent } from '@ionic/angular/ion-content';
export { IonIcon } from '@ionic/angular/ion-icon';
export { IonItem } from '@ionic/angular/ion-item';
export { IonLabel } from '@ionic/angular/ion-label';
export { IonList } from '@ionic/angular/ion-list';
export { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
export { IonNote } from '@ionic/angular/ion-note';
export { IonToggle } from '@ionic/angular/ion-toggle';
