/*
 * Tests the login screen from its creation to the move to the first screen, with the session
 * services working over in-memory stores and fakes for the server, toasts, navigation, menu, push
 * and preloading. At start the screen reads the stored session and then shows the form, logs in
 * again with the held password, or waits for "Recargar Login". The order of events is what the
 * tests steer: storage finishes on later turns, so settle runs before checks that depend on it,
 * and a login stays pending until a test emits on login$.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { MENUS } from '../../platform/ionic';
import { SecureStore } from '../../platform/secure-store';
import { KeyValueStorage } from '../../platform/storage';
import { MemorySecureStore, MemoryStorage } from '../../../testing/memory-storage';
import { Respuesta } from '../../services/answer';
import { GlobalDataService } from '../../services/global-data.service';
import { LocalDataService } from '../../services/local-data.service';
import { PushService } from '../../services/push.service';
import { ServerError } from '../../services/queries.service';
import { fakeNav } from '../../../testing/navigation';
import { provideFakes } from '../../../testing/providers';
import { fakeToast } from '../../../testing/toast';
import { PreloadWhenIdle } from '../../preload-when-idle';
import { LoginPage } from './login.page';

/**
 * The three kinds of user that the login tells apart, as the server's answer carries them. Values
 * come both as numbers and as text (activo 1 and '1', idPerfil 1 and '2'), and SALES has no cif at
 * all, so the reading has to cope with each form.
 */
