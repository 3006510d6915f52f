import { ChangeDetectionStrategy, Component, ElementRef, OnInit, afterRenderEffect, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { NavController, ViewDidEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { MENUS } from '../../platform/ionic';
import { PreloadWhenIdle } from '../../preload-when-idle';
import { Subscription } from 'rxjs';
import { asRecord } from '../../services/answer';
import { dayText } from '../../services/fechas';
import { GlobalDataService } from '../../services/global-data.service';
import { LocalDataService } from '../../services/local-data.service';
import { PushService } from '../../services/push.service';
import { ERROR_CONEXION, QueriesService } from '../../services/queries.service';
import { TEXTO_ESPERA, ToastService } from '../../services/toast.service';
import { PATRON_CIF, aplicarLogin, dentroDeVentana, rechazoLogin, usuarioRecordado } from './login-decision';

export const TEXTOS_LOGIN = {
  incorrecto: 'El usuario o password son incorrectos.',
  denegado: 'Acceso denegado, pongase en contacto con el administrador.',
  sinConexion: ERROR_CONEXION,
  sinUsuario: 'El servidor no ha enviado los datos del usuario. Vuelva a intentarlo.',
  bienvenido: 'Bienvenido ',
} as const;

type Campo = 'cif' | 'password';
interface Regla {
  type: string;
  message: string;
}

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [ReactiveFormsModule, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit, ViewDidEnter {
  private readonly nav = inject(NavController);
  private readonly menus = inject(MENUS);
  private readonly global = inject(GlobalDataService);
  private readonly push = inject(PushService);
  private readonly toast = inject(ToastService);
  private readonly preload = inject(PreloadWhenIdle);
  protected readonly local = inject(LocalDataService);
  protected readonly queries = inject(QueriesService);

  protected readonly textoEspera = TEXTO_ESPERA;
  protected readonly mostrar_login = signal(false);
  private readonly campoCif = viewChild<ElementRef<HTMLInputElement>>('campoCif');

  readonly validations_form = new FormGroup({
    cif: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(PATRON_CIF)] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(4)] }),
  });

  readonly validation_messages: Record<Campo, readonly Regla[]> = {
    cif: [
      { type: 'required', message: 'Debes introducir tu cif.' },
      { type: 'pattern', message: 'Inserta un cif válido.' },
    ],
    password: [
      { type: 'required', message: 'Debes introducir la contraseña.' },
      { type: 'minlength', message: 'La contraseña debe ser al menos de 4 caracteres.' },
    ],
  };

  // The form's own state is not a signal: every change, touch or blur of it redraws the messages.
  private readonly estadoFormulario = toSignal(this.validations_form.events, { initialValue: null });

  // A second tap on "ENTRAR" (or Enter) while a login is on its way, or after it has succeeded
  // and the first screen is coming, sends nothing more.
  private enviando = false;
  // The automatic login on its way, dropped when the user asks for the form.
  private relogin: Subscription | null = null;

  // The first showing runs when the screen is created: Ionic announces a page as entered only
  // once its components are drawn, long after the start on a slow phone.
  private recienCreada = true;

  constructor() {
    void this.menus.enable(false, 'principal');
    // "CIF" takes the focus each time the form appears.
    afterRenderEffect(() => this.campoCif()?.nativeElement.focus());
  }

  ngOnInit(): void {
    this.muestra();
  }

  ionViewDidEnter(): void {
    if (this.recienCreada) {
      this.recienCreada = false;
      // Whatever a leaving screen did with the menu meanwhile, it stays disabled here.
      void this.menus.enable(false, 'principal');
      return;
    }
    this.muestra();
  }

  /**
   * Each showing: the stored session decides between an automatic login and the form. When it
   * has been read already (at start), the decision is taken before the screen is first drawn.
   */
  private muestra(): void {
    this.enviando = false;
    void this.menus.enable(false, 'principal');
    const idPush = this.local.idUsuario_onesignal;
    const leido = this.local.getStorageYaLeido();
    if (leido) {
      this.devuelveIdPush(idPush);
      this.decide(leido.password);
    } else {
      void this.cargaStorage().then(({ password }) => this.decide(password));
    }
  }

  private decide(password: Promise<void>): void {
    const usuario = usuarioRecordado(this.local);
    // At most one automatic login per start: a session that the first screen does not accept
    // brings the user back here, to the form, instead of into a loop of logins.
    if (usuario !== null && !this.global.relogin_enviado) {
      this.mostrar_login.set(false);
      void password.then(() => {
        // "Recargar Login" while the password was being read: the user goes on with the form.
        if (!this.mostrar_login()) this.loginUserRemember(usuario, this.local.password);
      });
    } else {
      // With nobody to log in again, the form does not wait for the secure store.
      this.mostrar_login.set(true);
    }
  }

  /** Messages of the field's failing rules, once the user has changed it or left it. */
  protected mensajes(campo: Campo): string[] {
    this.estadoFormulario();
    const control = this.validations_form.controls[campo];
    if (!(control.dirty || control.touched)) return [];
    const errores: ValidationErrors = control.errors ?? {};
    return this.validation_messages[campo].filter((r) => errores[r.type]).map((r) => r.message);
  }

  /** Drawn as failing (red) once the user has left the field, as Ionic's inputs do. */
  protected invalido(campo: Campo): boolean {
    this.estadoFormulario();
    const control = this.validations_form.controls[campo];
    return control.touched && control.invalid;
  }

  /**
   * Loads the stored session; a push id already in memory is never replaced by a stored one.
   * Resolves before the password has been read back: `password` tells when it has.
   */
  async cargaStorage(): Promise<{ password: Promise<void> }> {
    const idPush = this.local.idUsuario_onesignal;
    const leido = await this.local.getStorageSinEsperarPassword();
    this.devuelveIdPush(idPush);
    return leido;
  }

  loginUserRemember(usuario: string, contrasena: string | null): void {
    const ahora = new Date();
    // An expired window or an unreadable checkTime sends nothing: "Recargar Login" goes on.
    if (!dentroDeVentana(this.local.checkTime, ahora)) return;
    this.global.relogin_enviado = true;
    // The first screen of a driver or an administrator loads while the server answers.
    this.preload.precarga('/lista-albaranes');
    this.global.fechaHoy = ahora;
    this.global.fecha = dayText(ahora);
    this.relogin?.unsubscribe();
    this.relogin = this.queries.login_app(usuario, contrasena ?? '').subscribe({
      next: (answer) => {
        this.relogin = null;
        // Nothing to go on: the form, so the user is not left waiting.
        if (Object.keys(answer).length === 0) return this.mostrar_login.set(true);
        const rechazo = rechazoLogin(answer);
        if (rechazo === null) return void this.apunta_login(answer.datos, false);
        this.toast.dangerToast(TEXTOS_LOGIN[rechazo]);
        // A refused user's stored session goes; an answer without a user changes nothing stored.
        if (rechazo === 'sinUsuario') this.mostrar_login.set(true);
        else void this.borrar_variables();
      },
      // No answer, the time limit included: the stored session stays, and the form is shown.
      error: () => {
        this.relogin = null;
        this.toast.warningToast(TEXTOS_LOGIN.sinConexion);
        this.mostrar_login.set(true);
      },
    });
  }

  /** Clears the stored session, the held password and the notification list; shows the form. */
  async borrar_variables(): Promise<void> {
    const idPush = this.local.idUsuario_onesignal;
    await this.local.resetStorage();
    this.devuelveIdPush(idPush);
    this.mostrar_login.set(true);
  }

  async loginUser(): Promise<void> {
    if (this.enviando) return;
    this.enviando = true;
    const { cif, password } = this.validations_form.getRawValue();
    try {
      this.global.reset();
      await this.borrar_variables();
    } catch {
      this.enviando = false;
      return;
    }
    this.queries.login_app(cif, password).subscribe({
      next: (answer) => {
        const rechazo = rechazoLogin(answer);
        if (rechazo === null) return void this.apunta_login(answer.datos, true, { cif, password });
        this.toast.dangerToast(TEXTOS_LOGIN[rechazo]);
        this.enviando = false;
      },
      error: () => {
        this.enviando = false;
        this.toast.warningToast(TEXTOS_LOGIN.sinConexion);
      },
    });
  }

  /**
   * Completes a login: the session in memory and on the device, the greeting, push, first screen.
   * The first screen waits for the session and the password to be stored, so that a start of the
   * app right after it logs in again with them.
   */
  async apunta_login(datos: unknown, conPassword: boolean, tecleado: { cif: string; password: string } | null = null): Promise<void> {
    const destino = aplicarLogin(this.global, asRecord(datos), {
      tecleado: conPassword ? (tecleado ?? this.validations_form.getRawValue()) : null,
      passwordGuardada: this.local.password,
    });
    await this.local.setStorage(this.global);
    this.toast.infoToast(TEXTOS_LOGIN.bienvenido + (this.global.nombre_conductor_completo ?? ''));
    this.registraPush();
    void this.nav.navigateRoot(destino);
  }

  /** "Recargar Login": the form, and an automatic login still on its way is dropped. */
  protected ir_a_login(): void {
    this.relogin?.unsubscribe();
    this.relogin = null;
    this.mostrar_login.set(true);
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
  private devuelveIdPush(idPush: string | null): void {
    if (idPush) {
      this.local.idUsuario_onesignal = idPush;
      this.global.idUsuario_onesignal = idPush;
    }
  }
}
