import { ChangeDetectionStrategy, Component, OnInit, afterRenderEffect, inject, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { ViewDidEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MENUS } from '../../platform/ionic';
import { GlobalDataService } from '../../services/global-data.service';
import { LocalDataService } from '../../services/local-data.service';
import { QueriesService } from '../../services/queries.service';
import { ReloginService } from '../../services/relogin.service';
import { TEXTO_ESPERA, ToastService } from '../../services/toast.service';
import { PATRON_CIF, TEXTOS_LOGIN, rechazoLogin } from '../../services/login-decision';

export { TEXTOS_LOGIN } from '../../services/login-decision';

type Campo = 'cif' | 'password';
interface Regla {
  type: string;
  message: string;
}

/** The login name (`cif`) and the password, both empty at first. */
function formularioLogin() {
  return new FormGroup({
    cif: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(PATRON_CIF)] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(4)] }),
  });
}

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton, IonSpinner, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit, ViewDidEnter {
  private readonly menus = inject(MENUS);
  private readonly global = inject(GlobalDataService);
  private readonly toast = inject(ToastService);
  private readonly relogin = inject(ReloginService);
  protected readonly local = inject(LocalDataService);
  protected readonly queries = inject(QueriesService);

  protected readonly textoEspera = TEXTO_ESPERA;
  // The automatic login and its state belong to ReloginService: at start it is sent before this
  // screen exists.
  protected readonly mostrar_login = this.relogin.mostrar_login;
  private readonly campoCif = viewChild('campoCif', { read: IonInput });

  readonly validations_form = formularioLogin();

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

  // A second tap on "ENTRAR" (or Enter) while a login is on its way, or after it has succeeded
  // and the first screen is coming, sends nothing more.
  private enviando = false;

  // The first showing runs when the screen is created: Ionic announces a page as entered only
  // once its components are drawn, long after the start on a slow phone.
  private recienCreada = true;

  // Whether this screen's first showing only shows the decision taken at start.
  private readonly decididoAlArrancar = this.relogin.tomaArranque();

  constructor() {
    void this.menus.enable(false, 'principal');
    // "CIF" takes the focus each time the form appears, once Ionic has drawn its native input
    // (setFocus alone does nothing on an input not yet drawn). A form taken away before that
    // (the waiting view) has no input to focus.
    afterRenderEffect(() => {
      const campo = this.campoCif();
      void campo?.getInputElement().then((nativo: HTMLInputElement | undefined) => {
        if (nativo?.isConnected) nativo.focus();
      });
    });
    if (!this.decididoAlArrancar) this.mostrar_login.set(false);
  }

  ngOnInit(): void {
    if (!this.decididoAlArrancar) this.muestra();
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
      this.relogin.devuelveIdPush(idPush);
      this.relogin.decide(leido.password);
    } else {
      void this.cargaStorage().then(({ password }) => this.relogin.decide(password));
    }
  }

  /**
   * The message under a field, once the user has changed it or left it. A field never fails two
   * rules at once: the pattern and the length rules leave an empty field to the required one.
   */
  protected mensaje(campo: Campo): string | undefined {
    const errores: ValidationErrors | null = this.validations_form.controls[campo].errors;
    return this.validation_messages[campo].find((r) => errores?.[r.type])?.message;
  }

  /**
   * Typing into a field shows its messages at once, not only once it is left: Ionic's inputs show
   * their error text on a touched field.
   */
  protected cambia(campo: Campo): void {
    this.validations_form.controls[campo].markAsTouched();
  }

  /**
   * Loads the stored session; a push id already in memory is never replaced by a stored one.
   * Resolves before the password has been read back: `password` tells when it has.
   */
  async cargaStorage(): Promise<{ password: Promise<void> }> {
    const idPush = this.local.idUsuario_onesignal;
    const leido = await this.local.getStorageSinEsperarPassword();
    this.relogin.devuelveIdPush(idPush);
    return leido;
  }

  loginUserRemember(usuario: string, contrasena: string | null): void {
    this.relogin.loginUserRemember(usuario, contrasena);
  }

  /** Clears the stored session, the held password and the notification list; shows the form. */
  borrar_variables(): Promise<void> {
    return this.relogin.borrar_variables();
  }

  /** "ENTRAR" or Enter in a field. The rules only inform: whatever the fields hold is sent. */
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

  /** Completes a login; a manual one (`conPassword`) keeps what the form held. */
  apunta_login(datos: unknown, conPassword: boolean, tecleado: { cif: string; password: string } | null = null): Promise<void> {
    return this.relogin.apunta_login(datos, conPassword ? (tecleado ?? this.validations_form.getRawValue()) : null);
  }

  /** "Recargar Login": the form, and an automatic login still on its way is dropped. */
  protected ir_a_login(): void {
    this.relogin.ir_a_login();
  }
}
