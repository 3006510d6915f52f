import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import localeEs from '@angular/common/locales/es';
import { LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { mdTransitionAnimation } from '@ionic/core/components';
import { AppComponent } from './app/app.component';
import { routes } from './app/app.routes';
import { provideIonic } from './app/platform/ionic';
import { PreloadWhenIdle } from './app/preload-when-idle';

registerLocaleData(localeEs);

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'es-ES' },
    // Modal components take their props through setInput, so signal inputs work. The page
    // transition is handed over: Ionic would otherwise fetch it when the first page is pushed,
    // which the first tap on a row would wait for.
    provideIonic({ mode: 'md', useSetInputAPI: true, navAnimation: mdTransitionAnimation }),
    provideRouter(routes, withPreloading(PreloadWhenIdle)),
    provideHttpClient(withFetch()),
  ],
}).catch((error: unknown) => console.error(error));
