/*
 * Exercises the stored session against in-memory stores, so each test can look at what was written
 * as well as at what the services hold. The usual path is that the test fills GlobalDataService,
 * setStorage writes it out, and a read or session check brings it back into both services. Several
 * tests leave a write or a clearing unawaited on purpose, because the order in which operations
 * are issued is part of what they check. Stores and services are new for each test, while the
 * navigation and menu fakes are shared and only have their calls cleared.
 */
import { TestBed } from '@angular/core/testing';
import { MENUS } from '../platform/ionic';
import { SecureStore } from '../platform/secure-store';
import { KeyValueStorage } from '../platform/storage';
import { MemorySecureStore, MemoryStorage } from '../../testing/memory-storage';
import { fakeNav } from '../../testing/navigation';
import { provideFakes } from '../../testing/providers';
import { GlobalDataService } from './global-data.service';
import { LocalDataService } from './local-data.service';

/** Records the order in which keys are written. */
class OrderedStorage extends MemoryStorage {
  readonly written: string[] = [];
  override set(key: string, value: string): Promise<void> {
    // Noted at the call, before the write itself runs, so the list gives the order of issue and
    // not of completion.
    this.written.push(key);
    return super.set(key, value);
  }
}

describe('LocalDataService', () => {
  let storage: OrderedStorage;
  let secure: MemorySecureStore;
  let global: GlobalDataService;
  let local: LocalDataService;
  const nav = fakeNav();
  const menus = { enable: vi.fn().mockResolvedValue(undefined), close: vi.fn() };

  beforeEach(() => {
    // The nav and menus fakes outlive a test; without this, the checks that they were not called
    // would count calls from earlier tests.
    vi.clearAllMocks();
    storage = new OrderedStorage();
    secure = new MemorySecureStore();
    // The stores and menus are provided as ready objects, so a test inspects the very instances
    // the service works on.
    TestBed.configureTestingModule({
      providers: [
        ...provideFakes({ nav }),
        { provide: KeyValueStorage, useValue: storage },
        { provide: SecureStore, useValue: secure },
        { provide: MENUS, useValue: menus },
      ],
    });
    global = TestBed.inject(GlobalDataService);
    local = TestBed.inject(LocalDataService);
  });

  // Fills only GlobalDataService; LocalDataService and the stores know nothing of this session
  // until it is written and read back. The values mix text, empty text, a number and both
  // booleans, so a type lost on the way shows.
  function driverSession(): void {
    global.cif = '12345678Z';
    global.email_login = '';
    global.idConductor = 7;
    global.password = 'secreta';
    global.nombre_conductor = 'Juan';
    global.apellidos_conductor = 'Pérez';
    global.nombre_conductor_completo = 'Juan Pérez';
    global.tarjeta_tte = 'TTE-1';
    global.es_admin = false;
    global.tte_propio = true;
    global.perfil_general = 'CONDUCTOR';
    global.idPersonal = '';
    global.idUsuario_onesignal = 'push-1';
  }

  it('tells when every key of the session has been written', async () => {
    driverSession();
    const escrito = local.setStorage(global);
    // checkTime is the last key written, so its absence here and its presence after the await
    // stand for the whole series.
    expect(storage.data.has('checkTime')).toBe(false);
    await escrito;
    expect(storage.data.get('nombre')).toBe('"Juan"');
    expect(storage.data.has('checkTime')).toBe(true);
    expect(await secure.get('password')).toBe('secreta');
  });

  it('a value that cannot be written (a full storage) resolves false and throws nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first write fails; the second reaches the real method, which shows that a failure
    // does not block later writes.
    vi.spyOn(storage, 'set').mockRejectedValueOnce(new DOMException('lleno', 'QuotaExceededError'));
    await expect(local.set_valor('mensajes', [1])).resolves.toBe(false);
    await expect(local.set_valor('mensajes', [1])).resolves.toBe(true);
    vi.restoreAllMocks();
  });

  it('writes the session keys in order, each as JSON text, and the password only to the secure store', async () => {
    driverSession();
    local.setStorage(global);
    await storage.get('checkTime'); // after every write issued before it
    // An exact match on the whole list, so a missing, extra or repeated key fails as well as a
    // wrong order.
    expect(storage.written).toEqual([
      'cif',
      'email_login',
      'idConductor',
      'nombre',
      'apellidos',
      'nombre_completo',
      'tarjeta_tte',
      'es_admin',
      'tte_propio',
      'perfil_general',
      'idPersonal',
      'idUsuario_onesignal',
      'checkTime',
    ]);
    // JSON keeps the type apart: the text has its quotes, the number 7 has none, and an empty text
    // is two quote marks, not an empty value.
    expect(storage.data.get('cif')).toBe('"12345678Z"');
    expect(storage.data.get('idConductor')).toBe('7');
    expect(storage.data.get('es_admin')).toBe('false');
    expect(storage.data.get('idPersonal')).toBe('""');
    expect(storage.data.get('checkTime')).toMatch(/^"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z"$/);
    // Searches every stored value, not just a password key, so a password written inside another
    // entry would be caught too.
    expect([...storage.data.values()].some((v) => v.includes('secreta'))).toBe(false);
    expect(await secure.get('password')).toBe('secreta');
  });

  it('reads back what it wrote into both services, the date as text', async () => {
    driverSession();
    local.setStorage(global);
    // Runs before the writes are awaited, so setStorage must take its values at the call. It also
    // blanks cif, the full name and tte_propio, so what is expected of them below can only come
    // from the storage.
    global.reset();
    await local.getStorage();
    expect(local.nombre).toBe('Juan');
    expect(local.idConductor).toBe(7);
    expect(local.password).toBe('secreta');
    // JSON has no date type, so the moment written comes back as its ISO text.
    expect(typeof local.checkTime).toBe('string');
    expect(global.cif).toBe('12345678Z');
    expect(global.nombre_conductor_completo).toBe('Juan Pérez');
    expect(global.tte_propio).toBe(true);
    expect(global.idUsuario_onesignal).toBe('push-1');
  });

  it('reads none, never the empty text, for every key on a new device', async () => {
    await local.getStorage();
    for (const campo of ['cif', 'email_login', 'idConductor', 'password', 'nombre', 'checkTime', 'perfil_general'] as const) {
      expect(local[campo]).toBeNull();
    }
    // The service starts with CONDUCTOR, so null here shows that reading an empty storage replaces
    // the default as well.
    expect(global.perfil_general).toBeNull();
  });

  it('reads a stored value that is not JSON as none instead of failing', async () => {
    storage.data.set('nombre', '{roto');
    // A valid neighbour of the broken value: one unreadable key must not cost the others.
    storage.data.set('apellidos', '"Pérez"');
    await local.getStorage();
    expect(local.nombre).toBeNull();
    expect(local.apellidos).toBe('Pérez');
  });

  it('clears the stored session, password and notifications but keeps the push id in memory', async () => {
    driverSession();
    local.idUsuario_onesignal = 'push-1';
    local.setStorage(global);
    await local.set_valor('mensajes', [{ notificationID: 'n1' }]);
    // Made different from the push id in LocalDataService, so the check below shows which of the
    // two survives: push-1 is kept and copied over this one.
    global.idUsuario_onesignal = 'otro';

    await local.resetStorage();
    expect(await local.get_valor('mensajes')).toBeNull();
    expect(await local.get_valor('cif')).toBeNull();
    expect(await secure.get('password')).toBeNull();
    expect(storage.data.size).toBe(0);
    expect(local.idUsuario_onesignal).toBe('push-1');
    expect(global.idUsuario_onesignal).toBe('push-1');
    // A clearing leaves the empty text in memory, whereas reading an empty storage gives null;
    // callers have to take both as no user.
    expect(local.nombre).toBe('');
    expect(local.idConductor).toBeNull();
    expect(local.perfil_general).toBe('CONDUCTOR');
  });

  it('applies a clearing issued before a write first', async () => {
    driverSession();
    // Neither call is awaited. Were the clearing to run after the writes, the cif read back would
    // be null.
    void local.resetStorage();
    local.setStorage(global);
    await local.getStorage();
    expect(local.cif).toBe('12345678Z');
  });

  describe('the read begun at start', () => {
    it('is what the first getStorage takes, without reading the storage again', async () => {
      driverSession();
      await local.setStorage(global);
      global.reset();
      const lecturas = vi.spyOn(storage, 'get');
      local.leeAlArrancar();
      // A timer fires after the pending promise callbacks, which gives the early read time to
      // finish.
      await new Promise((r) => setTimeout(r));
      // One read for each of the 13 session keys; the password comes from the secure store and is
      // not counted. A second full read would bring the count to 26.
      expect(lecturas).toHaveBeenCalledTimes(13);
      await local.getStorage();
      expect(lecturas).toHaveBeenCalledTimes(13);
      expect(local.nombre).toBe('Juan');
      expect(global.password).toBe('secreta');
    });

    it.each([
      ['cleared', () => void local.resetStorage()],
      ['written again', () => void local.setStorage(Object.assign(global, { nombre_conductor: 'Otro' }))],
    ])('is dropped when the session is %s before a screen asks for it', async (_caso, cambio) => {
      driverSession();
      await local.setStorage(global);
      local.leeAlArrancar();
      // Lets one turn of promise callbacks pass, so the change arrives after the early read has
      // been started.
      await Promise.resolve();
      cambio();
      await local.getStorage();
      // After the clearing no name is stored, so null is expected; after the rewrite it is Otro.
      // Juan in either case would mean the outdated read was used.
      expect(local.nombre).toBe(storage.data.has('nombre') ? 'Otro' : null);
    });

    it('goes into memory at once, before the password, once it has come back', async () => {
      driverSession();
      await local.setStorage(global);
      global.reset();
      expect(local.getStorageYaLeido()).toBeNull();
      local.leeAlArrancar();
      // Still null because the read has only been issued; the caller gets an answer at once and
      // never a promise to wait for.
      expect(local.getStorageYaLeido()).toBeNull();
      await new Promise((r) => setTimeout(r));
      const leido = local.getStorageYaLeido();
      expect(local.cif).toBe('12345678Z');
      expect(global.nombre_conductor).toBe('Juan');
      // The password has a promise of its own, so the checks above already hold while it may still
      // be on its way.
      await leido?.password;
      expect(local.password).toBe('secreta');
      // Taken once: later reads go to the storage.
      expect(local.getStorageYaLeido()).toBeNull();
    });
  });

  it('drops a password read back after the session was cleared: it would replace the newer one', async () => {
    driverSession();
    await local.setStorage(global);
    // Replaced by the resolver of the pending password read, so the test decides when the password
    // arrives: after the clearing.
    let llega: (valor: string | null) => void = () => undefined;
    vi.spyOn(secure, 'get').mockImplementation(() => new Promise((ok) => (llega = ok)));
    const { password } = await local.getStorageSinEsperarPassword();
    expect(local.nombre).toBe('Juan');
    await local.resetStorage();
    llega('secreta');
    await password;
    // The empty text is what the clearing left; secreta would mean the late answer had overwritten
    // it.
    expect(local.password).toBe('');
    vi.restoreAllMocks();
  });

  describe('comprueba_storage', () => {
    it('sends nobody to the login and enables the menu for a stored session', async () => {
      driverSession();
      local.setStorage(global);
      expect(await local.comprueba_storage(true)).toBe(true);
      expect(menus.enable).toHaveBeenCalledWith(true, 'principal');
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('after a manual login, whose clearing leaves the name empty in memory, loads the session just written', async () => {
      // The login's order: clear memory and storage, fill memory from the answer, write it.
      global.reset();
      await local.resetStorage();
      driverSession();
      local.setStorage(global);
      // Confirms the starting point: only GlobalDataService has the new user, so the check cannot
      // pass on memory and has to read the storage.
      expect(local.nombre).toBe('');

      expect(await local.comprueba_storage(true)).toBe(true);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(menus.enable).toHaveBeenCalledWith(true, 'principal');
      expect(local.nombre).toBe('Juan');
      expect(local.es_admin).toBe(false);
      expect(local.idConductor).toBe(7);
      expect(global.nombre_conductor_completo).toBe('Juan Pérez');
    });

    it('lets the screen go on without waiting for the menu to be enabled', async () => {
      driverSession();
      local.setStorage(global);
      // A promise that never settles: if the check awaited the menu, this test would run into its
      // time limit.
      menus.enable.mockReturnValueOnce(new Promise(() => undefined));
      expect(await local.comprueba_storage(true)).toBe(true);
      expect(menus.enable).toHaveBeenCalledWith(true, 'principal');
    });

    it.each([
      ['nothing stored', undefined],
      ['an empty name stored', '""'],
    ])('makes /login the root with %s', async (_caso, nombre) => {
      // The second case stores two quote marks, the JSON of an empty text, so a name that exists
      // but is empty must count as no session.
      if (nombre) storage.data.set('nombre', nombre);
      expect(await local.comprueba_storage(true)).toBe(false);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
      expect(menus.enable).not.toHaveBeenCalled();
    });

    it('checks by staff id for the sales forms, without touching the menu', async () => {
      // No name is stored, so this check passes on the staff id alone, and the text 5 is read back
      // as a number.
      storage.data.set('idPersonal', '5');
      expect(await local.comprueba_storage_personal()).toBe(true);
      expect(global.idPersonal).toBe(5);
      expect(menus.enable).not.toHaveBeenCalled();
    });
  });
});

describe('GlobalDataService.reset', () => {
  it('keeps the profile, staff id, push id and password, and empties the day', () => {
    const global = new GlobalDataService();
    // Month and day may have one digit because dayText adds no leading zeros, as in 2021-3-5.
    expect(global.fecha).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
    Object.assign(global, { idPersonal: 5, password: 'x', idUsuario_onesignal: 'p', cif: 'C', idConductor: 7, es_admin: true });
    // Differs from the initial CONDUCTOR, so a reset that put the default back would be noticed.
    global.perfil_general = 'COMERCIAL';
    global.reset();
    expect(global.perfil_general).toBe('COMERCIAL');
    expect([global.idPersonal, global.password, global.idUsuario_onesignal]).toEqual([5, 'x', 'p']);
    // Each field has its own empty form: the text becomes empty text, while the driver id and both
    // day fields become null.
    expect([global.cif, global.idConductor, global.fecha, global.fechaHoy, global.es_admin]).toEqual(['', null, null, null, false]);
    expect(global.datosAlbaran).toEqual([]);
  });
});
