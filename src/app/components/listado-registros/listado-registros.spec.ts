/*
 * Checks the assembly and measurement record lists at two levels. The two list descriptors are
 * first called directly, to see which server operation they choose and how a row's states become
 * icons. Then the pages are rendered over faked services: setup prepares the fakes, enter runs the
 * page's entry hook and renders, and small helpers read the rows, the day bar and the empty area
 * from the DOM. Rows exist only after enter, because loading starts in that hook. Tests of late,
 * failed or out-of-order answers change what the faked operation returns before the load that uses
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Dialler } from '../../platform/dialler';
import { Respuesta } from '../../services/answer';
import { QueriesService, ServerError } from '../../services/queries.service';
import { ListadoMedicionesPage } from '../../pages/listado-mediciones/listado-mediciones.page';
import { ListadoActasPage } from '../../pages/listado-actas/listado-actas.page';
import { fakeMenu, fakeNav } from '../../../testing/navigation';
import { fakeModals } from '../../../testing/modals';
import { creaPantalla } from '../../../testing/pantalla';
import { provideFakes } from '../../../testing/providers';
import { fakeSession } from '../../../testing/session';
import { fakeToast } from '../../../testing/toast';
import { LISTADO_MEDICION, LISTADO_MONTAJE } from './listado-registros';

type Op = (fecha: string | null) => Observable<Respuesta>;

/**
 * Each operation answers synchronously, through of, with a success that has no rows or an empty
 * record. A test overrides just the operation it is about, so a page that asked the wrong one
 * would show an empty list.
 */
function fakeQueries() {
  const answer = () => of<Respuesta>({ estado: true, datos: [] });
  return {
    get_actas: vi.fn<Op>(answer),
    get_actas_admin: vi.fn<Op>(answer),
    get_actas_medicion: vi.fn<Op>(answer),
    get_actas_medicion_admin: vi.fn<Op>(answer),
    get_acta: vi.fn((_idActa: string) => of<Respuesta>({ estado: true, datos: {} })),
    get_acta_adm: vi.fn((_idActa: string) => of<Respuesta>({ estado: true, datos: {} })),
  };
}

describe('the two record lists', () => {
  it.each([
    ['assembly, driver', LISTADO_MONTAJE, false, 'get_actas'],
    ['assembly, administrator', LISTADO_MONTAJE, true, 'get_actas_admin'],
    ['measurement, driver', LISTADO_MEDICION, false, 'get_actas_medicion'],
    ['measurement, administrator', LISTADO_MEDICION, true, 'get_actas_medicion_admin'],
  ] as const)('%s asks with %s', (_caso, tipo, esAdmin, operacion) => {
    const queries = fakeQueries();
    tipo.carga(queries as unknown as QueriesService, esAdmin, '2024-3-5');
    expect(queries[operacion]).toHaveBeenCalledWith('2024-3-5');
    const otras = Object.entries(queries).filter(([nombre]) => nombre !== operacion);
    // The operations take the same argument and answer alike, so a second request would go
    // unnoticed unless the others are checked for silence too.
    for (const [, op] of otras) expect(op).not.toHaveBeenCalled();
  });

  it('titles and record views', () => {
    expect([LISTADO_MONTAJE.titulo, LISTADO_MONTAJE.rutaRegistro]).toEqual(['Actas de Montaje', '/mostrar-acta']);
    expect([LISTADO_MEDICION.titulo, LISTADO_MEDICION.rutaRegistro]).toEqual(['Actas de Medición', '/mostrar-medicion']);
  });

  // States match as numbers, so '1' finds the same icon as 1. The two icons are independent:
  // estado 2 with firmado 1 gives the warning at the start and the tick at the end. A value
  // outside the table, such as estado 3 or firmado 2, gives no icon, and so does a missing one.
  it.each([
    [0, 0, 'doc.png', 'cross.svg'],
    ['1', '1', 'flag.svg', 'check.svg'],
    [2, 1, 'warning.svg', 'check.svg'],
    [3, 2, null, null],
    [undefined, null, null, null],
  ])('assembly row with estado %s and firmado %s', (estado, firmado, inicio, fin) => {
    const fila = LISTADO_MONTAJE.fila({ idActa: 9, idAlbaran_control: 123, estado, firmado });
    expect(fila.primera).toBe('Nº 123');
    // A null icon turns into undefined through the optional call; the last fallback brings it back
    // to null so that it equals the table's value.
    expect(fila.iconoInicio?.replace('assets/img/', '') ?? null).toBe(inicio);
    expect(fila.iconoFin?.replace('assets/img/', '') ?? null).toBe(fin);
  });

  // Unlike the assembly rows, the end icon is never absent: state 2 gives the tick and anything
  // else, even undefined, the cross. States 0 and 1 share the document picture, while 3 has no
  // start icon.
  it.each([
    [0, 'doc.png', 'cross.svg'],
    [1, 'doc.png', 'cross.svg'],
    ['2', 'flag.svg', 'check.svg'],
    [3, null, 'cross.svg'],
    [undefined, null, 'cross.svg'],
  ])('measurement row with estado_medicion %s', (estado_medicion, inicio, fin) => {
    const fila = LISTADO_MEDICION.fila({ idActa: 9, numero_pedido: 'P-1', estado_medicion });
    expect(fila.primera).toBe('Pedido: P-1');
    expect(fila.iconoInicio?.replace('assets/img/', '') ?? null).toBe(inicio);
    expect(fila.iconoFin?.replace('assets/img/', '') ?? null).toBe(fin);
  });
});

