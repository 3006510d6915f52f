/*
 * Drives ListaAlbaranesPage through its rendered elements, with the queries, navigation, toast,
 * modal, session and dialler replaced by fakes. Each test calls setup for its own page and fakes,
 * enters the screen, renders, and then reads the rows or taps them. The page's first request is
 * made when it is created, so the first ionViewWillEnter adds none and the request counts below
 * depend on that. Tests about timing hold answers or navigations open with Subjects and unresolved
 * promises, and release them in a chosen order.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Respuesta } from '../../services/answer';
import { dayText } from '../../services/fechas';
import { ServerError } from '../../services/queries.service';
import { ERROR_CONEXION_ALBARANES } from '../../services/avisos';
import { fakeMenu, fakeNav } from '../../../testing/navigation';
import { fakeModals } from '../../../testing/modals';
import { creaPantalla } from '../../../testing/pantalla';
import { provideFakes } from '../../../testing/providers';
import { fakeToast } from '../../../testing/toast';
import { Dialler } from '../../platform/dialler';
import { ListaAlbaranesPage } from './lista-albaranes.page';

/**
 * The rows mix the forms a value can take: ids and states as numbers and as text, a name with
 * markup, phones that are filled, empty or absent. The last row has states 3 and 2, which match no
 * picture.
 */
const FILAS = [
  { idAlbaran: 24101, hora_entrega: '08:30', denominacionSocial: 'Reformas <b>Norte</b> & Hijos', obra: 'Local', controles: 0, firmado_cliente: 0, telf_obra: '976 12 34 56', telf_cliente: '' },
  { idAlbaran: '24103', hora_entrega: '10:00', denominacionSocial: 'Lasheras', obra: 'Nave', controles: '1', firmado_cliente: '1', telf_obra: '', telf_cliente: '+34 600-111-222' },
  { idAlbaran: 24105, hora_entrega: '12:45', denominacionSocial: 'Canal', obra: 'Ribera', controles: 2, firmado_cliente: 1 },
  { idAlbaran: 24107, hora_entrega: '13:00', denominacionSocial: 'Raro', obra: 'Obra', controles: 3, firmado_cliente: 2 },
];

/** Lets the tap's awaited steps run. */
const pausa = () => new Promise((listo) => setTimeout(listo));

interface Sesion {
  es_admin: boolean;
  tte_propio: boolean;
  /**
   * Left out, the session day is 2021-3-5; null means a session without a day, so the two are
   * different cases.
   */
  fecha?: string | null;
  /**
   * Only an explicit false makes the session check fail; left out, there is a user.
   */
  conUsuario?: boolean;
}

/**
 * Both list queries share `answer`, which runs again for each request, so a test can pass a
 * closure that replies differently the second time.
 */
