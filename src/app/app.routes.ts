/*
 * Maps the app's URL paths to the standalone page components the router draws. The empty path
 * redirects to `login`; it needs `pathMatch: 'full'` because an empty path is a prefix of every
 * URL and would otherwise match them all. The other routes give the router a function that imports
 * a page's module and picks its class out of it, so the page's code is fetched when that function
 * is first called. `login` alone adds a wait on ReloginService to that import, and two routes
 * carry PRIMERA_PANTALLA as their route data.
 */
import { Type, inject } from '@angular/core';
import { Routes } from '@angular/router';
import { PRIMERA_PANTALLA } from './preload-when-idle';
import { ReloginService } from './services/relogin.service';

/**
 * The login screen. Its files load at once, but while a stored user's automatic login is on its
 * way at start the screen is not built: an accepted answer goes straight to the first screen.
 */
function pantallaLogin(): Promise<Type<unknown>> {
  // `inject()` works only while an injection context is active, which ends with the synchronous
  // part of this call. It has to stay ahead of any `await` or `then`; inside the callback below it
  // would throw.
  const puerta = inject(ReloginService).puertaLogin();
  // The import starts right away and runs alongside the gate, so the wait lasts as long as the
  // slower of the two, not their sum. Just the module is taken from the result; the gate's value
  // is dropped. A rejection of either one rejects the whole load, and a gate that stayed pending
  // would keep the login screen from being built.
  return Promise.all([import('./pages/login/login.page'), puerta]).then(([m]) => m.LoginPage);
}

// Every screen is lazy; PreloadWhenIdle (main.ts) loads them all in the background once the first
// screen has been drawn.
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadComponent: pantallaLogin },
  { path: 'lista-albaranes', data: PRIMERA_PANTALLA, loadComponent: () => import('./pages/lista-albaranes/lista-albaranes.page').then((m) => m.ListaAlbaranesPage) },
  { path: 'mostrar-albaran', loadComponent: () => import('./pages/mostrar-albaran/mostrar-albaran.page').then((m) => m.MostrarAlbaranPage) },
  { path: 'firmar-albaran', loadComponent: () => import('./pages/firmar-albaran/firmar-albaran.page').then((m) => m.FirmarAlbaranPage) },
  { path: 'firmar-almacen', loadComponent: () => import('./pages/firmar-almacen/firmar-almacen.page').then((m) => m.FirmarAlmacenPage) },
  { path: 'iniciar-tte', loadComponent: () => import('./pages/iniciar-tte/iniciar-tte.page').then((m) => m.IniciarTtePage) },
  { path: 'acciones', data: PRIMERA_PANTALLA, loadComponent: () => import('./pages/acciones/acciones.page').then((m) => m.AccionesPage) },
  { path: 'hoja-accion', loadComponent: () => import('./pages/hoja-accion/hoja-accion.page').then((m) => m.HojaAccionPage) },
  { path: 'upload-recursos', loadComponent: () => import('./pages/upload-recursos/upload-recursos.page').then((m) => m.UploadRecursosPage) },
  { path: 'visor-imagenes', loadComponent: () => import('./pages/visor-imagenes/visor-imagenes.page').then((m) => m.VisorImagenesPage) },
  { path: 'fin-accion', loadComponent: () => import('./pages/fin-accion/fin-accion.page').then((m) => m.FinAccionPage) },
  { path: 'listado-actas', loadComponent: () => import('./pages/listado-actas/listado-actas.page').then((m) => m.ListadoActasPage) },
  { path: 'calendario', loadComponent: () => import('./pages/calendario/calendario.page').then((m) => m.CalendarioPage) },
  { path: 'mostrar-acta', loadComponent: () => import('./pages/mostrar-acta/mostrar-acta.page').then((m) => m.MostrarActaPage) },
  { path: 'firmar-acta', loadComponent: () => import('./pages/firmar-acta/firmar-acta.page').then((m) => m.FirmarActaPage) },
  { path: 'listado-tareas', loadComponent: () => import('./pages/listado-tareas/listado-tareas.page').then((m) => m.ListadoTareasPage) },
  { path: 'listado-push', loadComponent: () => import('./pages/listado-push/listado-push.page').then((m) => m.ListadoPushPage) },
  { path: 'listado-mediciones', loadComponent: () => import('./pages/listado-mediciones/listado-mediciones.page').then((m) => m.ListadoMedicionesPage) },
  { path: 'mostrar-medicion', loadComponent: () => import('./pages/mostrar-medicion/mostrar-medicion.page').then((m) => m.MostrarMedicionPage) },
  { path: 'listado-gasolina', loadComponent: () => import('./pages/listado-gasolina/listado-gasolina.page').then((m) => m.ListadoGasolinaPage) },
  { path: 'hoja-repostar', loadComponent: () => import('./pages/hoja-repostar/hoja-repostar.page').then((m) => m.HojaRepostarPage) },
  { path: 'accion-general', loadComponent: () => import('./pages/accion-general/accion-general.page').then((m) => m.AccionGeneralPage) },
];