/**
 * The first row has numeric ids, markup characters in the name and both phones. The second has its
 * ids and states as strings, no fecha_formato, a blank site phone and a null customer phone, so
 * the two together cover the forms that the row view must turn into text.
 */
const FILAS = [
  {
    idActa: 101,
    idAlbaran_control: 24051,
    fecha_formato: '05/03/2024',
    denominacionSocial: 'Reformas <b>Norte</b> & Hijos',
    obra: 'Los Olmos',
    estado: 0,
    firmado: 0,
    telf_obra: '600 123 456',
    telf_cliente: '976554433',
  },
  { idActa: '102', idAlbaran_control: '24052', denominacionSocial: 'Ebro', obra: 'Nave', estado: '1', firmado: '1', telf_obra: ' ', telf_cliente: null },
];

function setup(opts: { sesion?: boolean; esAdmin?: boolean; fechaSesion?: string | null; dia?: Date } = {}) {
  const queries = fakeQueries();
  // Only the driver's assembly operation gets the two rows; the administrator's keeps the empty
  // answer.
  queries.get_actas.mockReturnValue(of({ estado: true, datos: FILAS }));
  const toast = fakeToast();
  const local = fakeSession({ es_admin: opts.esAdmin ?? false, nombre: 'Juan' }, opts.sesion ?? true);
  // An omitted fechaSesion means the default day, while an explicit null means a session without a
  // date, so the test is against undefined and not with a nullish fallback, which would merge the
  // two.
  const global = { fecha: opts.fechaSesion === undefined ? '2024-3-5' : opts.fechaSesion };
  const nav = fakeNav();
  const modals = fakeModals(() => opts.dia);
  // Only the injected instance is faked. The page module decides whether a number can be dialled
  // through the static Dialler.address, which still runs for real.
  const dialler = { llamar: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ListadoActasPage],
    providers: [
      ...provideFakes({ queries, toast, local, global, nav, modals, menu: fakeMenu() }),
      { provide: Dialler, useValue: dialler },
    ],
  });
  const { fixture, page, el, render } = creaPantalla(ListadoActasPage);
  // The entry hook is called by hand. Awaiting it covers the session check and the sending of the
  // request, but not the answer: the page subscribes without waiting, so a Subject can leave it
  // loading after enter returns.
  const enter = async () => {
    await page.ionViewWillEnter();
    await render();
  };
  // The DOM is queried again at each call, so the result follows the latest render. A missing
  // element reads as undefined and an element without text as '', which is how a row with no date
  // is told from one with no date element.
  const filas = () =>
    Array.from(el.querySelectorAll('ion-item.registro')).map((item) => ({
      primera: item.querySelector('.primera')?.textContent?.trim(),
      fecha: item.querySelector('.fecha')?.textContent?.trim(),
      segunda: item.querySelector('.segunda')?.textContent?.trim(),
      obra: item.querySelector('.obra')?.textContent?.trim(),
      iconos: Array.from(item.querySelectorAll('.icono img')).map((i) => i.getAttribute('src')),
    }));
  const fechaBarra = () => el.querySelector('ion-footer .fecha')?.textContent?.trim();
  // Null means that the empty area is not drawn at all; '' means that it is drawn without text, as
  // while the spinner turns.
  const vacio = () => el.querySelector('.vacio')?.textContent?.trim() ?? null;
  // The index counts list items in document order, from 0. An index past the drawn rows throws
  // instead of giving an empty list.
  const llamadas = (fila: number) => Array.from(el.querySelectorAll('[role=listitem]')[fila].querySelectorAll('ion-item-option')) as HTMLIonItemOptionElement[];
  return { fixture, page, el, queries, toast, local, global, nav, modals, dialler, render, enter, filas, fechaBarra, vacio, llamadas };
}