function setup(sesion: Sesion, answer: () => Observable<Respuesta> = () => of({ estado: true, datos: FILAS })) {
  const queries = {
    recoverListAlbaranes: vi.fn<(fecha: string) => Observable<Respuesta>>(answer),
    recoverListAlbaranesAdmin: vi.fn<(fecha: string) => Observable<Respuesta>>(answer),
    recoverListAlbaran: vi.fn((_id: string) => of<Respuesta>({ estado: true })),
  };
  const toast = fakeToast();
  const nav = fakeNav();
  const local = {
    nombre: sesion.conUsuario === false ? null : 'ana',
    es_admin: sesion.es_admin,
    tte_propio: sesion.tte_propio,
    comprueba_storage: vi.fn(async () => sesion.conUsuario !== false),
  };
  // Compared with undefined rather than defaulted with ??, because a null day has to reach the
  // page as null.
  const global = { fecha: sesion.fecha === undefined ? '2021-3-5' : sesion.fecha };
  // The modal fake reads this through a function when it needs the result, so a test can set the
  // day after the page exists.
  let elegido: Date | undefined;
  const modal = fakeModals(() => elegido);
  const dialler = { llamar: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ListaAlbaranesPage],
    providers: [
      ...provideFakes({ queries, toast, nav, menu: fakeMenu(), modals: modal, local, global }),
      { provide: Dialler, useValue: dialler },
    ],
  });
  const { fixture, page, el, render } = creaPantalla(ListaAlbaranesPage);
  // One text per row: the direct children of its label, with runs of white space reduced to one
  // space, joined by ' | '. Template line breaks therefore do not affect the comparisons.
  const rows = () =>
    Array.from(el.querySelectorAll('ion-item-sliding')).map((r) =>
      Array.from(r.querySelectorAll('ion-item > ion-label > *'))
        .map((line) => line.textContent?.replace(/\s+/g, ' ').trim())
        .join(' | '),
    );
  // Matches only a paragraph, because the block that holds the spinner carries the same class and
  // must not count as the empty line.
  const vacio = () => el.querySelector('p.vacio')?.textContent?.trim() ?? null;
  const barra = () => el.querySelector('app-barra-fecha');
  // Picks a day the way a user does. The result is set before the tap, since the fake modal hands
  // it over when it is dismissed; undefined stands for closing without a choice.
  const elegirDia = async (dia: Date | undefined) => {
    elegido = dia;
    (el.querySelector('app-barra-fecha ion-item') as HTMLElement).click();
    // The picker's files load on the first tap.
    await vi.waitFor(() => expect(modal.modal.onWillDismiss).toHaveBeenCalled(), { timeout: 5000 });
    // onWillDismiss having been called does not mean the page has dealt with its result; one more
    // turn of the event loop lets that finish before rendering.
    await new Promise((r) => setTimeout(r));
    await render();
  };
  return { fixture, page, el, queries, toast, nav, local, modal, dialler, render, rows, vacio, barra, elegirDia };
}

