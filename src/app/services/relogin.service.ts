import { Injectable, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { Subscription, filter, firstValueFrom } from 'rxjs';
import { PreloadWhenIdle } from '../preload-when-idle';
import { consultaAlbaranes } from './consulta-albaranes';
import { TEXTOS_LOGIN, aplicarLogin, dentroDeVentana, rechazoLogin, usuarioRecordado } from './login-decision';
import { asRecord } from './answer';
import { dayText } from './fechas';
import { GlobalDataService } from './global-data.service';
import { LocalDataService } from './local-data.service';
import { PushService } from './push.service';
import { QueriesService } from './queries.service';
import { ToastService } from './toast.service';

/** How long the login screen's files wait for the start's automatic login to be answered. */
export const ESPERA_SIN_LOGIN_MS = 200;

/**
 * The automatic login of a stored driver or administrator, and the completion of every login.
 * It lives outside the login screen so that, at start, the request leaves as soon as the stored
 * session has been read, while the login screen's files are still loading; the screen only shows
 * its state (`mostrar_login`).
 */
@Injectable({ providedIn: 'root' })
export class ReloginService {
  private readonly local = inject(LocalDataService);
  private readonly global = inject(GlobalDataService);
  private readonly queries = inject(QueriesService);
  private readonly toast = inject(ToastService);
  private readonly push = inject(PushService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly preload = inject(PreloadWhenIdle);

  /** false: the waiting view ("Un momento, por favor", "Recargar Login"); true: the form. */
  readonly mostrar_login = signal(false);

  // The automatic login on its way, dropped when the user asks for the form.
  private relogin: Subscription | null = null;
  // Whether the start's own decision is being (or has been) taken here, not by the login screen.
  private alArrancar = false;
  private navegacionEmpezada = false;
  // The start's automatic login must not navigate before the router's own first navigation.
  private esperaRouter = false;

  // While a stored user's automatic login is on its way at start, the login screen's files wait:
  // on an answer that logs him in, the first screen comes without the login screen being built
  // and drawn first. They stop waiting on any other outcome, or after a short time without an
  // answer, so the waiting view ("Recargar Login") still shows whenever the user has to wait.
  private abrePuerta: () => void = () => undefined;
  private readonly puerta = new Promise<void>((abre) => (this.abrePuerta = abre));
  private esperaPuerta: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // This service loads beside the start: the router's first navigation may have begun already.
    this.navegacionEmpezada = this.router.navigated || !!this.router.currentNavigation?.();
    const primera = this.router.events.pipe(filter((e) => e instanceof NavigationStart)).subscribe(() => {
      this.navegacionEmpezada = true;
      primera.unsubscribe();
    });
  }

  /**
   * At start, on the login's address: reads the stored session and decides at once. Elsewhere
   * (an address of another screen reloaded on the web) that screen's session check reads it.
   */
  arranca(): void {
    const ruta = this.location.path().split(/[?#]/)[0];
    if (ruta !== '' && ruta !== '/' && ruta !== '/login') return this.abre();
    this.alArrancar = true;
    this.esperaRouter = true;
    void this.local.leidaAlArrancar().then((sesion) => {
      // Nobody to log in again: the login screen, once created, decides as on any later showing.
      if (sesion === null || usuarioRecordado(sesion) === null || this.global.relogin_enviado) {
        this.alArrancar = false;
        return this.abre();
      }
      const idPush = this.local.idUsuario_onesignal;
      void this.local.getStorageSinEsperarPassword().then(({ password }) => {
        this.devuelveIdPush(idPush);
        this.decide(password);
      });
    });
  }

  /** What the login route's files wait for (see `puerta`). */
  puertaLogin(): Promise<void> {
    return this.puerta;
  }

  private abre(): void {
    if (this.esperaPuerta !== null) clearTimeout(this.esperaPuerta);
    this.esperaPuerta = null;
    this.abrePuerta();
  }

  /** The login screen's first showing: true when the start's decision is taken here. */
  tomaArranque(): boolean {
    const tomado = this.alArrancar;
    this.alArrancar = false;
    return tomado;
  }

  /** On the session just loaded: an automatic login (waiting view) or the form. */
  decide(password: Promise<void>): void {
    const usuario = usuarioRecordado(this.local);
    // At most one automatic login per start: a session that the first screen does not accept
    // brings the user back to the login, to the form, instead of into a loop of logins.
    if (usuario !== null && !this.global.relogin_enviado) {
      this.mostrar_login.set(false);
      // The first screen of a driver or an administrator loads once the login has left (see
      // loginUserRemember): fetched sooner, its files would hold up the password's read.
      if (dentroDeVentana(this.local.checkTime, new Date())) {
        // Counted once the work under way has ended: at start this runs inside the start's first
        // long task, and the time would run out while the app itself is still starting.
        this.esperaPuerta ??= setTimeout(() => (this.esperaPuerta = setTimeout(() => this.abre(), ESPERA_SIN_LOGIN_MS)), 0);
      } else {
        this.abre();
      }
      void password.then(() => {
        // "Recargar Login" while the password was being read: the user goes on with the form.
        if (!this.mostrar_login()) this.loginUserRemember(usuario, this.local.password);
      });
    } else {
      // With nobody to log in again, the form does not wait for the secure store.
      this.mostrar_login.set(true);
      this.abre();
    }
  }

  loginUserRemember(usuario: string, contrasena: string | null): void {
    const ahora = new Date();
    // An expired window or an unreadable checkTime sends nothing: "Recargar Login" goes on.
    if (!dentroDeVentana(this.local.checkTime, ahora)) return this.abre();
    this.global.relogin_enviado = true;
    this.preload.precarga('/lista-albaranes');
    this.global.fechaHoy = ahora;
    this.global.fecha = dayText(ahora);
    this.relogin?.unsubscribe();
    this.relogin = this.queries.login_app(usuario, contrasena ?? '').subscribe({
      next: (answer) => {
        this.relogin = null;
        const vacia = Object.keys(answer).length === 0;
        const rechazo = vacia ? null : rechazoLogin(answer);
        if (!vacia && rechazo === null) return void this.apunta_login(answer.datos, null);
        this.abre();
        // Nothing to go on: the form, so the user is not left waiting.
        if (rechazo === null) return this.mostrar_login.set(true);
        this.toast.dangerToast(TEXTOS_LOGIN[rechazo]);
        // A refused user's stored session goes; an answer without a user changes nothing stored.
        if (rechazo === 'sinUsuario') this.mostrar_login.set(true);
        else void this.borrar_variables();
      },
      // No answer, the time limit included: the stored session stays, and the form is shown.
      error: () => {
        this.relogin = null;
        this.abre();
        this.toast.warningToast(TEXTOS_LOGIN.sinConexion);
        this.mostrar_login.set(true);
      },
    });
  }

  /** "Recargar Login": the form, and an automatic login still on its way is dropped. */
  ir_a_login(): void {
    this.abre();
    this.relogin?.unsubscribe();
    this.relogin = null;
    this.mostrar_login.set(true);
  }

  /** Clears the stored session, the held password and the notification list; shows the form. */
  async borrar_variables(): Promise<void> {
    const idPush = this.local.idUsuario_onesignal;
    await this.local.resetStorage();
    this.devuelveIdPush(idPush);
    this.mostrar_login.set(true);
  }

  /**
   * Completes a login (`tecleado`: what the form held; none for an automatic one): the session in
   * memory and on the device, the greeting, push, first screen. The first screen waits for the
   * session and the password to be stored, so that a start of the app right after it logs in
   * again with them.
   */
  async apunta_login(datos: unknown, tecleado: { cif: string; password: string } | null): Promise<void> {
    const destino = aplicarLogin(this.global, asRecord(datos), { tecleado, passwordGuardada: this.local.password });
    await this.local.setStorage(this.global);
    const bienvenida = TEXTOS_LOGIN.bienvenido + (this.global.nombre_conductor_completo ?? '');
    this.registraPush();
    // After an automatic login the list asks for the day's notes with the session just read: the
    // request leaves now, answered while the list's screen is built, which takes this answer.
    if (tecleado === null && destino === '/lista-albaranes') {
      this.queries.adelanta(consultaAlbaranes(this.queries, this.local, this.global.fecha ?? ''));
    }
    // At start the answer can come before the router has begun its own navigation to the login,
    // which would then replace this one.
    if (this.esperaRouter && !this.navegacionEmpezada) {
      await firstValueFrom(this.router.events.pipe(filter((e) => e instanceof NavigationStart)));
    }
    if (this.esperaPuerta !== null) clearTimeout(this.esperaPuerta);
    this.esperaPuerta = null;
    // A later move to the login (logout, a failed session check) loads its files then.
    // The greeting once the first screen is up: presented before, Ionic's notice is built in the
    // middle of that screen's first rows.
    void this.nav.navigateRoot(destino).finally(() => {
      this.abrePuerta();
      this.toast.infoToast(bienvenida);
    });
  }

  // The server learns this device's push id after every login; the login does not wait for it.
  private registraPush(): void {
    if (!this.local.idUsuario_onesignal) this.local.idUsuario_onesignal = this.push.user_id_push;
    const idPush = this.local.idUsuario_onesignal;
    if (!idPush) return;
    const g = this.global;
    this.push.registra_usuario(idPush, g.idPersonal, g.idConductor, g.perfil_general, g.nombre_conductor, g.apellidos_conductor);
  }

  /** After a session read or clearing: a push id that was in memory stays, whatever was stored. */
  devuelveIdPush(idPush: string | null): void {
    if (idPush) {
      this.local.idUsuario_onesignal = idPush;
      this.global.idUsuario_onesignal = idPush;
    }
  }
}