describe('ListadoActasPage', () => {
  it('loads the day after the session check and shows each row, names as text', async () => {
    const t = setup();
    await t.enter();
    expect(t.local.comprueba_storage).toHaveBeenCalledWith(true);
    expect(t.queries.get_actas).toHaveBeenCalledWith('2024-3-5');
    expect(t.fechaBarra()).toBe('05 / 03 / 2024');
    expect(t.filas()).toEqual([
      {
        primera: 'Nº 24051',
        fecha: '05/03/2024',
        segunda: '#101 - Reformas <b>Norte</b> & Hijos',
        obra: 'Los Olmos',
        iconos: ['assets/img/doc.png', 'assets/img/cross.svg'],
      },
      { primera: 'Nº 24052', fecha: '', segunda: '#102 - Ebro', obra: 'Nave', iconos: ['assets/img/flag.svg', 'assets/img/check.svg'] },
    ]);
    // The text comparison above would miss a name parsed as markup next to its text; the absence
    // of a b element shows that the tags stayed characters.
    expect(t.el.querySelector('.segunda b')).toBeNull();
  });

  it('uses the administrator operation for an administrator', async () => {
    const t = setup({ esAdmin: true });
    await t.enter();
    expect(t.queries.get_actas_admin).toHaveBeenCalledWith('2024-3-5');
    expect(t.queries.get_actas).not.toHaveBeenCalled();
  });

  it('loads nothing without a session', async () => {
    const t = setup({ sesion: false });
    await t.enter();
    expect(t.queries.get_actas).not.toHaveBeenCalled();
  });

  it('asks for today when the session has no date, and keeps it off the session', async () => {
    const t = setup({ fechaSesion: null });
    await t.enter();
    const hoy = new Date();
    // The month from getMonth starts at 0, hence the 1 added, and neither part is padded: 5 March
    // 2024 is 2024-3-5.
    const texto = `${hoy.getFullYear()}-${hoy.getMonth() + 1}-${hoy.getDate()}`;
    expect(t.queries.get_actas).toHaveBeenCalledWith(texto);
    expect(t.global.fecha).toBeNull();
  });

  // The refusal carries both rows on purpose: they must be dropped because of estado, not because
  // datos is empty.
  it.each([
    ['a refusal', { estado: false, datos: FILAS }],
    ['an empty list', { estado: true, datos: [] }],
    ['datos null', { estado: 1, datos: null }],
  ])('shows only the empty line after %s', async (_caso, answer) => {
    const t = setup();
    // A normal load comes first, so the list holds two rows that the next answer has to clear.
    await t.enter();
    t.queries.get_actas.mockReturnValue(of(answer));
    t.page.carga_actas();
    await t.render();
    expect(t.filas()).toEqual([]);
    expect(t.el.querySelector('.sin-datos')?.textContent?.trim()).toBe('No hay datos para la fecha seleccionada');
  });

  // The error path sets the failure flag and the warning but leaves the rows signal alone, so the
  // two rows of the first load survive.
  it('keeps the rows and warns when the server cannot be reached', async () => {
    const t = setup();
    await t.enter();
    t.queries.get_actas.mockReturnValue(throwError(() => new ServerError('get_actas_montaje', 'http', 500)));
    t.page.carga_actas();
    await t.render();
    expect(t.toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor (Actas)');
    expect(t.filas()).toHaveLength(2);
  });

  it('lets only the latest request fill the list', async () => {
    const t = setup();
    await t.enter();
    const anterior = new Subject<Respuesta>();
    const ultima = new Subject<Respuesta>();
    // The first call gets anterior and the second ultima, so the older request is still open when
    // the newer one starts. The newer one then answers first with one row.
    t.queries.get_actas.mockReturnValueOnce(anterior).mockReturnValueOnce(ultima);
    t.page.carga_actas();
    t.page.carga_actas();
    ultima.next({ estado: true, datos: [FILAS[1]] });
    anterior.next({ estado: true, datos: FILAS });
    // The older request's rows and its failure both arrive late. Each must be dropped: the rows
    // would bring the list back to two, and the error would raise a warning for a request that no
    // longer matters.
    anterior.error(new ServerError('get_actas_montaje', 'red', 0));
    await t.render();
    expect(t.filas().map((f) => f.primera)).toEqual(['Nº 24052']);
    expect(t.toast.warningToast).not.toHaveBeenCalled();
  });

  // Date months start at 0, so index 2 is March and 11 is December. The same day has two forms:
  // unpadded for the server, padded to two digits for the bar.
  it.each([
    [new Date(2024, 2, 5), '2024-3-5', '05 / 03 / 2024'],
    [new Date(2024, 11, 31), '2024-12-31', '31 / 12 / 2024'],
  ])('a picked day %s is sent as %s and shown as %s', async (dia, texto, mostrado) => {
    const t = setup({ dia });
    await t.enter();
    await t.page.selecciona_fecha();
    await t.render();
    expect(t.modals.create).toHaveBeenCalledWith(expect.objectContaining({ backdropDismiss: false }));
    expect(t.queries.get_actas).toHaveBeenLastCalledWith(texto);
    expect(t.fechaBarra()).toBe(mostrado);
    // The picked day stays in the page's own signal; the session keeps the date it started with.
    expect(t.global.fecha).toBe('2024-3-5');
  });

  it('closing the picker without a day asks nothing', async () => {
    const t = setup({ dia: undefined });
    await t.enter();
    await t.page.selecciona_fecha();
    // The single request is the one made by enter.
    expect(t.queries.get_actas).toHaveBeenCalledTimes(1);
  });

  it('opens the tapped record and dials the swiped numbers', async () => {
    const t = setup();
    await t.enter();
    (t.el.querySelectorAll('ion-item.registro')[1] as HTMLElement).click();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/mostrar-acta', { queryParams: { idActa: '102' } });
    const acciones = t.llamadas(0);
    expect(acciones.map((a) => a.querySelector('img')?.getAttribute('alt'))).toEqual(['Llamar a la obra', 'Llamar al cliente']);
    expect(acciones.map((a) => a.disabled)).toEqual([false, false]);
    acciones[0].click();
    acciones[1].click();
    // The numbers reach the dialler as the server sent them, spaces included.
    expect(t.dialler.llamar.mock.calls).toEqual([['600 123 456'], ['976554433']]);
  });

  it('disables a call without a number, so it is neither tapped nor reached by the keyboard', async () => {
    const t = setup();
    await t.enter();
    // The second record's site phone is blank and its customer phone null.
    expect(t.llamadas(1).map((a) => a.disabled)).toEqual([true, true]);
  });

  it.each([
    ['twice at once', 0],
    ['twice 50 ms apart', 50],
  ])('a record activated %s is asked for and opened once', async (_caso, ms) => {
    const t = setup();
    await t.enter();
    let llega!: (v: boolean) => void;
    // The navigation stays pending until llega is called, which holds the page in its opening
    // state for as long as the test needs. The executor runs inside the first click, so llega is
    // assigned before its use.
    t.nav.navigateForward.mockImplementationOnce(() => new Promise<boolean>((fin) => (llega = fin)));
    const fila = t.el.querySelectorAll('ion-item.registro')[0] as HTMLElement;
    fila.click();
    // Even with 0 ms this waits for a timer, so pending promise callbacks run between the two
    // clicks and the lock must outlast them.
    await new Promise((fin) => setTimeout(fin, ms));
    fila.click();
    // One view opens, and it alone asks for the record.
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(t.queries.get_acta).not.toHaveBeenCalled();
    // The router done, the list still slides away: a tap on it still does nothing.
    llega(true);
    await t.render();
    fila.click();
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    // Shown again, its rows open again.
    await t.enter();
    fila.click();
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(2);
  });

  it('a navigation that did not happen leaves the rows ready for another tap', async () => {
    const t = setup();
    await t.enter();
    t.nav.navigateForward.mockResolvedValueOnce(false);
    const fila = t.el.querySelectorAll('ion-item.registro')[0] as HTMLElement;
    fila.click();
    // The lock is released after the awaited navigation gives false, so the page needs this turn
    // before the second tap can count.
    await t.render();
    fila.click();
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(2);
  });

  it('says nothing of an empty day while the answer is awaited: a spinner, then the empty line', async () => {
    const t = setup();
    const respuesta = new Subject<Respuesta>();
    t.queries.get_actas.mockReturnValueOnce(respuesta);
    await t.enter();
    // The area is already drawn but holds only the spinner, so its text is empty.
    expect(t.vacio()).toBe('');
    expect(t.el.querySelector('.vacio ion-spinner')?.getAttribute('aria-label')).toBe('Cargando actas');
    expect(t.el.querySelector('.sin-datos')).toBeNull();
    respuesta.next({ estado: true, datos: [] });
    await t.render();
    expect(t.el.querySelector('.vacio ion-spinner')).toBeNull();
    expect(t.vacio()).toBe('No hay datos para la fecha seleccionada');
  });

  it('a list that could not be loaded offers to try again instead of saying the day is empty', async () => {
    const t = setup();
    // Only the first load fails; the retry falls back to the two rows prepared by setup.
    t.queries.get_actas.mockReturnValueOnce(throwError(() => new ServerError('get_actas_montaje', 'http', 500)));
    await t.enter();
    expect(t.el.querySelector('.sin-datos')).toBeNull();
    expect(t.el.querySelector('.vacio ion-spinner')).toBeNull();
    const reintentar = t.el.querySelector('.fallo ion-button') as HTMLElement;
    expect(reintentar.textContent?.trim()).toBe('Reintentar');
    reintentar.click();
    await t.render();
    expect(t.queries.get_actas).toHaveBeenCalledTimes(2);
    expect(t.filas()).toHaveLength(2);
  });

  it('reloads the same day each time it is shown again', async () => {
    const t = setup({ dia: new Date(2024, 11, 31) });
    await t.enter();
    await t.page.selecciona_fecha();
    await t.enter();
    // The three requests come from the first entry, the picked day and the second entry. The last
    // one repeats 2024-12-31, so entering again does not return to the session's date.
    expect(t.queries.get_actas.mock.calls.map((c) => c[0])).toEqual(['2024-3-5', '2024-12-31', '2024-12-31']);
  });
});

describe('ListadoMedicionesPage', () => {
  // The setup helper is tied to the assembly page, so this test configures its own module, with
  // just enough fakes to load, draw and open one row.
  it('is the same screen with the measurement title, rows and record view', async () => {
    const queries = fakeQueries();
    queries.get_actas_medicion.mockReturnValue(
      of({ estado: true, datos: [{ idActa: 201, numero_pedido: 'P-3301', denominacionSocial: 'Ebro', obra: 'Ático', estado_medicion: '2' }] }),
    );
    const nav = fakeNav();
    TestBed.configureTestingModule({
      imports: [ListadoMedicionesPage],
      providers: provideFakes({
        queries,
        toast: fakeToast(),
        local: fakeSession({ es_admin: false }),
        global: { fecha: '2024-3-5' },
        nav,
        modals: {},
        menu: fakeMenu(),
      }),
    });
    const fixture = TestBed.createComponent(ListadoMedicionesPage);
    await fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-header ion-title')?.textContent?.trim()).toBe('Actas de Medición');
    expect(queries.get_actas_medicion).toHaveBeenCalledWith('2024-3-5');
    const item = el.querySelector('ion-item.registro') as HTMLElement;
    expect(item.querySelector('.primera')?.textContent?.trim()).toBe('Pedido: P-3301');
    expect(item.querySelector('.segunda')?.textContent?.trim()).toBe('#201 - Ebro');
    // The state comes as the string '2' and still selects the flag and the tick, this time through
    // the rendered page.
    expect(Array.from(item.querySelectorAll('.icono img')).map((i) => i.getAttribute('src'))).toEqual(['assets/img/flag.svg', 'assets/img/check.svg']);
    item.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/mostrar-medicion', { queryParams: { idActa: '201' } });
  });
});