describe('ListaAlbaranesPage', () => {
  it('asks for the rows as soon as the screen exists, and again each later time it is shown', async () => {
    const t = setup({ es_admin: false, tte_propio: true });
    await t.render();
    await t.render();
    expect(t.queries.recoverListAlbaranes).toHaveBeenCalledTimes(1);
    expect(t.rows()).toHaveLength(FILAS.length);
    // This first entry belongs to the request already made at creation, so the count stays at 1;
    // the next entry raises it to 2.
    await t.page.ionViewWillEnter();
    expect(t.queries.recoverListAlbaranes).toHaveBeenCalledTimes(1);
    await t.page.ionViewWillEnter();
    expect(t.queries.recoverListAlbaranes).toHaveBeenCalledTimes(2);
  });

  it('asks a driver\'s own list for the session day and shows each row as text', async () => {
    const t = setup({ es_admin: false, tte_propio: true });
    await t.page.ionViewWillEnter();
    await t.render();
    expect(t.local.comprueba_storage).toHaveBeenCalledWith(true);
    expect(t.queries.recoverListAlbaranes).toHaveBeenCalledWith('2021-3-5');
    expect(t.queries.recoverListAlbaranesAdmin).not.toHaveBeenCalled();
    expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe('Lista Albaranes');
    // The markup in the first name must come out as typed characters. The check for a missing b
    // element below proves that it was not turned into HTML.
    expect(t.rows()).toEqual([
      'Nº 24101 - 08:30 | Reformas <b>Norte</b> & Hijos | Local',
      'Nº 24103 - 10:00 | Lasheras | Nave',
      'Nº 24105 - 12:45 | Canal | Ribera',
      'Nº 24107 - 13:00 | Raro | Obra',
    ]);
    expect(t.el.querySelector('ion-label b')).toBeNull();
    expect(t.el.querySelector('.hora')?.textContent).toBe('08:30');
    expect(t.vacio()).toBeNull();
  });

  // tte_propio is true here as well, so this also shows that es_admin decides which query is used.
  it('asks the administrator list, without a driver id, under the title "Albaranes (ADM)"', async () => {
    const t = setup({ es_admin: true, tte_propio: true });
    await t.page.ionViewWillEnter();
    await t.render();
    expect(t.queries.recoverListAlbaranesAdmin).toHaveBeenCalledWith('2021-3-5');
    expect(t.queries.recoverListAlbaranes).not.toHaveBeenCalled();
    expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe('Albaranes (ADM)');
  });

  it('does nothing more when the session check fails', async () => {
    const t = setup({ es_admin: false, tte_propio: true, conUsuario: false });
    await t.page.ionViewWillEnter();
    // The count covers the page's whole life, so it also proves that no request was made at
    // creation, before the session check had answered.
    expect(t.queries.recoverListAlbaranes).not.toHaveBeenCalled();
  });

  it('shows the pictures of each state, and none for unknown values', async () => {
    const t = setup({ es_admin: false, tte_propio: true });
    await t.page.ionViewWillEnter();
    await t.render();
    // The files the states name, each with its name.
    const imagen = (img: Element | null) => (img ? `${img.getAttribute('src')} ${img.getAttribute('alt')}` : null);
    const imagenes = Array.from(t.el.querySelectorAll('ion-item-sliding > ion-item')).map((item) => [
      imagen(item.querySelector('ion-thumbnail[slot=start] img')),
      imagen(item.querySelector('ion-thumbnail[slot=end] img')),
    ]);
    // The second row carries its states as the text '1' and gets the same pictures as the number
    // would. The fourth, with 3 and 2, gets none on either side.
    expect(imagenes).toEqual([
      ['assets/img/doc.png Transporte sin iniciar', 'assets/img/cross.svg Sin firma del cliente'],
      ['assets/img/start.svg Transporte iniciado', 'assets/img/check.svg Firmado por el cliente'],
      ['assets/img/flag.svg Transporte finalizado', 'assets/img/check.svg Firmado por el cliente'],
      [null, null],
    ]);
    // The pictures have to be img elements that point to files, not drawings placed inline.
    expect(t.el.querySelector('svg')).toBeNull();
  });

  it('calls the site and the customer through the dialler, and offers no call without a number', async () => {
    const t = setup({ es_admin: false, tte_propio: true });
    await t.page.ionViewWillEnter();
    await t.render();
    const filas = Array.from(t.el.querySelectorAll('ion-item-sliding')).slice(0, 2);
    // Only the first two rows matter: one has a number for the site alone, the other for the
    // customer alone, so each option is seen both active and disabled.
    const llamadas = filas.map((fila) =>
      Array.from(fila.querySelectorAll('ion-item-options[side=start] ion-item-option')).map((o) => ({
        imagen: o.querySelector('img')?.getAttribute('src'),
        nombre: o.querySelector('img')?.getAttribute('alt'),
        inactiva: (o as HTMLIonItemOptionElement).disabled,
      })),
    );
    expect(llamadas).toEqual([
      [
        { imagen: 'assets/img/casco.png', nombre: 'Llamar a la obra del albarán 24101', inactiva: false },
        { imagen: 'assets/img/cliente.png', nombre: 'Llamar al cliente del albarán 24101', inactiva: true },
      ],
      [
        { imagen: 'assets/img/casco.png', nombre: 'Llamar a la obra del albarán 24103', inactiva: true },
        { imagen: 'assets/img/cliente.png', nombre: 'Llamar al cliente del albarán 24103', inactiva: false },
      ],
    ]);
    const [obra, cliente] = Array.from(filas[0].querySelectorAll('ion-item-option')) as HTMLElement[];
    const close = vi.fn(async () => true);
    // Replaces the method on the element itself, so the test can see that the page shuts the row
    // after a call.
    Object.assign(filas[0], { close });
    obra.click();
    // '976 12 34 56' reaches the dialler without its spaces; further down, '+34 600-111-222' loses
    // its space and hyphens but keeps the plus sign.
    expect(t.dialler.llamar).toHaveBeenCalledExactlyOnceWith('976123456');
    expect(close).toHaveBeenCalled();
    // A disabled call that still gets a click dials nothing.
    cliente.click();
    // The first option of the second row is its site, which has no number, so the count must stay
    // at 1.
    (filas[1].querySelector('ion-item-option') as HTMLElement).click();
    expect(t.dialler.llamar).toHaveBeenCalledTimes(1);
    (filas[1].querySelectorAll('ion-item-option')[1] as HTMLElement).click();
    expect(t.dialler.llamar).toHaveBeenLastCalledWith('+34600111222');
  });

  it('opens the detail of a tapped row with its idAlbaran', async () => {
    const t = setup({ es_admin: false, tte_propio: true });
    await t.page.ionViewWillEnter();
    await t.render();
    (t.el.querySelectorAll('ion-item-sliding > ion-item')[1] as HTMLElement).click();
    // The tap handler waits for other steps before it navigates, so the result can be checked only
    // after a pause.
    await pausa();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/mostrar-albaran', { queryParams: { idAlbaran: '24103' } });
    // The note's own screen asks for it, not the list.
    expect(t.queries.recoverListAlbaran).not.toHaveBeenCalled();
  });

  it('shuts a row whose calls are uncovered when it is tapped, and opens nothing', async () => {
    const t = setup({ es_admin: false, tte_propio: true });
    await t.page.ionViewWillEnter();
    await t.render();
    const fila = t.el.querySelectorAll('ion-item-sliding')[1];
    const close = vi.fn(async () => true);
    // The open amount is negative for calls uncovered at the start side, so a page that tested
    // only for amounts above zero would take this row as shut.
    Object.assign(fila, { getOpenAmount: async () => -112, close });
    (fila.querySelector('ion-item') as HTMLElement).click();
    await pausa();
    expect(close).toHaveBeenCalled();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    expect(t.queries.recoverListAlbaran).not.toHaveBeenCalled();
    // Shut, the next tap opens it.
    Object.assign(fila, { getOpenAmount: async () => 0 });
    // The same row now reports 0, so this tap counts as a normal one and opens the note.
    (fila.querySelector('ion-item') as HTMLElement).click();
    await pausa();
    expect(t.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/mostrar-albaran', { queryParams: { idAlbaran: '24103' } });
  });

  it('shuts an open row on a tap beside its calls, not on one of them that has no number', async () => {
    const t = setup({ es_admin: false, tte_propio: true });
    await t.page.ionViewWillEnter();
    await t.render();
    const fila = t.el.querySelectorAll('ion-item-sliding')[0];
    const close = vi.fn(async () => true);
    Object.assign(fila, { close });
    (fila.querySelector('ion-item-options') as HTMLElement).click();
    expect(close).toHaveBeenCalledTimes(1);
    // The click lands on the picture of the customer call, which is disabled in this row. It
    // bubbles up to the options container, yet must neither shut the row nor dial, so the count
    // stays at 1.
    (fila.querySelectorAll('ion-item-option img')[1] as HTMLElement).click();
    expect(close).toHaveBeenCalledTimes(1);
    expect(t.dialler.llamar).not.toHaveBeenCalled();
  });

  describe('one activation, one note', () => {
    // The item inside the nth sliding row, counted from 0; it is looked up again on each call, so
    // it is still right after a render.
    const item = (t: ReturnType<typeof setup>, n: number) => t.el.querySelectorAll('ion-item-sliding > ion-item')[n] as HTMLElement;

    it('opens the note once for a second tap while the navigation is under way', async () => {
      const t = setup({ es_admin: false, tte_propio: true });
      let termina!: (ok: boolean) => void;
      // Only the first navigation is held open. The executor runs as soon as navigateForward is
      // called, so `termina` is assigned by the time the test uses it.
      t.nav.navigateForward.mockImplementationOnce(() => new Promise<boolean>((ok) => (termina = ok)));
      await t.page.ionViewWillEnter();
      await t.render();
      item(t, 1).click();
      item(t, 1).click();
      // A different row is tapped too: the block covers the whole list, not just the note being
      // opened.
      item(t, 2).click();
      await pausa();
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
      // Once navigated, the list is behind the note: a late click still does nothing.
      termina(true);
      await t.render();
      item(t, 1).click();
      await pausa();
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
      // Shown again, its rows open their notes again.
      await t.page.ionViewWillEnter();
      // Entering the screen again is what lifts the block. The id 24101, a number in the data,
      // travels as text in the query parameters.
      item(t, 0).click();
      await pausa();
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(2);
      expect(t.nav.navigateForward).toHaveBeenLastCalledWith('/mostrar-albaran', { queryParams: { idAlbaran: '24101' } });
    });

    // Each case holds a function, so the rejected promise is created only when the page navigates
    // and can handle it. Both endings leave the user on the list, so the block has to be lifted
    // without a new entry.
    it.each([
      ['refused', () => Promise.resolve(false)],
      ['failed', () => Promise.reject(new Error('guard'))],
    ])('lets a row be opened again when the navigation was %s', async (_caso, navegacion) => {
      const t = setup({ es_admin: false, tte_propio: true });
      t.nav.navigateForward.mockImplementationOnce(navegacion);
      await t.page.ionViewWillEnter();
      await t.render();
      item(t, 1).click();
      await pausa();
      item(t, 1).click();
      await pausa();
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(2);
    });
  });

  // None of these is a transport failure, so no toast is expected. In the second case rows do
  // arrive, but estado 0 counts as a refusal and they must not be drawn.
  it.each<[string, Respuesta]>([
    ['estado false', { estado: false, datos: null }],
    ['estado 0 with rows', { estado: 0, datos: FILAS }],
    ['an empty list', { estado: true, datos: [] }],
    ['datos null', { estado: true, datos: null }],
    ['datos a record', { estado: true, datos: { idAlbaran: 1 } }],
  ])('shows the empty line for %s', async (_caso, answer) => {
    const t = setup({ es_admin: false, tte_propio: true }, () => of(answer));
    await t.page.ionViewWillEnter();
    await t.render();
    expect(t.rows()).toEqual([]);
    expect(t.vacio()).toBe('No hay datos para la fecha seleccionada');
    expect(t.toast.warningToast).not.toHaveBeenCalled();
  });

  it('shows the spinner, and no empty line, while the first answer is awaited', async () => {
    // A Subject emits nothing until told to, which keeps the page in its waiting state for as long
    // as the test needs.
    const pendiente = new Subject<Respuesta>();
    const t = setup({ es_admin: false, tte_propio: true }, () => pendiente);
    await t.render();
    expect(t.el.querySelector('.vacio ion-spinner')).not.toBeNull();
    expect(t.vacio()).toBeNull();
    pendiente.next({ estado: true, datos: [] });
    await t.render();
    expect(t.el.querySelector('.vacio ion-spinner')).toBeNull();
    expect(t.vacio()).toBe('No hay datos para la fecha seleccionada');
  });

  it('keeps the rows and warns on a transport failure', async () => {
    let falla = false;
    // The flag is read at each request: the one made at creation succeeds, and the one from the
    // second entry fails after `falla` is set.
    const t = setup({ es_admin: false, tte_propio: true }, () =>
      falla ? throwError(() => new ServerError('get_albaranes', 'http', 500)) : of({ estado: true, datos: FILAS }),
    );
    await t.page.ionViewWillEnter();
    await t.render();
    falla = true;
    await t.page.ionViewWillEnter();
    await t.render();
    expect(t.toast.warningToast).toHaveBeenCalledWith(ERROR_CONEXION_ALBARANES);
    // The four rows from the earlier answer are still drawn; a failed reload must not empty the
    // list.
    expect(t.rows()).toHaveLength(4);
  });

  it('starts from today when the session has no day', async () => {
    const t = setup({ es_admin: false, tte_propio: true, fecha: null });
    await t.page.ionViewWillEnter();
    await t.render();
    const hoy = dayText(new Date());
    expect(t.queries.recoverListAlbaranes).toHaveBeenCalledWith(hoy);
    // The day text has no leading zeros, as in 2021-3-5, while the bar shows two digits, so the
    // parts are padded here before comparing.
    const [y, m, d] = hoy.split('-');
    expect(t.barra()?.textContent).toContain(`${d.padStart(2, '0')} / ${m.padStart(2, '0')} / ${y}`);
  });

  it('shows no date bar without tte_propio', async () => {
    const t = setup({ es_admin: false, tte_propio: false });
    await t.page.ionViewWillEnter();
    await t.render();
    expect(t.barra()).toBeNull();
  });

  it('reloads the list for a picked day and shows its display date, keeping the title', async () => {
    const t = setup({ es_admin: true, tte_propio: true });
    await t.page.ionViewWillEnter();
    await t.render();
    expect(t.barra()?.textContent).toContain('05 / 03 / 2021');
    // Date counts months from 0, so 11 is December: the query gets '2021-12-1' and the bar shows
    // '01 / 12 / 2021'.
    await t.elegirDia(new Date(2021, 11, 1));
    expect(t.queries.recoverListAlbaranesAdmin).toHaveBeenLastCalledWith('2021-12-1');
    expect(t.barra()?.textContent).toContain('01 / 12 / 2021');
    expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe('Albaranes (ADM)');
  });

  it('changes nothing when the picker returns nothing', async () => {
    const t = setup({ es_admin: false, tte_propio: true });
    await t.page.ionViewWillEnter();
    await t.render();
    await t.elegirDia(undefined);
    // The picker was really opened, and a tap outside it cannot close it. The single request shows
    // that an empty result does not reload the list.
    expect(t.modal.create).toHaveBeenCalledWith(expect.objectContaining({ backdropDismiss: false }));
    expect(t.queries.recoverListAlbaranes).toHaveBeenCalledTimes(1);
    expect(t.barra()?.textContent).toContain('05 / 03 / 2021');
  });

  it('refreshes the administrator list on pull and closes the indicator at once', async () => {
    const pendiente = new Subject<Respuesta>();
    let primera = true;
    // The first request is answered at once and the later one stays open, so the state between the
    // pull and its answer can be examined.
    const t = setup({ es_admin: true, tte_propio: true }, () => {
      if (primera) {
        primera = false;
        return of({ estado: true, datos: FILAS });
      }
      return pendiente;
    });
    await t.page.ionViewWillEnter();
    await t.render();
    const complete = vi.fn(async () => undefined);
    const refresher = t.el.querySelector('ion-refresher') as HTMLElement;
    Object.assign(refresher, { complete });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    // Checked before the second answer is released, which proves that the indicator does not wait
    // for the server.
    expect(complete).toHaveBeenCalled();
    expect(t.queries.recoverListAlbaranesAdmin).toHaveBeenCalledTimes(2);
    expect(t.queries.recoverListAlbaranes).not.toHaveBeenCalled();
    pendiente.next({ estado: true, datos: [FILAS[2]] });
    await t.render();
    expect(t.rows()).toEqual(['Nº 24105 - 12:45 | Canal | Ribera']);
  });

  it('lets only the latest request fill the list when answers come out of order', async () => {
    // The answers are kept in request order: 0 belongs to the session day 2021-3-5, 1 to the
    // picked day 2099-1-2.
    const respuestas: Subject<Respuesta>[] = [];
    const t = setup({ es_admin: false, tte_propio: true }, () => {
      const s = new Subject<Respuesta>();
      respuestas.push(s);
      return s;
    });
    await t.page.ionViewWillEnter();
    await t.render();
    await t.elegirDia(new Date(2099, 0, 2));
    expect(t.queries.recoverListAlbaranes.mock.calls.map((c) => c[0])).toEqual(['2021-3-5', '2099-1-2']);
    // The new day's answer arrives first, then the old day's.
    respuestas[1].next({ estado: true, datos: [FILAS[2]] });
    // The overtaken request delivers rows and then fails. Neither may have an effect: the single
    // row of the new day stays and no warning appears.
    respuestas[0].next({ estado: true, datos: FILAS });
    respuestas[0].error(new ServerError('get_albaranes', 'red', 0));
    await t.render();
    expect(t.rows()).toEqual(['Nº 24105 - 12:45 | Canal | Ribera']);
    expect(t.barra()?.textContent).toContain('02 / 01 / 2099');
    expect(t.toast.warningToast).not.toHaveBeenCalled();
  });
});
