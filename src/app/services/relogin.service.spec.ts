/*
 * Exercises the automatic login that the relogin service performs at app start, with the server,
 * storage, router and navigation replaced by fakes. Each test fills the fake storage, starts the
 * app through one helper, lets pending promises settle and then checks whether the login screen's
 * files may load, whether the form shows and what was sent. The login answer is a subject the test
 * holds, so the state before, during and after the answer can be observed separately. The stored
 * session and the address must be set before the start, because the service reads both then.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Event, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { MENUS } from '../platform/ionic';
import { SecureStore } from '../platform/secure-store';
import { KeyValueStorage } from '../platform/storage';
import { PreloadWhenIdle } from '../preload-when-idle';
import { MemorySecureStore, MemoryStorage } from '../../testing/memory-storage';
import { fakeNav } from '../../testing/navigation';
import { provideFakes } from '../../testing/providers';
import { fakeToast } from '../../testing/toast';
import { Respuesta } from './answer';
import { LocalDataService } from './local-data.service';
import { PushService } from './push.service';
import { ServerError } from './queries.service';
import { ESPERA_SIN_LOGIN_MS, ReloginService } from './relogin.service';

const DRIVER = { activo: 1, idConductor: 7, cif: '12345678Z', nombre: 'Juan', apellidos: 'Pérez', tarjeta_tte: 'T1', tte_propio: 0 };

describe('ReloginService at start', () => {
  let storage: MemoryStorage;
  let secure: MemorySecureStore;
  let login$: Subject<Respuesta>;
  let ruta: string;
  let events: Subject<Event>;
  // Returned by the stubbed list request so the first test can recognise it when it reaches
  // adelanta.
  const listaDelDia = { estado: 1, datos: [] };
  const queries = { login_app: vi.fn(), recoverListAlbaranes: vi.fn(() => listaDelDia), recoverListAlbaranesAdmin: vi.fn(), adelanta: vi.fn() };
  const toast = fakeToast();
  const nav = fakeNav();
  const push = { user_id_push: '', registra_usuario: vi.fn() };
  const preload = { precarga: vi.fn() };

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations given to vi.fn; login_app is pointed
    // at the new subject below, since each test answers its own login.
    vi.clearAllMocks();
    login$ = new Subject();
    queries.login_app.mockReturnValue(login$);
    storage = new MemoryStorage();
    secure = new MemorySecureStore();
    ruta = '';
    events = new Subject();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakes({ queries, toast, nav }),
        { provide: KeyValueStorage, useValue: storage },
        { provide: SecureStore, useValue: secure },
        { provide: MENUS, useValue: { enable: vi.fn().mockResolvedValue(undefined) } },
        { provide: PushService, useValue: push },
        { provide: PreloadWhenIdle, useValue: preload },
        { provide: Location, useValue: { path: () => ruta } },
        { provide: Router, useValue: { events } },
      ],
    });
  });
  // Needed even after a failed test: turnos waits on real timers and would hang under fake ones.
  afterEach(() => vi.useRealTimers());

  // Stores a driver whose last check lies the given minutes back: 60 falls inside the login
  // window, 4320 (three days) outside it. Ordinary values are kept as JSON text, the password in
  // the secure store.
  async function guardarDriver(minutos: number): Promise<void> {
    for (const [k, v] of Object.entries({ perfil_general: 'CONDUCTOR', cif: '12345678Z', nombre: 'Juan', es_admin: false })) storage.data.set(k, JSON.stringify(v));
    storage.data.set('checkTime', JSON.stringify(new Date(Date.now() - minutos * 60000)));
    await secure.set('password', 'guardada');
  }

  /** Starts the app; the router's own first navigation (to the login) begins at once. */
  function arrancar(): { servicio: ReloginService; puertaAbierta: () => boolean } {
    const servicio = TestBed.inject(ReloginService);
    let abierta = false;
    void servicio.puertaLogin().then(() => (abierta = true));
    TestBed.inject(LocalDataService).leeAlArrancar();
    servicio.arranca();
    // Sent after the service exists, because a plain Subject does not replay and the constructor's
    // subscription would miss it. Without it, a successful login would wait for this event and
    // never navigate.
    events.next(new NavigationStart(1, '/'));
    return { servicio, puertaAbierta: () => abierta };
  }

  // Five timer turns, each running the promise callbacks queued so far, enough for the chained
  // storage reads. They take far less than ESPERA_SIN_LOGIN_MS, so the door is not opened by its
  // time limit meanwhile.
  const turnos = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r));
  };

  it('brings a stored driver to his list without loading the login screen, the day\'s notes asked ahead', async () => {
    await guardarDriver(60);
    const { puertaAbierta } = arrancar();
    await turnos();
    expect(queries.login_app).toHaveBeenCalledWith('12345678Z', 'guardada');
    expect(preload.precarga).toHaveBeenCalledWith('/lista-albaranes');
    login$.next({ estado: 1, datos: DRIVER });
    await turnos();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/lista-albaranes');
    expect(queries.recoverListAlbaranes).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-\d{1,2}-\d{1,2}$/));
    expect(queries.adelanta).toHaveBeenCalledWith(listaDelDia);
    expect(toast.infoToast).toHaveBeenCalledWith('Bienvenido Juan Pérez');
    // A later move to the login (a logout) loads it.
    expect(puertaAbierta()).toBe(true);
  });

  // The answers are functions because login$ does not exist yet when the table is built. A null
  // notice marks the empty answer, which brings the form without a toast.
  it.each([
    ['a refused login', () => login$.next({ estado: false }), true, 'dangerToast'],
    ['an inactive user', () => login$.next({ estado: 1, datos: { ...DRIVER, activo: 0 } }), true, 'dangerToast'],
    ['no connection', () => login$.error(new ServerError('login_conductores', 'red', 0)), true, 'warningToast'],
    ['an empty answer', () => login$.next({}), true, null],
  ] as const)('loads the login screen on %s, with the form', async (_caso, responde, form, aviso) => {
    await guardarDriver(60);
    const { servicio, puertaAbierta } = arrancar();
    await turnos();
    expect(puertaAbierta()).toBe(false);
    responde();
    await turnos();
    expect(puertaAbierta()).toBe(true);
    expect(servicio.mostrar_login()).toBe(form);
    if (aviso) expect(toast[aviso]).toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(queries.adelanta).not.toHaveBeenCalled();
  });

  it.each([
    ['nobody is stored', {}],
    ['a sales person is stored', { perfil_general: 'COMERCIAL', email_login: 'ventas@quilvo.es', idPersonal: '5' }],
  ])('loads the login screen at once, which decides itself, when %s', async (_caso, sesion) => {
    for (const [k, v] of Object.entries(sesion)) storage.data.set(k, JSON.stringify(v));
    const { servicio, puertaAbierta } = arrancar();
    await turnos();
    expect(puertaAbierta()).toBe(true);
    // False because arranca has already handed the decision back, having found no user to log in
    // again.
    expect(servicio.tomaArranque()).toBe(false);
    expect(queries.login_app).not.toHaveBeenCalled();
  });

  // The password is still read, but loginUserRemember stops before sending, so the waiting view
  // stays.
  it('loads the login screen at once, waiting for "Recargar Login", when the window has expired', async () => {
    await guardarDriver(4320);
    const { servicio, puertaAbierta } = arrancar();
    await turnos();
    expect(puertaAbierta()).toBe(true);
    expect(servicio.mostrar_login()).toBe(false);
    expect(queries.login_app).not.toHaveBeenCalled();
  });

  it('leaves the session to the screen started on another address', async () => {
    await guardarDriver(60);
    // A driver is stored, so it is the address alone that prevents the login here.
    ruta = '/lista-albaranes';
    const { puertaAbierta } = arrancar();
    await turnos();
    expect(puertaAbierta()).toBe(true);
    expect(queries.login_app).not.toHaveBeenCalled();
  });

  it.each([
    ['the server is slow', () => undefined],
    ['the secure store does not answer', () => vi.spyOn(secure, 'get').mockReturnValue(new Promise(() => undefined))],
  ])('shows the waiting view when %s', async (_caso, prepara) => {
    await guardarDriver(60);
    prepara();
    // Faked before the start so that the service's timers run on this clock; Date stays real,
    // keeping the stored checkTime inside the window. The limit is armed before the password
    // arrives, so a silent secure store cannot hold the door: closed at 199 ms, open at 200.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { servicio, puertaAbierta } = arrancar();
    await vi.advanceTimersByTimeAsync(ESPERA_SIN_LOGIN_MS - 1);
    expect(puertaAbierta()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(puertaAbierta()).toBe(true);
    expect(servicio.mostrar_login()).toBe(false);
  });
});
