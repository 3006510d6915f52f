/*
 * Checks the requests the service makes, and what it does with their answers, on Angular's testing
 * backend, where each test finds the request and answers it by hand. The `CASOS` table pairs each
 * operation with a sample call, its endpoint and its exact body; one test runs every row and
 * another compares the rows with the methods the class really has. The other tests cover what a
 * table cannot: when the session and the server address are read, a request sent ahead of its
 * screen, the switch between the two servers, and failures. Answers arrive synchronously, so
 * results are checked right after `flush`.
 */
import { HttpResponse, provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { provideFakes } from '../../testing/providers';
import { Respuesta } from './answer';
import { ADELANTO_MAX_MS, QueriesService, ServerError, TIEMPO_LIMITE_MS } from './queries.service';

/**
 * `operacion` must be the method's exact name, as it is compared with those on the prototype.
 * `llamada` is a function because the table is built before any service exists. The order of the
 * keys in `cuerpo` counts too.
 */
type Caso = [operacion: string, llamada: (q: QueriesService) => Observable<Respuesta>, endpoint: string, cuerpo: Record<string, unknown>];

// Session fields are read when the operation is called: 70 and 50 below come from the session.
const CASOS: Caso[] = [
  ['login_app', (q) => q.login_app('12345678Z', 'pw'), 'login_conductores', { cif: '12345678Z', password: 'pw' }],
  ['recoverListAlbaranes', (q) => q.recoverListAlbaranes('2021-3-5'), 'get_albaranes', { idConductor: 70, fecha: '2021-3-5' }],
  ['recoverListAlbaranesAdmin', (q) => q.recoverListAlbaranesAdmin('2021-3-5'), 'get_albaranes_adm', { fecha: '2021-3-5' }],
  ['recoverListAlbaran', (q) => q.recoverListAlbaran(11), 'get_albaran', { idAlbaran: 11 }],
  ['descarga_firma', (q) => q.descarga_firma(11), 'get_firma', { idAlbaran: 11 }],
  [
    'grabar_firma',
    (q) => q.grabar_firma(11, 'data:x', 'Ana', '1X', 'obs'),
    'save_firma',
    { idAlbaran: 11, archivo: 'data:x', nombre: 'Ana', dni: '1X', observaciones: 'obs' },
  ],
  ['consulta_dni', (q) => q.consulta_dni('1X'), 'check_dni', { dni: '1X' }],
  ['get_lista_almacen', (q) => q.get_lista_almacen(), 'get_personal_almacen', {}],
  [
    'grabar_firma_almacen',
    (q) => q.grabar_firma_almacen(11, 'data:x', '4', 'obs'),
    'save_firma_almacen',
    { idAlbaran: 11, archivo: 'data:x', idPersonal: '4', observaciones: 'obs' },
  ],
  ['get_km_albaran', (q) => q.get_km_albaran(11, 9), 'get_km_albaran', { idAlbaran: 11, idConductor: 9 }],
  ['inicia_tte', (q) => q.inicia_tte(11, '1000', 'o'), 'save_control_tte', { idAlbaran: 11, km_inicio: '1000', observaciones: 'o', operacion: '0' }],
  ['finaliza_tte', (q) => q.finaliza_tte(11, '1200', 'o'), 'save_control_tte', { idAlbaran: 11, km_inicio: '1200', observaciones: 'o', operacion: '1' }],
  ['get_actas', (q) => q.get_actas('2021-3-5'), 'get_actas_montaje', { idConductor: 70, fecha: '2021-3-5' }],
  ['get_actas_admin', (q) => q.get_actas_admin('2021-3-5'), 'get_actas_montaje_adm', { fecha: '2021-3-5' }],
  ['get_acta', (q) => q.get_acta(3), 'get_acta_montaje', { idConductor: 70, idActa: 3 }],
  ['get_acta_adm', (q) => q.get_acta_adm(3), 'get_acta_montaje_adm', { idActa: 3 }],
  ['borrar_imagen_medicion', (q) => q.borrar_imagen_medicion(3, 8), 'borrar_imagen_medicion', { idActa: 3, idImagen: 8 }],
  ['descarga_documento', (q) => q.descarga_documento(8, 3), 'descarga_documento', { idActa: 3, idDoc: 8 }],
  [
    'grabar_firma_acta',
    (q) => q.grabar_firma_acta(3, 'data:x', 'Ana', '1X', 'obs', '1', 'otros'),
    'save_firma_acta',
    { idActa: 3, archivo: 'data:x', nombre: 'Ana', dni: '1X', observaciones: 'obs', opcion_cliente: '1', otros_comentarios: 'otros' },
  ],
  ['get_actas_medicion', (q) => q.get_actas_medicion('2021-3-5'), 'get_actas_medicion', { idConductor: 70, fecha: '2021-3-5' }],
  ['get_actas_medicion_admin', (q) => q.get_actas_medicion_admin('2021-3-5'), 'get_actas_medicion_adm', { fecha: '2021-3-5' }],
  ['get_acta_medicion', (q) => q.get_acta_medicion(3), 'get_acta_medicion', { idConductor: 70, idActa: 3 }],
  ['get_acta_medicion_adm', (q) => q.get_acta_medicion_adm(3), 'get_acta_medicion_adm', { idActa: 3 }],
  ['set_acta_medicion', (q) => q.set_acta_medicion(3, 'hecho'), 'set_acta_medicion', { idActa: 3, comentario: 'hecho' }],
  ['get_acciones_comerciales', (q) => q.get_acciones_comerciales('2021-3-5'), 'get_acciones_comerciales', { idPersonal: 50, fecha: '2021-3-5' }],
  [
    'get_acciones_comerciales_general',
    (q) => q.get_acciones_comerciales_general('2021-3-5'),
    'get_acciones_comerciales_general',
    { idPersonal: 50, fecha: '2021-3-5' },
  ],
  ['set_inicio_accion', (q) => q.set_inicio_accion(21), 'set_inicio_accion', { idDetalle: 21 }],
  ['get_acciones_default', (q) => q.get_acciones_default(), 'get_acciones_default', {}],
  ['get_clientes', (q) => q.get_clientes('Refor'), 'get_clientes', { nombre: 'Refor' }],
  ['get_obras_cliente', (q) => q.get_obras_cliente(6), 'get_obras_cliente', { idCliente: 6 }],
  [
    'grabar_accion_comercial',
    (q) => q.grabar_accion_comercial(5, 1, 2, 'obs', 'Pot', 6, 'Luis', '2021-3-5 10:00', 4),
    'grabar_accion_comercial',
    {
      idUsuario: 5,
      tipo_cliente: 1,
      idAccion: 2,
      observaciones: 'obs',
      nombre_potencial: 'Pot',
      idCliente: 6,
      nombre_contacto: 'Luis',
      fecha_prevista: '2021-3-5 10:00',
      idUbicacion: 4,
      iniciar: '0',
    },
  ],
  [
    'actualizar_accion_comercial',
    (q) => q.actualizar_accion_comercial(5, 1, 2, 'obs', 'Pot', 6, 21, 'Luis', '2021-3-5 10:00', 4),
    'update_accion_comercial',
    {
      idUsuario: 5,
      tipo_cliente: 1,
      idAccion: 2,
      observaciones: 'obs',
      nombre_potencial: 'Pot',
      idCliente: 6,
      idDetalle: 21,
      nombre_contacto: 'Luis',
      fecha_prevista: '2021-3-5 10:00',
      idUbicacion: 4,
    },
  ],
  ['get_personal', (q) => q.get_personal(), 'get_personal_activo', {}],
  [
    'finaliza_accion',
    (q) => q.finaliza_accion(21, 2, 5, 'obs'),
    'finaliza_accion_comercial',
    { idDetalle: 21, idResolucion: 2, idPersonal: 5, observaciones: 'obs' },
  ],
  ['get_imagenes_acciones', (q) => q.get_imagenes_acciones(21), 'get_imagenes_acciones', { idDetalle: 21 }],
  ['get_repostajes_conductor', (q) => q.get_repostajes_conductor(9), 'get_repostajes_conductor', { idConductor: 9 }],
  ['get_repostajes_administrador', (q) => q.get_repostajes_administrador(), 'get_repostajes_adm', {}],
  ['get_matriculas', (q) => q.get_matriculas(), 'get_matriculas', {}],
  [
    'grabar_repostaje',
    (q) => q.grabar_repostaje('2021-3-5', '1000', '50', '1234ABC', 'obs', '40'),
    'grabar_repostaje',
    { idConductor: 70, fecha: '2021-3-5', km_actuales: '1000', observaciones: 'obs', importe: '50', litros: '40', matricula_sel: '1234ABC' },
  ],
  [
    'set_usuario_push',
    (q) => q.set_usuario_push('os-1', 5, 0, 'COMERCIAL', 'Ana', 'Gil'),
    'set_usuario_push',
    { idUsuarioOS: 'os-1', idPersonal: 5, idConductor: 0, tipo: 'COMERCIAL', nombre: 'Ana', apellidos: 'Gil' },
  ],
  ['get_tareas', (q) => q.get_tareas(), 'get_tareas', { idPersonal: 50 }],
  ['set_tarea_completada', (q) => q.set_tarea_completada(12), 'set_tarea_completada', { idTarea: 12, idPersonal: 50 }],
];

describe('QueriesService', () => {
  let http: HttpTestingController;
  let queries: QueriesService;
  // One object shared by all the tests, typed `unknown` so that an id can be a number or a string.
  // Tests change it while they run to play a change of session.
  const local = { idConductor: 70 as unknown, idPersonal: 50 as unknown };

  beforeEach(() => {
    // Put back each time, since some tests leave another driver's id behind.
    local.idConductor = 70;
    local.idPersonal = 50;
    // The testing provider comes after `provideHttpClient` because it replaces the backend set up
    // there; in the other order requests could go to the network.
    TestBed.configureTestingModule({
      providers: [
        ...provideFakes({ local }),
        provideHttpClient(withFetch()),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    queries = TestBed.inject(QueriesService);
    // Keeps the output quiet and also records the calls, which the logging tests below read.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request it never matched, so an unexpected extra request is
    // noticed even where no expectation looks for it.
    http.verify();
    vi.restoreAllMocks();
  });

  it('has every operation of the server in the table', () => {
    // The prototype holds methods and accessors, including those marked private in TypeScript, but
    // no instance fields. The names left out are not plain table operations; `upload_documento`
    // has a test of its own because it sends a form. A new method needs a row in `CASOS` or a
    // place in this list.
    const propias = Object.getOwnPropertyNames(QueriesService.prototype).filter(
      (n) => !['constructor', 'post', 'adelanta', 'cambiar_entorno', 'entorno_default', 'baseurl', 'gestor_url', 'entorno_datos', 'upload_documento'].includes(n),
    );
    // Sorted because declaration order does not matter. A repeated row would fail as well, since
    // each name appears once on the prototype.
    expect(propias.sort()).toEqual(CASOS.map((c) => c[0]).sort());
  });

  it.each(CASOS)('%s posts to %s with its fields in order', (_op, llamada, endpoint, cuerpo) => {
    let answer: Respuesta | undefined;
    llamada(queries).subscribe({ next: (a) => (answer = a) });
    // Fails on no request as well as on two. The address is the production one, where a new
    // service starts.
    const req = http.expectOne(queries.gestor_url_productivo + endpoint);
    expect(req.request.method).toBe('POST');
    // `toEqual` ignores the order of keys, so the names are compared first as lists, which do keep
    // it.
    expect(Object.keys(req.request.body as object)).toEqual(Object.keys(cuerpo));
    expect(req.request.body).toEqual(cuerpo);
    expect(req.request.withCredentials).toBe(false);
    // Flushed as text and expected back as an object: the parsing is the service's work.
    req.flush(JSON.stringify({ estado: 1, datos: [] }));
    expect(answer).toEqual({ estado: 1, datos: [] });
  });

  it('reads the session ids when called, not when subscribed or at start', () => {
    // Three values tell the moments apart: 70 when the service is created, '8' at the call, 99 at
    // the subscription. The body must carry '8', still a string, so the id is not turned into a
    // number on the way.
    local.idConductor = '8';
    const peticion = queries.recoverListAlbaranes('2021-3-5');
    local.idConductor = 99;
    peticion.subscribe();
    expect(http.expectOne(() => true).request.body).toEqual({ idConductor: '8', fecha: '2021-3-5' });
  });

  it('sends the multipart form of upload_documento as given', () => {
    const form = new FormData();
    form.append('idDetalle', '21');
    queries.upload_documento(form).subscribe();
    const req = http.expectOne(queries.gestor_url_productivo + 'upload_documento');
    // `toBe` asks for the very same form object, not a copy or a conversion of it.
    expect(req.request.body).toBe(form);
    req.flush('{"error":false}');
  });

  it('sends nothing until subscribed', () => {
    // The observable is dropped on purpose: making the call alone must not reach the server.
    queries.get_tareas();
    http.expectNone(() => true);
  });

  describe('a request sent ahead', () => {
    // A function, because `queries` has no value yet when this block is read.
    const url = () => queries.gestor_url_productivo + 'get_albaranes';

    it('leaves at once, and its answer goes to the first identical call without asking again', () => {
      // Nobody subscribes here, yet the request must leave. It is answered before the second call
      // exists, so the service has to keep the answer until an identical call comes for it.
      queries.adelanta(queries.recoverListAlbaranes('2021-3-5'));
      const req = http.expectOne(url());
      req.flush(JSON.stringify({ estado: 1, datos: [{ idAlbaran: 1 }] }));
      let answer: Respuesta | undefined;
      queries.recoverListAlbaranes('2021-3-5').subscribe((a) => (answer = a));
      expect(answer).toEqual({ estado: 1, datos: [{ idAlbaran: 1 }] });
      http.expectNone(url());
      // Only once: the next call asks the server.
      queries.recoverListAlbaranes('2021-3-5').subscribe();
      http.expectOne(url()).flush('{"estado":1,"datos":[]}');
    });

    it('hands on a transport failure as the call\'s own', () => {
      queries.adelanta(queries.recoverListAlbaranes('2021-3-5'));
      // The failure arrives while no screen is listening. It must be held like an answer and given
      // to the later call, without a second request.
      http.expectOne(url()).flush('', { status: 500, statusText: 'Server Error' });
      let error: unknown;
      queries.recoverListAlbaranes('2021-3-5').subscribe({ error: (e: unknown) => (error = e) });
      expect(error).toBeInstanceOf(ServerError);
      http.expectNone(url());
    });

    // Each row differs from the request sent ahead in one thing: the date, the driver's id in the
    // body, or the operation. The driver row changes the session just before calling, since ids
    // are read at that moment.
    it.each([
      ['another day', () => queries.recoverListAlbaranes('2021-3-6')],
      ['another driver', () => ((local.idConductor = 71), queries.recoverListAlbaranes('2021-3-5'))],
      ['another operation', () => queries.recoverListAlbaranesAdmin('2021-3-5')],
    ])('is not taken by a call for %s', (_caso, llamada) => {
      queries.adelanta(queries.recoverListAlbaranes('2021-3-5'));
      http.expectOne(url()).flush('{"estado":1,"datos":[]}');
      llamada().subscribe();
      // The request sent ahead was already matched by `expectOne`, so the one found here is the
      // new call's own. None would mean it had been given the wrong answer.
      expect(http.match(() => true)).toHaveLength(1);
    });

    it('is not taken once the screen has let it wait too long', () => {
      const ahora = Date.now();
      // Only `Date.now` is held still, so the age of the kept answer is exactly what the test
      // sets.
      const reloj = vi.spyOn(Date, 'now').mockReturnValue(ahora);
      queries.adelanta(queries.recoverListAlbaranes('2021-3-5'));
      http.expectOne(url()).flush('{"estado":1,"datos":[]}');
      // An age of exactly `ADELANTO_MAX_MS` is already too old: the limit itself is outside the
      // allowed time. The call below must then send a request of its own.
      reloj.mockReturnValue(ahora + ADELANTO_MAX_MS);
      queries.recoverListAlbaranes('2021-3-5').subscribe();
      http.expectOne(url()).flush('{"estado":1,"datos":[]}');
    });
  });

  describe('environments', () => {
    it('switches addresses and label to the test site and back exactly', () => {
      // Taken before any switch, to be compared at the end with the values after two switches,
      // which must bring back all four.
      const produccion = [queries.baseurl, queries.gestor_url, queries.entorno_datos, queries.entorno_default];
      expect(produccion[2]).toBe('Productivo (Clouding)');
      expect(produccion[3]).toBe('_productivo');
      expect(queries.gestor_url).toBe(queries.baseurl + 'index.php/api/');

      queries.cambiar_entorno();
      expect(queries.entorno_default).toBe('_pruebas');
      expect(queries.entorno_datos).toBe('Pruebas (Banahosting)');
      expect(queries.baseurl).toBe(queries.baseurl_pruebas);
      // Shows that the switch really changed something; the check above would also pass if both
      // servers had the same address.
      expect(queries.baseurl).not.toBe(produccion[0]);
      expect(queries.gestor_url).toBe(queries.baseurl_pruebas + 'index.php/api/');

      queries.cambiar_entorno();
      expect([queries.baseurl, queries.gestor_url, queries.entorno_datos, queries.entorno_default]).toEqual(produccion);
    });

    it('keeps a request made before the switch on its own server', () => {
      // The address is fixed when the operation is called, like the session ids. This one is
      // subscribed after the switch and must still go to the production server, while the next
      // call goes to the test one.
      const antes = queries.get_tareas();
      queries.cambiar_entorno();
      antes.subscribe();
      queries.get_tareas().subscribe();
      http.expectOne(queries.gestor_url_productivo + 'get_tareas').flush('{}');
      http.expectOne(queries.gestor_url_pruebas + 'get_tareas').flush('{}');
    });
  });

  describe('transport failures', () => {
    // Makes one login, lets `responder` answer its request, and gives back what the subscriber
    // received. That works without waiting because the testing backend delivers at once. The login
    // is used because its body holds a password, which the logging test looks for.
    function falla(responder: (req: ReturnType<HttpTestingController['expectOne']>) => void): { error: unknown; next: boolean } {
      const out = { error: undefined as unknown, next: false };
      queries.login_app('12345678Z', 'muy-secreta').subscribe({ next: () => (out.next = true), error: (e) => (out.error = e) });
      responder(http.expectOne(() => true));
      return out;
    }

    // The first two arrive as successful responses and fail on their content: '[1,2]' parses, but
    // an array is not an answer object. Status 0 is how HttpClient reports that no response came,
    // which separates 'red' from 'http'.
    it.each([
      ['an answer that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>PHP Warning</html>'), 'json'],
      ['a JSON answer that is not an object', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('[1,2]'), 'json'],
      ['an HTTP error', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('x', { status: 500, statusText: 'Error' }), 'http'],
      ['no connection', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'), { status: 0 }), 'red'],
    ])('reaches the failure continuation with %s', (_caso, responder, kind) => {
      const out = falla(responder);
      // A failure must not also come through as an answer, or a screen would go on with data it
      // never got.
      expect(out.next).toBe(false);
      expect(out.error).toBeInstanceOf(ServerError);
      expect((out.error as ServerError).kind).toBe(kind);
      expect((out.error as ServerError).endpoint).toBe('login_conductores');
    });

    it('asks the fetch backend to refuse redirects, so the body is never sent to another address', () => {
      queries.login_app('12345678Z', 'muy-secreta').subscribe({ error: () => undefined });
      const req = http.expectOne(() => true);
      // With 'error', fetch rejects when it meets a redirect instead of following it. The testing
      // backend follows none, so only the option on the request can be checked.
      expect(req.request.redirect).toBe('error');
      req.flush('{"estado":1}');
    });

    // The address in the response is compared with the one asked. The second row changes nothing
    // but the scheme, so matching the host and path is not enough. The last row is the control:
    // the same address must be accepted.
    it.each([
      ['another host', 'https://otro.example.es/index.php/api/login_conductores', 'redireccion'],
      ['another scheme of the same host', (u: string) => u.replace(/^http:/, 'https:'), 'redireccion'],
      ['the address asked', (u: string) => u, null],
    ])('an answer that came from %s fails as %s (null: taken)', (_caso, final, kind) => {
      const out = falla((r) =>
        r.event(
          new HttpResponse({ body: '{"estado":1}', status: 200, url: typeof final === 'string' ? final : final(r.request.url) }),
        ),
      );
      expect(out.next).toBe(kind === null);
      // Turns the absence of an error into null, so that the accepted row can be compared in the
      // same way as the others.
      expect(out.error instanceof ServerError ? out.error.kind : null).toBe(kind);
    });

    it('logs the endpoint and status, never the body', () => {
      falla((r) => r.flush('x', { status: 503, statusText: 'Error' }));
      // Joins every argument of every logged call into one text, so a password logged as a string
      // is found wherever it was passed.
      const logged = vi.mocked(console.error).mock.calls.flat().join(' ');
      expect(logged).toContain('login_conductores');
      expect(logged).toContain('503');
      expect(logged).not.toContain('muy-secreta');
    });

    it('does not log a failed document download', () => {
      queries.descarga_documento(1, 2).subscribe({ error: () => undefined });
      http.expectOne(() => true).flush('x', { status: 500, statusText: 'Error' });
      // The same HTTP failure is logged for a login, so this operation has to be an exception to
      // the logging.
      expect(console.error).not.toHaveBeenCalled();
    });

    it('gives up after the time limit', () => {
      // Before the subscription, so that the time limit is counted by the fake clock from its
      // start.
      vi.useFakeTimers();
      try {
        let error: unknown;
        queries.get_tareas().subscribe({ error: (e) => (error = e) });
        const req = http.expectOne(() => true);
        // One millisecond past the limit, to be clear of the limit itself.
        vi.advanceTimersByTime(TIEMPO_LIMITE_MS + 1);
        expect((error as ServerError).kind).toBe('tiempo');
        // Giving up must also cancel the request, not just stop listening to it.
        expect(req.cancelled).toBe(true);
      } finally {
        // In `finally`, because a failed expectation would otherwise leave the fake clock running
        // for the tests that follow.
        vi.useRealTimers();
      }
    });
  });
});