const DRIVER = { activo: 1, idConductor: 7, cif: '12345678Z', nombre: 'Juan', apellidos: 'Pérez', tarjeta_tte: 'T1', tte_propio: 0, idPersonal: '', idPerfil: 0 };
const ADMIN = { activo: '1', idConductor: 0, cif: '', nombre: 'Lucía', apellidos: 'Mora', tarjeta_tte: '', tte_propio: 1, idPersonal: 3, idPerfil: 1 };
const SALES = { activo: 1, idConductor: null, nombre: 'Carlos', apellidos: 'Gil', idPersonal: '5', idPerfil: '2' };

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let storage: MemoryStorage;
  let secure: MemorySecureStore;
  let global: GlobalDataService;
  let local: LocalDataService;
  // The server's answer to the login: a test emits on it to answer, or calls error to make the
  // request fail.
  let login$: Subject<Respuesta>;
  // The two list functions return plain markers, so a test can tell which list was asked for ahead
  // and for which day.
  const queries = {
    login_app: vi.fn(),
    recoverListAlbaranes: vi.fn((fecha: string) => ({ lista: 'conductor', fecha })),
    recoverListAlbaranesAdmin: vi.fn((fecha: string) => ({ lista: 'adm', fecha })),
    adelanta: vi.fn(),
    entorno_datos: 'Productivo (Clouding)',
  };
  const toast = fakeToast();
  const nav = fakeNav();
  const menus = { enable: vi.fn().mockResolvedValue(undefined), close: vi.fn() };
  const push = { user_id_push: '', registra_usuario: vi.fn() };
  const preload = { precarga: vi.fn() };

  beforeEach(() => {
    // The fakes are shared by the whole suite, so their recorded calls are cleared here; the
    // implementations given to vi.fn stay.
    vi.clearAllMocks();
    login$ = new Subject();
    // Has to be set for each test, because the mock would otherwise hand out the Subject of the
    // previous one.
    queries.login_app.mockReturnValue(login$);
    push.user_id_push = '';
    storage = new MemoryStorage();
    secure = new MemorySecureStore();
    TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: [
        ...provideFakes({ queries, toast, nav }),
        { provide: KeyValueStorage, useValue: storage },
        { provide: SecureStore, useValue: secure },
        { provide: MENUS, useValue: menus },
        { provide: PushService, useValue: push },
        { provide: PreloadWhenIdle, useValue: preload },
      ],
    });
    // These are the instances the page will receive, taken before it exists so that a test can
    // prepare the session first.
    global = TestBed.inject(GlobalDataService);
    local = TestBed.inject(LocalDataService);
  });

  /** The screen is created and drawn; it decides without waiting for Ionic to say it has entered. */
  function crear(): void {
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    // Draws once and waits for nothing, so a test can look at the screen before any storage read
    // has answered.
    fixture.detectChanges();
  }

  // The whole opening in its real order: creation, the storage reads, then Ionic's event. That
  // first event belongs to the opening already under way and does not make the screen decide a
  // second time.
  async function abrir(): Promise<void> {
    crear();
    await settle();
    page.ionViewDidEnter();
    await fixture.whenStable();
  }

  // Storage operations and the screen's continuations finish on later turns.
  async function settle(): Promise<void> {
    // A zero timeout runs after the promise continuations already queued, so a chain of in-memory
    // storage calls has finished by then.
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
  }

  /** A secure store whose read answers only when the test says so. */
  function passwordLenta(): { llega: (valor: string | null) => void; falla: () => void } {
    // Until the page asks for the password these do nothing, so a test must let the read begin
    // before it answers.
    let llega: (valor: string | null) => void = () => undefined;
    let falla: () => void = () => undefined;
    vi.spyOn(secure, 'get').mockImplementation(
      () =>
        new Promise((ok, ko) => {
          llega = ok;
          falla = () => ko(new Error('keystore'));
        }),
    );
    // The arrows look up llega and falla at the time of the call. Returning the variables directly
    // would hand out the idle functions, since both are reassigned only when the store is read.
    return { llega: (valor) => llega(valor), falla: () => falla() };
  }

  const texto = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const formulario = () => !!(fixture.nativeElement as HTMLElement).querySelector('form');

  // Writes a session as an earlier login would have left it: JSON texts in plain storage and the
  // password in the secure store. minutos is the age of that login, so 60 puts it an hour ago and
  // -600 puts it ten hours ahead of the clock.
  async function guardarSesion(sesion: Record<string, unknown>, minutos: number, password = 'guardada'): Promise<void> {
    for (const [k, v] of Object.entries(sesion)) storage.data.set(k, JSON.stringify(v));
    storage.data.set('checkTime', JSON.stringify(new Date(Date.now() - minutos * 60000)));
    await secure.set('password', password);
  }

  // Fills the form's model directly, without any field event; teclea goes through the inputs
  // instead.
  function rellena(cif: string, password: string): void {
    page.validations_form.setValue({ cif, password });
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const recargar = () => el().querySelector('ion-footer ion-button') as HTMLElement;
  const campo = (id: 'cif' | 'password') => {
    const input = el().querySelector<HTMLIonInputElement>(`ion-input[formcontrolname=${id}]`);
    // Fails with the field's name when the form is not drawn, which reads better than an error on
    // null later.
    if (!input) throw new Error(`no field ${id}`);
    return input;
  };
  /** Types into a field the way ion-input reports it. */
  const teclea = (id: 'cif' | 'password', valor: string) => {
    campo(id).value = valor;
    campo(id).dispatchEvent(new CustomEvent('ionInput', { detail: { value: valor } }));
  };
  const deja = (id: 'cif' | 'password') => campo(id).dispatchEvent(new CustomEvent('ionBlur'));

  // Awaiting loginUser covers the clearing and the sending but not the answer, so login$ is still
  // pending when this returns.
  async function entrar(cif: string, password: string): Promise<void> {
    rellena(cif, password);
    await page.loginUser();
  }

  describe('at start', () => {
    it('disables the menu and shows the form when nothing is stored', async () => {
      await abrir();
      expect(menus.enable).toHaveBeenCalledWith(false, 'principal');
      expect(formulario()).toBe(true);
      expect(texto()).toContain('v.1.0.29');
      expect(texto()).toContain('Productivo (Clouding)');
      expect(queries.login_app).not.toHaveBeenCalled();
    });

    // The window is 4320 minutes, three days, so 4319 is the last minute inside it, and a login
    // dated in the future counts as inside too. The last value is the user name sent: the cif for
    // a driver, the email for an administrator.
    it.each([
      ['a driver 4319 minutes after the last login', { perfil_general: 'CONDUCTOR', cif: '12345678Z' }, 4319, '12345678Z'],
      ['an administrator', { perfil_general: 'ADMINISTRADOR', email_login: 'admin@quilvo.es' }, 10, 'admin@quilvo.es'],
      ['a clock set back', { perfil_general: 'CONDUCTOR', cif: '12345678Z' }, -600, '12345678Z'],
    ])('logs %s in again with the held password', async (_caso, sesion, minutos, usuario) => {
      await guardarSesion(sesion, minutos);
      await abrir();
      expect(queries.login_app).toHaveBeenCalledWith(usuario, 'guardada');
      expect(formulario()).toBe(false);
      expect(texto()).toContain('Un momento, por favor');
      expect(global.fecha).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
    });

    // The first minute outside the window. The user is still remembered, so the waiting view with
    // its button appears, and the form only after a press.
    it('sends nothing 4320 minutes after the last login and waits for "Recargar Login"', async () => {
      await guardarSesion({ perfil_general: 'CONDUCTOR', cif: '12345678Z' }, 4320);
      await abrir();
      expect(queries.login_app).not.toHaveBeenCalled();
      expect(preload.precarga).not.toHaveBeenCalled();
      expect(formulario()).toBe(false);
      expect(recargar().textContent).toContain('Recargar Login');
      recargar().click();
      fixture.detectChanges();
      expect(formulario()).toBe(true);
    });

    it('always shows the form to stored sales staff', async () => {
      // Ten minutes is well inside the window, so it is the profile alone that rules out the
      // automatic login.
      await guardarSesion({ perfil_general: 'COMERCIAL', email_login: 'ventas@quilvo.es', idPersonal: '5' }, 10);
      await abrir();
      expect(queries.login_app).not.toHaveBeenCalled();
      expect(formulario()).toBe(true);
    });

    // Storage can be read early, by leeAlArrancar, or by the screen itself; in neither case may
    // the stored 'viejo' overwrite 'actual'.
    it.each([
      ['read at the first showing', false],
      ['read at start', true],
    ])('keeps a push id already in memory over a stored one, %s', async (_caso, alArrancar) => {
      await guardarSesion({ perfil_general: 'COMERCIAL', idUsuario_onesignal: 'viejo' }, 10);
      local.idUsuario_onesignal = 'actual';
      if (alArrancar) {
        local.leeAlArrancar();
        // Lets the early read finish before the screen is created.
        await new Promise((r) => setTimeout(r));
      }
      await abrir();
      expect(local.idUsuario_onesignal).toBe('actual');
      expect(global.idUsuario_onesignal).toBe('actual');
    });
  });

  describe('deciding as soon as the screen exists', () => {
    it('shows the form before Ionic says the screen has entered', async () => {
      // Uses crear and not abrir, so ionViewDidEnter has not been called when the form is checked.
      crear();
      await settle();
      expect(formulario()).toBe(true);
      expect(menus.enable).toHaveBeenCalledWith(false, 'principal');
    });

    it('draws the form at once, never the waiting view, when the session was read at start', async () => {
      local.leeAlArrancar();
      await new Promise((r) => setTimeout(r));
      crear();
      // There is no settle before this check: with the session already in memory, the very first
      // draw must hold the form.
      expect(formulario()).toBe(true);
    });

    it('sends the automatic login from a session read at start before the screen has entered', async () => {
      await guardarSesion({ perfil_general: 'CONDUCTOR', cif: '12345678Z' }, 60);
      local.leeAlArrancar();
      await new Promise((r) => setTimeout(r));
      crear();
      expect(texto()).toContain('Un momento, por favor');
      await settle();
      expect(queries.login_app).toHaveBeenCalledWith('12345678Z', 'guardada');
    });

    // The first case leaves the password read pending for good and the second rejects it. This
    // profile gets no automatic login, so its form needs no password and must not be held back by
    // the read.
    it.each([
      ['slow', () => undefined],
      ['failing', (lenta: ReturnType<typeof passwordLenta>) => lenta.falla()],
    ])('shows the form with nobody remembered though the secure store is %s', async (_caso, entonces) => {
      // Keeps an error logged for the failing read out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await guardarSesion({ perfil_general: 'COMERCIAL', email_login: 'ventas@quilvo.es' }, 10);
      const lenta = passwordLenta();
      crear();
      await settle();
      expect(formulario()).toBe(true);
      entonces(lenta);
      await settle();
      expect(formulario()).toBe(true);
      expect(queries.login_app).not.toHaveBeenCalled();
    });

    it('waits for the password before it logs a remembered driver in again', async () => {
      await guardarSesion({ perfil_general: 'CONDUCTOR', cif: '12345678Z' }, 60);
      const lenta = passwordLenta();
      crear();
      await settle();
      // The session is known by now but the password is not, so the screen waits without sending a
      // login that lacks it.
      expect(texto()).toContain('Un momento, por favor');
      expect(queries.login_app).not.toHaveBeenCalled();
      lenta.llega('guardada');
      await settle();
      expect(queries.login_app).toHaveBeenCalledWith('12345678Z', 'guardada');
    });

    it('sends no automatic login after "Recargar Login" was pressed while the password was read', async () => {
      await guardarSesion({ perfil_general: 'CONDUCTOR', cif: '12345678Z' }, 60);
      const lenta = passwordLenta();
      crear();
      await settle();
      // The press comes while the password is still being read, so after that wait the page has to
      // find out whether the automatic login is still wanted.
      recargar().click();
      lenta.llega('guardada');
      await settle();
      expect(queries.login_app).not.toHaveBeenCalled();
      expect(formulario()).toBe(true);
    });

    it('decides once at the first showing, and again at each later one', async () => {
      // The spy still calls the real method, so the screen works as usual while its decisions are
      // counted.
      const lecturas = vi.spyOn(local, 'getStorageSinEsperarPassword');
      await abrir();
      expect(lecturas).toHaveBeenCalledTimes(1);
      await guardarSesion({ perfil_general: 'CONDUCTOR', cif: '12345678Z' }, 60);
      // The same page is shown again without being rebuilt, as Ionic does on the return to a
      // cached page. The session stored in the meantime is now found and used.
      page.ionViewDidEnter();
      await settle();
      expect(lecturas).toHaveBeenCalledTimes(2);
      expect(queries.login_app).toHaveBeenCalledWith('12345678Z', 'guardada');
    });
  });

  describe('automatic re-login answers', () => {
    // Each test here begins with the automatic login already sent and not yet answered.
    beforeEach(async () => {
      await guardarSesion({ perfil_general: 'CONDUCTOR', cif: '12345678Z', nombre: 'Juan' }, 60);
      await abrir();
    });

    it.each([
      ['a failed estado', { estado: false, datos: null }, 'El usuario o password son incorrectos.'],
      ['an inactive user', { estado: true, datos: { ...DRIVER, activo: 0 } }, 'Acceso denegado, pongase en contacto con el administrador.'],
    ])('clears the stored session and shows the form on %s', async (_caso, answer, aviso) => {
      login$.next(answer);
      await settle();
      expect(toast.dangerToast).toHaveBeenCalledWith(aviso);
      expect(await secure.get('password')).toBeNull();
      // The whole session goes, not just the password, so the next start has no login to repeat.
      expect(storage.data.size).toBe(0);
      expect(formulario()).toBe(true);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    // A failed connection says nothing about the user, so unlike a refusal it must leave the
    // stored session for a later try.
    it.each([
      ['cannot be reached', new ServerError('login_conductores', 'red', 0)],
      ['does not answer in time', new ServerError('login_conductores', 'tiempo', 0)],
    ])('ends the waiting and shows the form, keeping the stored session, when the server %s', async (_caso, error) => {
      login$.error(error);
      await fixture.whenStable();
      expect(toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor');
      expect(formulario()).toBe(true);
      // Plain storage holds JSON texts, hence the quotes inside the string.
      expect(storage.data.get('cif')).toBe('"12345678Z"');
    });

    // Blanks alone count as no name. Nothing of the incomplete answer may be stored, so the
    // earlier 'Juan' has to survive.
    it.each([
      ['no nombre', { ...DRIVER, nombre: undefined }],
      ['an empty nombre', { ...DRIVER, nombre: '  ' }],
    ])('logs nobody in on an answer with %s, and shows the form with a notice', async (_caso, datos) => {
      login$.next({ estado: true, datos });
      await settle();
      expect(toast.dangerToast).toHaveBeenCalledWith('El servidor no ha enviado los datos del usuario. Vuelva a intentarlo.');
      expect(formulario()).toBe(true);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(storage.data.get('nombre')).toBe('"Juan"');
    });

    it('"Recargar Login" drops the automatic login on its way', async () => {
      recargar().click();
      fixture.detectChanges();
      expect(formulario()).toBe(true);
      // A valid answer that arrives after the press. The user has asked for the form, so it must
      // neither navigate nor greet.
      login$.next({ estado: 1, datos: DRIVER });
      await settle();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(toast.infoToast).not.toHaveBeenCalled();
      expect(formulario()).toBe(true);
    });

    it('sends at most one automatic login per start: coming back to the login shows the form', async () => {
      // This builds a second page over the same services. Only one login goes out in total, so the
      // memory of having sent it cannot live in the page instance.
      await abrir();
      expect(queries.login_app).toHaveBeenCalledTimes(1);
      expect(formulario()).toBe(true);
    });

    it('loads the first screen while the server answers', () => {
      // No answer has been emitted yet, which shows that the preload starts with the request and
      // not after it.
      expect(preload.precarga).toHaveBeenCalledWith('/lista-albaranes');
    });

    it('completes the login with the held password and renews the window', async () => {
      // The stored time lies 60 minutes back, so a renewed one is bound to differ.
      const antes = storage.data.get('checkTime');
      login$.next({ estado: 1, datos: DRIVER });
      await settle();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/lista-albaranes');
      expect(global.password).toBe('guardada');
      expect(await secure.get('password')).toBe('guardada');
      expect(storage.data.get('checkTime')).not.toBe(antes);
      expect(toast.infoToast).toHaveBeenCalledWith('Bienvenido Juan Pérez');
    });

    it('asks for the day\'s notes of the stored driver ahead, for the list', async () => {
      login$.next({ estado: 1, datos: DRIVER });
      await settle();
      // The 'conductor' marker shows that the driver's list was prepared and not the
      // administrator's.
      expect(queries.adelanta).toHaveBeenCalledWith({ lista: 'conductor', fecha: global.fecha });
    });
  });

  describe('ENTRAR', () => {
    beforeEach(async () => {
      await abrir();
    });

    it('clears the stored session and notifications first, then sends even two empty texts', async () => {
      await local.set_valor('mensajes', [{ notificationID: 'n1' }]);
      await local.set_valor('nombre', 'Otro');
      await entrar('', '');
      expect(queries.login_app).toHaveBeenCalledWith('', '');
      // login$ has not answered yet, so the clearing belongs to the sending and not to the result.
      expect(await local.get_valor('mensajes')).toBeNull();
      expect(await local.get_valor('nombre')).toBeNull();
      expect(global.fecha).toBeNull();
    });

    it.each([
      ['12345678Z', 'demo1234'],
      // The rules only inform: a failing login name or password is sent all the same.
      ['admin@quilvo.es', 'abc'],
    ])('sends "%s" and "%s" as typed into the fields when the form is submitted, and keeps the page', async (cif, password) => {
      teclea('cif', cif);
      teclea('password', password);
      // Only a cancelable event can record preventDefault, and defaultPrevented then proves that
      // the browser would not submit the form and reload the page.
      const envio = new Event('submit', { cancelable: true });
      el().querySelector('form')?.dispatchEvent(envio);
      await settle();
      expect(envio.defaultPrevented).toBe(true);
      expect(queries.login_app).toHaveBeenCalledWith(cif, password);
    });

    // The checks run in order: estado first, then activo, then the name. A '0' as text and missing
    // datos both count as an inactive user, which is why null gives the access notice and not the
    // one about missing data.
    it.each([
      ['a failed estado', { estado: 0 }, 'El usuario o password son incorrectos.'],
      ['activo "0"', { estado: 1, datos: { ...DRIVER, activo: '0' } }, 'Acceso denegado, pongase en contacto con el administrador.'],
      ['datos null', { estado: 1, datos: null }, 'Acceso denegado, pongase en contacto con el administrador.'],
      ['no user name', { estado: 1, datos: { ...DRIVER, nombre: '' } }, 'El servidor no ha enviado los datos del usuario. Vuelva a intentarlo.'],
    ])('keeps the form with what was typed on %s', async (_caso, answer, aviso) => {
      await entrar('12345678Z', 'mala');
      login$.next(answer);
      await settle();
      expect(toast.dangerToast).toHaveBeenCalledWith(aviso);
      expect(page.validations_form.getRawValue()).toEqual({ cif: '12345678Z', password: 'mala' });
      expect(storage.data.size).toBe(0);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('warns when the server cannot be reached', async () => {
      await entrar('12345678Z', 'demo1234');
      login$.error(new ServerError('login_conductores', 'http', 500));
      expect(toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor');
      expect(formulario()).toBe(true);
    });

    it('sends one login for two quick taps', async () => {
      rellena('12345678Z', 'demo1234');
      // Both calls start in the same turn, before the first has got through its storage work, so
      // the block must be in place before the first await.
      await Promise.all([page.loginUser(), page.loginUser()]);
      expect(queries.login_app).toHaveBeenCalledTimes(1);
      login$.error(new ServerError('login_conductores', 'red', 0));
      // The failure has lifted the block, so this tap is sent. The Subject that failed errors at
      // once for the new subscriber too, but the test needs only the count of calls.
      await page.loginUser();
      expect(queries.login_app).toHaveBeenCalledTimes(2);
    });

    it('sends nothing more once a login has succeeded and the first screen is coming', async () => {
      await entrar('12345678Z', 'demo1234');
      login$.next({ estado: 1, datos: DRIVER });
      // After a success the block stays, unlike after a failure, because the screen is about to be
      // left.
      await page.loginUser();
      expect(queries.login_app).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a driver', DRIVER, '/lista-albaranes', 'CONDUCTOR'],
      ['an administrator', ADMIN, '/lista-albaranes', 'ADMINISTRADOR'],
      ['sales staff', SALES, '/acciones', 'COMERCIAL'],
    ])('takes %s to the first screen with the session stored', async (_caso, datos, destino, perfil) => {
      // The same text is typed for each profile, so the destination can only come from the
      // server's answer.
      await entrar('lo-tecleado', 'demo1234');
      login$.next({ estado: true, datos });
      await fixture.whenStable();
      expect(nav.navigateRoot).toHaveBeenCalledWith(destino);
      expect(global.perfil_general).toBe(perfil);
      expect(await local.get_valor('perfil_general')).toBe(perfil);
      expect(await secure.get('password')).toBe('demo1234');
      // Looks through the values under all keys: the password may be in the secure store but
      // nowhere in plain storage.
      expect([...storage.data.values()].some((v) => v.includes('demo1234'))).toBe(false);
    });

    it('shows the first screen only once the session and the password are stored', async () => {
      const alNavegar: Array<string | undefined> = [];
      // Takes a snapshot at the moment of navigating. Checking after settle would also pass if the
      // writes came later than the screen change.
      nav.navigateRoot.mockImplementationOnce(async () => {
        // The time itself varies, so only its presence is recorded: a missing one would push
        // undefined.
        alNavegar.push(storage.data.get('nombre'), storage.data.get('checkTime') && 'checkTime', secure.data.get('password'));
        return true;
      });
      await entrar('12345678Z', 'demo1234');
      login$.next({ estado: 1, datos: DRIVER });
      await settle();
      expect(alNavegar).toEqual(['"Juan"', 'checkTime', 'demo1234']);
    });

    it('registers the push id after the login, without waiting for it', async () => {
      // Set after the screen has opened, so the id must be read when the login completes and not
      // at the start.
      push.user_id_push = 'os-7';
      await entrar('12345678Z', 'demo1234');
      login$.next({ estado: 1, datos: DRIVER });
      await settle();
      expect(push.registra_usuario).toHaveBeenCalledWith('os-7', null, 7, 'CONDUCTOR', 'Juan', 'Pérez');
      expect(nav.navigateRoot).toHaveBeenCalled();
    });

    it('leaves the list\'s request to the list after a typed login, whose session it reads first', async () => {
      await entrar('12345678Z', 'demo1234');
      login$.next({ estado: 1, datos: DRIVER });
      await settle();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/lista-albaranes');
      // The contrast is the automatic login, where the same answer does ask for the list ahead.
      expect(queries.adelanta).not.toHaveBeenCalled();
    });

    it('sends no push registration while the push id is unknown', async () => {
      await entrar('12345678Z', 'demo1234');
      login$.next({ estado: 1, datos: DRIVER });
      await settle();
      expect(push.registra_usuario).not.toHaveBeenCalled();
    });
  });

  describe('field messages', () => {
    beforeEach(async () => {
      await abrir();
    });

    // Ionic's input shows its error text while it is touched and invalid (the classes its value
    // accessor copies from the form control, on the next frame).
    const mensajes = (id: 'cif' | 'password'): string[] => {
      const c = campo(id);
      // One text at most, since errorText holds a single message for whichever rule is shown.
      return c.classList.contains('ion-touched') && c.classList.contains('ion-invalid') && c.errorText ? [c.errorText] : [];
    };
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    // The order matters: Angular brings the form up to date first, and the classes follow on the
    // next frame.
    async function dibuja(): Promise<void> {
      await fixture.whenStable();
      await frame();
    }

    it('shows nothing before the user touches a field, though both are empty', async () => {
      await dibuja();
      expect(page.validations_form.getRawValue()).toEqual({ cif: '', password: '' });
      expect(mensajes('cif')).toEqual([]);
      expect(mensajes('password')).toEqual([]);
      // The field is invalid from the start, so it is only the missing touched class that hides
      // its message.
      expect(campo('cif').classList.contains('ion-invalid')).toBe(true);
    });

    // Eight digits and a letter pass, while seven or nine digits or a leading space fail. For the
    // password the limit is 4: 'abc' has three characters and is refused, 'abcd' just reaches it.
    // An empty field shows the required message alone.
    it.each([
      ['cif', '', ['Debes introducir tu cif.']],
      ['cif', 'admin@quilvo.es', ['Inserta un cif válido.']],
      ['cif', '12345678Z', []],
      ['cif', '12345678z', []],
      ['cif', '12345678[', []],
      ['cif', '12345678@', ['Inserta un cif válido.']],
      ['cif', '12345678{', ['Inserta un cif válido.']],
      ['cif', '1234567Z', ['Inserta un cif válido.']],
      ['cif', '123456789Z', ['Inserta un cif válido.']],
      ['cif', ' 12345678Z', ['Inserta un cif válido.']],
      ['password', '', ['Debes introducir la contraseña.']],
      ['password', 'abc', ['La contraseña debe ser al menos de 4 caracteres.']],
      ['password', 'abcd', []],
    ] as const)('%s "%s" shows %j under it once typed', async (id, valor, esperado) => {
      teclea(id, valor);
      await dibuja();
      expect(mensajes(id)).toEqual(esperado);
      // The other field is empty and therefore invalid as well, but it stays silent because nobody
      // has touched it.
      expect(mensajes(id === 'cif' ? 'password' : 'cif')).toEqual([]);
    });

    it.each(['cif', 'password'] as const)('shows the required message of %s once it is left untouched', async (id) => {
      // Leaving the field is enough to count as touched, with nothing typed.
      deja(id);
      await dibuja();
      expect(mensajes(id)).toEqual([id === 'cif' ? 'Debes introducir tu cif.' : 'Debes introducir la contraseña.']);
      expect(mensajes(id === 'cif' ? 'password' : 'cif')).toEqual([]);
    });

    // The same field goes through three states: two characters break the length rule, four satisfy
    // it, and none brings up the required message in its place.
    it('follows the text as it changes: a message goes once its rule holds, and comes back', async () => {
      teclea('password', 'ab');
      await dibuja();
      expect(mensajes('password')).toEqual(['La contraseña debe ser al menos de 4 caracteres.']);
      teclea('password', 'abcd');
      await dibuja();
      expect(mensajes('password')).toEqual([]);
      teclea('password', '');
      await dibuja();
      expect(mensajes('password')).toEqual(['Debes introducir la contraseña.']);
    });

    it('gives "CIF" the focus, also when the form is drawn again', async () => {
      // The focus lands on the native input inside ion-input, which exists only once that
      // component has rendered, so it is looked up afresh at each try.
      const nativo = () => campo('cif').querySelector('input');
      await vi.waitFor(() => expect(document.activeElement).toBe(nativo()));
      // The form drawn again after the waiting view focuses its new field too.
      page['mostrar_login'].set(false);
      await fixture.whenStable();
      // Drops any focus that remains, so the second check cannot pass on what the first drawing
      // left.
      (document.activeElement as HTMLElement | null)?.blur();
      page['mostrar_login'].set(true);
      await fixture.whenStable();
      await vi.waitFor(() => expect(document.activeElement).toBe(nativo()));
    });
  });
});
