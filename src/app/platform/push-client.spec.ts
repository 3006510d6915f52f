/*
 * Drives the browser's push client against a fake EventSource, and checks the stream address on
 * its own. The fake records each opened stream and lets a test emit named events by hand, so the
 * order can be checked: the user id is stored before the stream opens, but reported only at
 * `ready`. Each test starts with empty localStorage, so a new id is generated whenever web push is
 * on.
 */
import { PushHandlers, WEB_PUSH_OFF, WebPushClient, webPushAddress } from './push-client';

class FakeEventSource {
  static abiertas: FakeEventSource[] = [];
  /**
   * Holds one listener per event type, a later one replacing the earlier; the `once` option is not
   * imitated.
   */
  private readonly oyentes = new Map<string, (event: { data: string }) => void>();
  constructor(readonly url: string) {
    FakeEventSource.abiertas.push(this);
  }
  addEventListener(tipo: string, oyente: (event: { data: string }) => void): void {
    this.oyentes.set(tipo, oyente);
  }
  emitir(tipo: string, data = ''): void {
    this.oyentes.get(tipo)?.({ data });
  }
}

describe('WebPushClient', () => {
  let handlers: { [K in keyof PushHandlers]: ReturnType<typeof vi.fn<PushHandlers[K]>> };

  beforeEach(() => {
    FakeEventSource.abiertas = [];
    vi.stubGlobal('EventSource', FakeEventSource);
    localStorage.clear();
    handlers = { received: vi.fn<PushHandlers['received']>(), opened: vi.fn<PushHandlers['opened']>(), ids: vi.fn<PushHandlers['ids']>() };
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('against a back office without web push opens nothing, reports no id and says so once', async () => {
    const client = new WebPushClient({ webPush: false, siteProductivo: 'https://gestion.example.es/' });
    await client.start('', '', handlers);
    // The second start on the same client finds the notice already given, so the log stays at one
    // call.
    await client.start('', '', handlers);
    expect(FakeEventSource.abiertas).toEqual([]);
    expect(handlers.ids).not.toHaveBeenCalled();
    expect(console.info).toHaveBeenCalledOnce();
    expect(console.info).toHaveBeenCalledWith(WEB_PUSH_OFF);
    // The client returns before it looks for an id, so none is generated or stored.
    expect(localStorage.length).toBe(0);
  });

  it('listens to the demo back office, reports its id once ready and passes each notification on', async () => {
    await new WebPushClient({ webPush: true, siteProductivo: '/' }).start('', '', handlers);
    const [fuente] = FakeEventSource.abiertas;
    const id = localStorage.getItem('quilvo.web-push-id') ?? '';
    expect(fuente.url).toBe(`${location.origin}/__demo/push/events?id=${id}`);
    expect(handlers.ids).not.toHaveBeenCalled();
    fuente.emitir('ready');
    expect(handlers.ids).toHaveBeenCalledWith(id);
    fuente.emitir('push', JSON.stringify({ notificationID: 'n1', title: 'Hola' }));
    // Valid JSON without a string `notificationID` is dropped, so `received` stays at one call.
    fuente.emitir('push', '{"sin":"id"}');
    expect(handlers.received).toHaveBeenCalledExactlyOnceWith({ notificationID: 'n1', title: 'Hola' });
    expect(console.info).not.toHaveBeenCalled();
  });
});

describe('webPushAddress', () => {
  // The path is resolved against the site base, so the base's final slash matters: without it, URL
  // resolution would replace the "quilvo" segment instead of adding to it. The space in the id
  // becomes %20.
  it.each([
    ['/', `${location.origin}/__demo/push/events?id=a%20b`],
    ['https://demo.example.es/quilvo/', 'https://demo.example.es/quilvo/__demo/push/events?id=a%20b'],
  ])('on %s is %s', (site, address) => {
    expect(webPushAddress(site, 'a b')).toBe(address);
  });
});
