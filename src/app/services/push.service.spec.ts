/*
 * Runs the push service against fakes: storage in memory, a push client whose start only keeps the
 * handlers it is given, and a server call answered by hand through a Subject. `crear` builds the
 * service inside each test, because its constructor already reads the stored list and whatever
 * must be found there has to be put in first. The tests then call the kept handlers as the
 * platform would, or the service's own methods, and compare the list in memory, the JSON in
 * storage and what the listeners heard. The handlers exist only after `configInicial`.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { MENUS } from '../platform/ionic';
import { PushClient, PushHandlers, PushPayload } from '../platform/push-client';
import { SecureStore } from '../platform/secure-store';
import { KeyValueStorage } from '../platform/storage';
import { MemorySecureStore, MemoryStorage } from '../../testing/memory-storage';
import { provideFakes } from '../../testing/providers';
import { fakeToast } from '../../testing/toast';
import { Respuesta } from './answer';
import { GlobalDataService } from './global-data.service';
import { LocalDataService } from './local-data.service';
import { PushService } from './push.service';
import { ServerError } from './queries.service';

/**
 * Two calls with the same id give equal but separate objects, so a test can deliver a notification
 * twice and still compare whole payloads with `toEqual`.
 */
const aviso = (id: string, title = 'Aviso ' + id): PushPayload => ({ notificationID: id, title, body: 'Texto', additionalData: { a: 1 } });

