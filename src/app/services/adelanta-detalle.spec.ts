/*
 * Checks that the request sent from a row tap is the same one the detail view makes, so it goes
 * out once. QueriesService runs over Angular's HTTP testing backend: a case sends ahead, inspects
 * what left, answers it and then subscribes as the view would. Other cases check that nothing
 * leaves without a user in memory or an id.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideFakes } from '../../testing/providers';
import { Respuesta } from './answer';
import { adelantaAlbaran, adelantaRegistro, consultaActa, consultaMedicion } from './adelanta-detalle';
import { QueriesService } from './queries.service';

describe('the detail request sent from a row tap', () => {
  let http: HttpTestingController;
  let queries: QueriesService;
  // One object goes both to the providers and to the functions under test, so a case changes the
  // session by writing its fields; the changed ones are reset before each case.
  const local = { idConductor: 70 as unknown, nombre: 'ana' as string | null, es_admin: false };

  beforeEach(() => {
    local.nombre = 'ana';
    local.es_admin = false;
    TestBed.configureTestingModule({
      providers: [...provideFakes({ local }), provideHttpClient(withFetch()), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    queries = TestBed.inject(QueriesService);
  });

  // Fails a case that leaves a request unmatched, so an extra one cannot go unnoticed.
  afterEach(() => http.verify());

  // Matching takes the requests off the pending list, so a second call returns only those sent
  // since the first.
  const enviadas = () => http.match(() => true);
  const url = (endpoint: string) => queries.gestor_url_productivo + endpoint;

  it('leaves at the tap, and the note view then gets its answer without asking again', () => {
    adelantaAlbaran(queries, local, ' 24101 ');
    const [req] = enviadas();
    expect(req.request.url).toBe(url('get_albaran'));
    // The view asks with the address's id trimmed: the same body, so the same request.
    expect(req.request.body).toEqual({ idAlbaran: '24101' });
    // Answered before the view subscribes, so the answer has to be kept for it. The body is JSON
    // text, yet the view must receive the parsed object.
    req.flush(JSON.stringify({ estado: 1, datos: { header: { idAlbaran: '24101' } } }));
    let answer: Respuesta | undefined;
    queries.recoverListAlbaran('24101').subscribe((a) => (answer = a));
    // Nothing is awaited: the kept answer has to arrive during the subscription itself.
    expect(answer).toEqual({ estado: 1, datos: { header: { idAlbaran: '24101' } } });
    http.expectNone(() => true);
  });

  it.each([
    ['no user in memory (the view checks the stored session first)', null, '24101'],
    ['no note', 'ana', ''],
    ['a blank note', 'ana', '  '],
  ])('sends nothing with %s', (_caso, nombre, id) => {
    local.nombre = nombre;
    // The blank id is trimmed to the empty text, which fails the same test as no id.
    adelantaAlbaran(queries, local, id);
    expect(enviadas()).toHaveLength(0);
  });

  it.each([
    ['assembly record, driver', consultaActa, false, 'get_acta_montaje', { idConductor: 70, idActa: '101' }],
    ['assembly record, administrator', consultaActa, true, 'get_acta_montaje_adm', { idActa: '101' }],
    ['measurement record, driver', consultaMedicion, false, 'get_acta_medicion', { idConductor: 70, idActa: '101' }],
    ['measurement record, administrator', consultaMedicion, true, 'get_acta_medicion_adm', { idActa: '101' }],
  ])('%s: the view asks %s once, whether sent ahead or not', (_caso, consulta, admin, endpoint, cuerpo) => {
    local.es_admin = admin;
    // The same consulta is used here and for the view below, so both requests are built by one
    // function and cannot differ.
    adelantaRegistro(queries, local, consulta, '101');
    const [req] = enviadas();
    expect(req.request.url).toBe(url(endpoint));
    expect(req.request.body).toEqual(cuerpo);
    req.flush('{"estado":1,"datos":{}}');
    consulta(queries, local, '101').subscribe();
    http.expectNone(() => true);
    // Without the tap the view's own request goes out, the same one.
    consulta(queries, local, '101').subscribe();
    // The first subscription used up the answer sent ahead, so this later one has to reach the
    // server again.
    const [propia] = enviadas();
    expect([propia.request.url, propia.request.body]).toEqual([url(endpoint), cuerpo]);
    propia.flush('{"estado":1}');
  });

  it.each([
    ['no user in memory', null, '101'],
    ['no record', 'ana', ''],
  ])('sends no record request with %s', (_caso, nombre, id) => {
    local.nombre = nombre;
    // The guard is tested before consulta is called, so one of the two consultas is enough here.
    adelantaRegistro(queries, local, consultaActa, id);
    expect(enviadas()).toHaveLength(0);
  });
});