describe('PushService', () => {
  let storage: MemoryStorage;
  // Undefined until `configInicial` has started the client. The tests call it with `?.`, so a
  // forgotten `configInicial` shows up as a missing effect, not as an exception.
  let handlers: PushHandlers | undefined;
  // The server's answer, in the test's hands: the request stays pending until `next` or `error` is
  // called on it.
  let usuario$: Subject<Respuesta>;
  const client = { start: vi.fn(async (_a: string, _s: string, h: PushHandlers) => void (handlers = h)) };
  const queries = { set_usuario_push: vi.fn() };
  const toast = fakeToast();

  // Puts `almacenado` in storage as raw text, so that values that are not valid JSON can be tried
  // too. Left out, the key does not exist at all.
  function crear(almacenado?: string): PushService {
    storage = new MemoryStorage();
    if (almacenado !== undefined) storage.data.set('mensajes', almacenado);
    TestBed.configureTestingModule({
      providers: [
        ...provideFakes({ nav: { navigateRoot: vi.fn() }, queries, toast }),
        { provide: KeyValueStorage, useValue: storage },
        { provide: SecureStore, useValue: new MemorySecureStore() },
        { provide: MENUS, useValue: { enable: vi.fn(), close: vi.fn() } },
        { provide: PushClient, useValue: client },
      ],
    });
    // Injected last: the constructor starts a read that nobody can await, so tests that need the
    // list loaded await `get_mensajes` or a recording afterwards.
    return TestBed.inject(PushService);
  }

  // Reads the stored text itself, not through the service, to show what a restart would find. A
  // missing key counts as an empty list.
  const guardados = () => JSON.parse(storage.data.get('mensajes') ?? '[]') as PushPayload[];

  beforeEach(() => {
    vi.clearAllMocks();
    handlers = undefined;
    // A new one for each test, as a Subject that has given an error delivers nothing more.
    usuario$ = new Subject();
    queries.set_usuario_push.mockReturnValue(usuario$);
  });

  describe('the stored list', () => {
    // The object case is valid JSON, so it gets past parsing and it is the array check in
    // `leer_mensajes` that turns it into an empty list.
    it.each([
      ['nothing stored', undefined, []],
      ['a corrupt value', '[{roto', []],
      ['not a list', '{"a":1}', []],
      ['a list', JSON.stringify([aviso('b'), aviso('a')]), ['b', 'a']],
    ])('reads %s at creation', async (_caso, almacenado, ids) => {
      const push = crear(almacenado);
      await push.get_mensajes();
      expect(push.mensajes.map((m) => m.notificationID)).toEqual(ids);
    });

    it('records the whole payload, newest first, and tells the listeners', async () => {
      const push = crear(JSON.stringify([aviso('viejo')]));
      const oidos: PushPayload[] = [];
      // Subscribed before the recording, since a Subject does not repeat past values to a late
      // listener.
      push.pushListener.subscribe((p) => oidos.push(p));
      await push.notificacionRecibida(aviso('nuevo'));
      expect(guardados()).toEqual([aviso('nuevo'), aviso('viejo')]);
      expect(push.mensajes[0]).toEqual(aviso('nuevo'));
      expect(oidos).toEqual([aviso('nuevo')]);
    });

    it('lists a notification received and then opened once', async () => {
      const push = crear();
      await push.configInicial();
      const oidos = vi.fn();
      push.pushListener.subscribe(oidos);
      handlers?.received(aviso('x'));
      handlers?.opened(aviso('x'));
      // Recordings run one at a time, so awaiting 'y' also waits for the two handler calls before
      // it, which return nothing to await. The second 'x' finds its id in the list and stops
      // before the listeners are told: two calls in all, for 'x' and 'y'.
      await push.notificacionRecibida(aviso('y'));
      expect(guardados().map((m) => m.notificationID)).toEqual(['y', 'x']);
      expect(oidos).toHaveBeenCalledTimes(2);
    });

    it('keeps both of two notifications arriving together', async () => {
      const push = crear();
      // Neither waits for the other. Without the queue both could read the empty list, and the
      // later write would then lose the other's notification.
      await Promise.all([push.notificacionRecibida(aviso('1')), push.notificacionRecibida(aviso('2'))]);
      expect(guardados().map((m) => m.notificationID)).toEqual(['2', '1']);
    });

    it('starts again from what storage holds now (emptied by a logout)', async () => {
      const push = crear(JSON.stringify([aviso('viejo')]));
      await push.get_mensajes();
      // Taken from storage without the service being told, so 'viejo' is still in memory. The
      // recording reads storage again before adding, and that drops it.
      storage.data.delete('mensajes');
      await push.notificacionRecibida(aviso('nuevo'));
      expect(guardados().map((m) => m.notificationID)).toEqual(['nuevo']);
    });
  });

  describe('one user\'s list never reaches the next', () => {
    it('empties the list in memory as soon as the stored session is cleared', async () => {
      const push = crear(JSON.stringify([aviso('del-anterior')]));
      await push.get_mensajes();
      expect(push.mensajes).toHaveLength(1);
      // Not awaited: the next line needs the list empty as soon as the call returns, so the
      // clearing must be announced before `resetStorage` first waits for anything.
      void TestBed.inject(LocalDataService).resetStorage();
      expect(push.mensajes).toEqual([]);
      await push.notificacionRecibida(aviso('nuevo'));
      expect(guardados().map((m) => m.notificationID)).toEqual(['nuevo']);
    });

    it('drops a read that began before the clearing', async () => {
      const push = crear(JSON.stringify([aviso('del-anterior')]));
      // This read notes the session count before it waits for storage. The clearing raises the
      // count, so the old list, when it arrives, no longer matches and is thrown away.
      const lectura = push.leer_mensajes();
      void TestBed.inject(LocalDataService).resetStorage();
      await lectura;
      expect(push.mensajes).toEqual([]);
    });
  });

  describe('a list that grows', () => {
    it('keeps every notification recorded, however many, newest first', async () => {
      // Ids go from '4999' down to '0', the order of a stored list with the newest first. Finding
      // '0' still last among 5001 shows that nothing was cut from the old end.
      const muchos = Array.from({ length: 5000 }, (_, i) => aviso(String(4999 - i)));
      const push = crear(JSON.stringify(muchos));
      await push.get_mensajes();
      expect(push.mensajes).toHaveLength(5000);
      await push.notificacionRecibida(aviso('nuevo'));
      expect(push.mensajes).toHaveLength(5001);
      expect(guardados()).toHaveLength(5001);
      expect(push.mensajes[0].notificationID).toBe('nuevo');
      expect(push.mensajes.at(-1)?.notificationID).toBe('0');
    });

    it('keeps the list in memory, and throws nothing, when storage is full', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const push = crear(JSON.stringify([aviso('a')]));
      await push.get_mensajes();
      // Only writes fail; reads still give the stored list with just 'a'. After 'b' fails to be
      // written, the read made for 'c' must leave memory alone, or 'b' would be lost.
      const lleno = vi.spyOn(storage, 'set').mockRejectedValue(new DOMException('lleno', 'QuotaExceededError'));
      await expect(push.notificacionRecibida(aviso('b'))).resolves.toBeUndefined();
      await expect(push.notificacionRecibida(aviso('c'))).resolves.toBeUndefined();
      expect(push.mensajes.map((m) => m.notificationID)).toEqual(['c', 'b', 'a']);
      // A read asked for directly must not bring the older stored list back either.
      await push.get_mensajes();
      expect(push.mensajes.map((m) => m.notificationID)).toEqual(['c', 'b', 'a']);
      // Once there is room again, the whole list is written.
      lleno.mockRestore();
      await push.notificacionRecibida(aviso('d'));
      expect(guardados().map((m) => m.notificationID)).toEqual(['d', 'c', 'b', 'a']);
      vi.restoreAllMocks();
    });
  });

  describe('the push user id', () => {
    it('starts the client with the build settings and handlers for received and opened notifications', async () => {
      const push = crear();
      await push.configInicial();
      expect(client.start).toHaveBeenCalledTimes(1);
      expect(handlers).toBeDefined();
      // The id comes through the `ids` handler, not with the end of `start`, and the fake client
      // never calls it by itself.
      expect(push.user_id_push).toBe('');
    });

    it('sends nothing while nobody is logged in on the device, but keeps the id', async () => {
      const push = crear();
      await push.configInicial();
      handlers?.ids('os-1');
      expect(push.user_id_push).toBe('os-1');
      expect(TestBed.inject(LocalDataService).idUsuario_onesignal).toBe('os-1');
      expect(TestBed.inject(GlobalDataService).idUsuario_onesignal).toBe('os-1');
      expect(queries.set_usuario_push).not.toHaveBeenCalled();
    });

    // Each row gives the server's reply, the toast method expected and its text. The nulls stand
    // for no toast of either kind.
    it.each([
      ['answered', (s: Subject<Respuesta>) => s.next({ estado: 1 }), 'infoToast', 'Token actualizado!!'],
      ['refused', (s: Subject<Respuesta>) => s.next({ estado: 0 }), 'dangerToast', 'Error al actualizar token push'],
      ['unreachable', (s: Subject<Respuesta>) => s.error(new ServerError('set_usuario_push', 'red', 0)), null, null],
    ] as const)('tells the server whose id it is for a stored user (%s)', async (_caso, responder, aviso, texto) => {
      const push = crear();
      const local = TestBed.inject(LocalDataService);
      // Set before the `ids` handler runs, because `grabar_usuario` reads them at that moment.
      // Only an empty string in `idPersonal` means nobody is logged in, so the null of this driver
      // still sends the id.
      Object.assign(local, { idPersonal: null, idConductor: 7, perfil_general: 'CONDUCTOR', nombre: 'Juan', apellidos: 'Pérez' });
      await push.configInicial();
      handlers?.ids('os-2');
      expect(queries.set_usuario_push).toHaveBeenCalledWith('os-2', null, 7, 'CONDUCTOR', 'Juan', 'Pérez');
      responder(usuario$);
      if (aviso) expect(toast[aviso]).toHaveBeenCalledWith(texto);
      else expect([...toast.infoToast.mock.calls, ...toast.dangerToast.mock.calls]).toEqual([]);
    });

    // Here `estado` is true or false instead of 1 or 0, and both forms must lead to the same
    // toasts. No `configInicial` is needed, as the id and the user come as arguments.
    it.each([
      ['answered', (s: Subject<Respuesta>) => s.next({ estado: true }), 'infoToast', 'Token actualizado!!'],
      ['refused', (s: Subject<Respuesta>) => s.next({ estado: false }), 'dangerToast', 'Error al actualizar token push'],
    ] as const)('registers the user of a login the same way (%s)', (_caso, responder, aviso, texto) => {
      const push = crear();
      push.registra_usuario('os-3', 3, 0, 'ADMINISTRADOR', 'Lucía', 'Mora');
      expect(queries.set_usuario_push).toHaveBeenCalledWith('os-3', 3, 0, 'ADMINISTRADOR', 'Lucía', 'Mora');
      responder(usuario$);
      expect(toast[aviso]).toHaveBeenCalledWith(texto);
    });

    it('survives a push client that fails to start', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const push = crear();
      // Fails the next start only, so the shared client works again for later tests.
      client.start.mockRejectedValueOnce(new Error('sin servicio'));
      await expect(push.configInicial()).resolves.toBeUndefined();
      vi.restoreAllMocks();
    });
  });
});
