/*
 * Drives AccionesPage through its methods and its rendered DOM, with fakes for the server queries,
 * toasts, navigation, modals and local data. A test builds the page with setup, may swap the
 * mocked answers, and then calls ionViewWillEnter, which starts the first load. Where the order of
 * answers matters, Subjects take the place of the requests, so the test decides when an answer
 * arrives. The DOM has to be read after render, since signals changed by a call are not yet drawn.
 * Protected members are reached by bracket access, which TypeScript permits.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { PhotoViewer } from '../../components/visor-foto/photo-viewer';
import { Respuesta } from '../../services/answer';
import { dayText } from '../../services/fechas';
import { ServerError } from '../../services/queries.service';
import { fakeNav } from '../../../testing/navigation';
import { fakeModals } from '../../../testing/modals';
import { creaPantalla } from '../../../testing/pantalla';
import { provideFakes } from '../../../testing/providers';
import { fakeToast } from '../../../testing/toast';
import { AccionesPage } from './acciones.page';

/**
 * The action without pictures and not yet started: cuantos is '0' and fecha_inicio is null, so its
 * card offers "Iniciar". The name carries markup to check escaping, and nombre_obra is filled in
 * although the card must leave it out.
 */
const PROSPECTO = {
  idDetalle: 101,
  tipoCliente: 0,
  nombre_potencial: 'Cerámicas <b>Vega</b>',
  nombre_obra: 'no se muestra',
  fecha_formato: '05/03/2021 09:00',
  nombre_contacto: 'Ana Vega',
  accion_default: 'Visita comercial',
  observaciones: 'Primera visita',
  cuantos: '0',
  fecha_inicio: null,
};
/**
 * The counterpart: three pictures and a start time, so its card offers "Finalizar" and has a
 * picture mark. Its id and tipoCliente are texts where PROSPECTO has numbers, which makes the page
 * cope with both forms.
 */
const CLIENTE = {
  idDetalle: '102',
  tipoCliente: '1',
  nombre_cliente: 'Reformas Norte',
  nombre_obra: 'Nave Polígono Sur',
  fecha_formato: '05/03/2021 10:30',
  nombre_contacto: 'Jorge',
  accion_default: 'Presentación',
  observaciones: '',
  cuantos: '3',
  fecha_inicio: '2021-03-05 10:35:00',
};

type Lista = () => Observable<Respuesta>;

/**
 * Builds a page with answers that succeed at once. The default totals, 1 and '1', allow a start
 * even though one is a number and the other a text. The options change the session day, the
 * session check and the day the date picker returns.
 */
function setup(opts: { fecha?: string | null; sesion?: boolean; dia?: Date } = {}) {
  const queries = {
    baseurl: 'https://pruebas.example/',
    get_acciones_comerciales: vi.fn<(f: string) => Observable<Respuesta>>(() =>
      of({ estado: true, datos: [PROSPECTO, CLIENTE], total_abiertas: 1, total_cerradas: '1' }),
    ),
    get_acciones_comerciales_general: vi.fn<(f: string) => Observable<Respuesta>>(() =>
      of({ estado: true, datos: [{ fecha_formato: '05/03/2021 08:15', observaciones: 'Nota', ruta: 'g1.jpg' }] }),
    ),
    set_inicio_accion: vi.fn<(id: unknown) => Observable<Respuesta>>(() => of({ estado: true })),
  };
  const toast = fakeToast();
  const nav = fakeNav();
  // A plain mutable object, so a test can read back the mode and the action that the page wrote
  // before navigating.
  const local = {
    modo_operacion_hoja_acciones: 'CREAR',
    datos_hoja_acciones: null as unknown,
    comprueba_storage: vi.fn(async () => opts.sesion !== false),
  };
  const viewer = { abrir: vi.fn(async () => undefined) };
  // The callback supplies the picker's result; leaving dia undefined plays a cancelled pick.
  const modals = fakeModals(() => opts.dia);
  // The providers must be in place before creaPantalla builds the page, because its fields inject
  // their services during construction. The session day is compared with undefined, not defaulted
  // with ??, so that an explicit null reaches the page as "no session day".
  TestBed.configureTestingModule({
    imports: [AccionesPage],
    providers: [
      ...provideFakes({ queries, toast, nav, modals, local, global: { fecha: opts.fecha === undefined ? '2021-3-5' : opts.fecha } }),
      { provide: PhotoViewer, useValue: viewer },
    ],
  });
  const { fixture, page, el, render } = creaPantalla(AccionesPage);
  // A function, so that it reads the DOM afresh at every call. It reduces a card to its head lines
  // joined with " | ", its button labels and whether it has a picture mark; CLIENTE gives
  // "Reformas Norte | Nave Polígono Sur | 05/03/2021 10:30 | Jorge".
  const tarjetas = () =>
    Array.from(el.querySelectorAll('ion-card.accion')).map((c) => ({
      cabecera: Array.from(c.querySelectorAll('ion-label.datos > *'))
        .map((linea) => linea.textContent?.trim())
        .join(' | '),
      botones: Array.from(c.querySelectorAll('.botones ion-button')).map((b) => b.textContent?.trim()),
      imagenes: !!c.querySelector('.imagenes'),
    }));
  return { fixture, page, el, queries, toast, nav, local, viewer, modals, render, tarjetas };
}

describe('AccionesPage', () => {
  it('loads both lists for the session day and shows one card per action', async () => {
    const t = setup();
    await t.page.ionViewWillEnter();
    await t.render();
    expect(t.local.comprueba_storage).toHaveBeenCalledWith(true);
    expect(t.queries.get_acciones_comerciales).toHaveBeenCalledWith('2021-3-5');
    expect(t.queries.get_acciones_comerciales_general).toHaveBeenCalledWith('2021-3-5');
    expect(t.tarjetas()).toEqual([
      {
        cabecera: 'Cerámicas <b>Vega</b> | 05/03/2021 09:00 | Ana Vega',
        botones: ['Editar', 'Iniciar', 'Añadir I.'],
        imagenes: false,
      },
      {
        cabecera: 'Reformas Norte | Nave Polígono Sur | 05/03/2021 10:30 | Jorge',
        botones: ['Editar', 'Finalizar', 'Añadir I.'],
        imagenes: true,
      },
    ]);
    // A b element would exist if the name had been inserted as HTML. Together with the literal
    // tags expected above, this shows that the name is rendered as text.
    expect(t.el.querySelector('b')).toBeNull();
    // The session day '2021-3-5' goes to the queries unpadded but is displayed with two-digit day
    // and month.
    expect(t.el.textContent).toContain('05 / 03 / 2021');
  });

  it('starts on today after a login with the form (no session day)', async () => {
    // A null session day makes the page's fecha start as an empty text, which is what triggers the
    // fallback to today.
    const t = setup({ fecha: null });
    await t.page.ionViewWillEnter();
    await t.render();
    const hoy = dayText(new Date());
    expect(t.queries.get_acciones_comerciales).toHaveBeenCalledWith(hoy);
    expect(t.queries.get_acciones_comerciales_general).toHaveBeenCalledWith(hoy);
  });

  it('asks nothing when the session check fails', async () => {
    const t = setup({ sesion: false });
    // The check resolves to false, and the page returns before it picks a day or asks for a list.
    await t.page.ionViewWillEnter();
    expect(t.queries.get_acciones_comerciales).not.toHaveBeenCalled();
  });

  it('shows "No hay datos" and keeps the totals when the list is refused', async () => {
    const t = setup();
    await t.page.ionViewWillEnter();
    // Swapped after the first load, which has already filled the cards and the totals. The refusal
    // then empties the cards but returns before it reaches the totals.
    t.queries.get_acciones_comerciales.mockReturnValue(of({ estado: false, datos: null }));
    t.page.recargarListado();
    await t.render();
    expect(t.tarjetas()).toEqual([]);
    expect(t.el.textContent).toContain('No hay datos para la fecha seleccionada');
    // The earlier totals (1 and "1") still allow a start.
    await t.page['inicia_accion'](PROSPECTO);
    expect(t.toast.confirmar).toHaveBeenCalled();
  });

  describe('the empty line', () => {
    // Searches the text of the whole page, so the result speaks for the tab in front at that
    // moment.
    const vacio = (el: HTMLElement) => el.textContent?.includes('No hay datos para la fecha seleccionada') ?? false;

    it('shows nothing on either tab while the lists wait, and the empty line once each answer says so', async () => {
      const t = setup();
      // Neither Subject has emitted yet, which keeps both requests pending for as long as the test
      // wants.
      const acciones = new Subject<Respuesta>();
      const general = new Subject<Respuesta>();
      t.queries.get_acciones_comerciales.mockReturnValue(acciones);
      t.queries.get_acciones_comerciales_general.mockReturnValue(general);
      await t.page.ionViewWillEnter();
      await t.render();
      expect(vacio(t.el)).toBe(false);
      // The agenda shows no loading indicator of its own.
      expect(t.el.querySelector('ion-content > ion-spinner')).toBeNull();
      acciones.next({ estado: true, datos: [], total_abiertas: 0, total_cerradas: 0 });
      await t.render();
      expect(vacio(t.el)).toBe(true);
      // The actions list has answered and the general one has not: the two tabs must be judged by
      // separate flags, or this tab would already claim to be empty.
      t.page['cambia_segmento']('general');
      await t.render();
      expect(vacio(t.el)).toBe(false);
      // A refusal counts as an answer too, so the empty line may appear after it.
      general.next({ estado: false });
      await t.render();
      expect(vacio(t.el)).toBe(true);
    });

    it('a new day waits for its own answer before it says it is empty', async () => {
      const t = setup({ dia: new Date(2021, 10, 12) });
      t.queries.get_acciones_comerciales.mockReturnValue(of({ estado: true, datos: [] }));
      await t.page.ionViewWillEnter();
      await t.render();
      expect(vacio(t.el)).toBe(true);
      // The first day has already answered with an empty list. If choosing a day did not withdraw
      // that answer, the empty line would stay up while the new request is still pending.
      const nuevo = new Subject<Respuesta>();
      t.queries.get_acciones_comerciales.mockReturnValue(nuevo);
      await t.page['selecciona_fecha']();
      await t.render();
      expect(vacio(t.el)).toBe(false);
      nuevo.next({ estado: true, datos: [] });
      await t.render();
      expect(vacio(t.el)).toBe(true);
    });

    it('a first load that fails offers to try again instead of an empty day', async () => {
      const t = setup();
      // The error arrives before any answer, so the page has no ground for calling the day empty
      // and shows the failure text with its button.
      t.queries.get_acciones_comerciales.mockReturnValue(throwError(() => new ServerError('x', 'red', 0)));
      await t.page.ionViewWillEnter();
      await t.render();
      expect(vacio(t.el)).toBe(false);
      // Found by its label, because other ion-buttons can be on the page.
      const reintentar = Array.from(t.el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === 'Reintentar') as HTMLElement;
      expect(t.el.textContent).toContain('No se pudo cargar la lista.');
      t.queries.get_acciones_comerciales.mockReturnValue(of({ estado: true, datos: [] }));
      reintentar.click();
      await t.render();
      // One request from entering the screen and one from the button. The second answer is empty
      // but usable, so the empty line replaces the failure text.
      expect(t.queries.get_acciones_comerciales).toHaveBeenCalledTimes(2);
      expect(vacio(t.el)).toBe(true);
    });
  });

  it('warns on a transport failure of each list and keeps what it showed', async () => {
    const t = setup();
    await t.page.ionViewWillEnter();
    // Both lists were filled by the first load. From here on the requests fail, and the error
    // handlers must leave the rows alone.
    t.queries.get_acciones_comerciales.mockReturnValue(throwError(() => new ServerError('x', 'red', 0)));
    t.queries.get_acciones_comerciales_general.mockReturnValue(throwError(() => new ServerError('x', 'http', 500)));
    t.page.recargarListado();
    t.page.recargarListadoGeneral();
    await t.render();
    // Comparing the whole list of calls fixes the texts, their order and that there is one warning
    // per failed list.
    expect(t.toast.warningToast.mock.calls).toEqual([
      ['Error al conectar al servidor (Acciones)'],
      ['Error al conectar al servidor (Acciones General)'],
    ]);
    expect(t.tarjetas()).toHaveLength(2);
  });

  it('survives answers of the wrong shape', async () => {
    const t = setup();
    // Neither part is usable: estado is 1 instead of true, and datos is a text instead of a list.
    // The page must end up with no cards rather than throw.
    t.queries.get_acciones_comerciales.mockReturnValue(of({ estado: 1, datos: 'nada' }));
    // Of the two entries, null gives no row, and the number 5 must be displayed as text, which
    // leaves one row.
    t.queries.get_acciones_comerciales_general.mockReturnValue(of({ estado: true, datos: [null, { observaciones: 5 }] }));
    await t.page.ionViewWillEnter();
    await t.render();
    expect(t.tarjetas()).toEqual([]);
    t.page['cambia_segmento']('general');
    await t.render();
    expect(t.el.querySelectorAll('ion-item.entrada')).toHaveLength(1);
    expect(t.el.textContent).toContain('5');
  });

  describe('starting an action', () => {
    // Open total, closed total, and whether the alert opens. One open against none closed is
    // blocked, two and two is let through; each case mixes texts or numbers as the server may send
    // them.
    it.each([
      ['1', '0', false],
      [2, '2', true],
    ])('with totals %j and %j opens the alert: %s', async (abiertas, cerradas, abre) => {
      const t = setup();
      t.queries.get_acciones_comerciales.mockReturnValue(
        of({ estado: true, datos: [PROSPECTO], total_abiertas: abiertas, total_cerradas: cerradas }),
      );
      await t.page.ionViewWillEnter();
      await t.page['inicia_accion'](PROSPECTO);
      if (abre) {
        expect(t.toast.confirmar).toHaveBeenCalledWith('Iniciar Acción', '¿Desea iniciar la acción?', 'Comenzar');
        expect(t.toast.dangerToastCentrado).not.toHaveBeenCalled();
      } else {
        expect(t.toast.dangerToastCentrado).toHaveBeenCalledWith('Tiene que cerrar primero las acciones abiertas');
        expect(t.toast.confirmar).not.toHaveBeenCalled();
      }
    });

    it('"Comenzar" sends the card\'s idDetalle and reloads both lists', async () => {
      const t = setup();
      await t.page.ionViewWillEnter();
      await t.page['inicia_accion'](PROSPECTO);
      // No answer is set for confirmar, so the fake's default acceptance lets the request go out,
      // with the id as the number the card carries.
      expect(t.queries.set_inicio_accion).toHaveBeenCalledWith(101);
      // One load from entering and one after the accepted start.
      expect(t.queries.get_acciones_comerciales).toHaveBeenCalledTimes(2);
      expect(t.queries.get_acciones_comerciales_general).toHaveBeenCalledTimes(2);
    });

    it('two quick taps open one alert and send one request', async () => {
      const t = setup();
      const respuesta = new Subject<Respuesta>();
      // Left unanswered, so the start stays in progress while further taps come in.
      t.queries.set_inicio_accion.mockReturnValue(respuesta);
      await t.page.ionViewWillEnter();
      // The second call begins while the first is waiting for the alert. It is turned away because
      // the block is set before that wait.
      await Promise.all([t.page['inicia_accion'](PROSPECTO), t.page['inicia_accion'](PROSPECTO)]);
      // This tap comes after the confirmation but before the answer, a stretch in which the block
      // must still hold.
      await t.page['inicia_accion'](PROSPECTO);
      expect(t.toast.confirmar).toHaveBeenCalledTimes(1);
      expect(t.queries.set_inicio_accion).toHaveBeenCalledTimes(1);
      respuesta.next({ estado: true });
      // The block is lifted when the request ends, not when it emits, so without complete() the
      // next tap would be ignored.
      respuesta.complete();
      await t.page['inicia_accion'](PROSPECTO);
      expect(t.toast.confirmar).toHaveBeenCalledTimes(2);
    });

    it('after "Cancelar" the next tap opens the alert again', async () => {
      const t = setup();
      // Declines the first alert only; the second uses the default acceptance. With nothing sent
      // there is no request whose end could lift the block, so the page has to do it itself.
      t.toast.confirmar.mockResolvedValueOnce(false);
      await t.page.ionViewWillEnter();
      await t.page['inicia_accion'](PROSPECTO);
      await t.page['inicia_accion'](PROSPECTO);
      expect(t.toast.confirmar).toHaveBeenCalledTimes(2);
    });

    it('"Cancelar" sends nothing', async () => {
      const t = setup();
      t.toast.confirmar.mockResolvedValue(false);
      await t.page.ionViewWillEnter();
      await t.page['inicia_accion'](PROSPECTO);
      expect(t.queries.set_inicio_accion).not.toHaveBeenCalled();
    });

    // The last column lists the expected warnings: a refusal passes without one, a transport
    // failure gives one. In both cases the single load is the one from entering the screen.
    it.each([
      ['refused', () => of({ estado: false }), []],
      ['transport failure', () => throwError(() => new ServerError('set_inicio_accion', 'red', 0)), ['Error al conectar al servidor (Acciones)']],
    ])('%s: lists not reloaded', async (_caso, answer: Lista, avisos) => {
      const t = setup();
      t.queries.set_inicio_accion.mockImplementation(answer);
      await t.page.ionViewWillEnter();
      await t.page['inicia_accion'](PROSPECTO);
      expect(t.queries.get_acciones_comerciales).toHaveBeenCalledTimes(1);
      expect(t.toast.warningToast.mock.calls.map((c) => c[0])).toEqual(avisos);
    });
  });

  it('a new day replaces the lists only with its own answers, whatever the order', async () => {
    // Date counts months from zero, so 10 is November and the requests must carry '2021-11-12'.
    const t = setup({ dia: new Date(2021, 10, 12) });
    const viejo = new Subject<Respuesta>();
    const nuevo = new Subject<Respuesta>();
    const viejoGeneral = new Subject<Respuesta>();
    const nuevoGeneral = new Subject<Respuesta>();
    // The first request of each list belongs to the session day, the second to the day chosen
    // afterwards.
    t.queries.get_acciones_comerciales.mockReturnValueOnce(viejo).mockReturnValueOnce(nuevo);
    t.queries.get_acciones_comerciales_general.mockReturnValueOnce(viejoGeneral).mockReturnValueOnce(nuevoGeneral);
    await t.page.ionViewWillEnter();
    await t.page['selecciona_fecha']();
    expect(t.queries.get_acciones_comerciales).toHaveBeenLastCalledWith('2021-11-12');
    expect(t.queries.get_acciones_comerciales_general).toHaveBeenLastCalledWith('2021-11-12');
    nuevo.next({ estado: true, datos: [CLIENTE], total_abiertas: 1, total_cerradas: 1 });
    nuevoGeneral.next({ estado: true, datos: [] });
    // Arrives last but belongs to the day left behind. If it were let in, PROSPECTO would be back
    // on the screen and the totals 5 and 0 would replace 1 and 1.
    viejo.next({ estado: true, datos: [PROSPECTO, CLIENTE], total_abiertas: 5, total_cerradas: 0 });
    viejoGeneral.next({ estado: true, datos: [{ observaciones: 'del día anterior' }] });
    await t.render();
    expect(t.tarjetas().map((c) => c.cabecera)).toEqual(['Reformas Norte | Nave Polígono Sur | 05/03/2021 10:30 | Jorge']);
    expect(t.el.textContent).toContain('12 / 11 / 2021');
    // Checks the totals by their effect: with the new day's 1 and 1 the start is not blocked,
    // whereas the late 5 and 0 would bring up the danger toast.
    await t.page['inicia_accion'](PROSPECTO);
    expect(t.toast.dangerToastCentrado).not.toHaveBeenCalled();
    t.page['cambia_segmento']('general');
    await t.render();
    expect(t.el.textContent).not.toContain('del día anterior');
  });

  it('a cancelled date picker changes neither the day nor the lists', async () => {
    const t = setup({ dia: undefined });
    await t.page.ionViewWillEnter();
    await t.page['selecciona_fecha']();
    expect(t.modals.create).toHaveBeenCalledWith(expect.objectContaining({ backdropDismiss: false }));
    // The single call is the load from entering; a cancelled pick must not ask again.
    expect(t.queries.get_acciones_comerciales).toHaveBeenCalledTimes(1);
  });

  describe('pictures', () => {
    it('an action without pictures says so and stays', async () => {
      const t = setup();
      // No load is needed, since the method works on the action it is given. Its cuantos is the
      // text '0', which is truthy in JavaScript, so a bare truth test would wrongly find pictures.
      t.page['ver_galeria'](PROSPECTO);
      expect(t.toast.infoToast).toHaveBeenCalledWith('La acción seleccionada no tiene imágenes para ver');
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
    });

    it('a tap on a card\'s head asks for its pictures', async () => {
      const t = setup();
      await t.page.ionViewWillEnter();
      await t.render();
      // Index 1 is CLIENTE, the second card and the one with pictures.
      (t.el.querySelectorAll('ion-card.accion ion-item.cabecera')[1] as HTMLElement).click();
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/visor-imagenes');
      // Compares content, as this action has come through the loaded list; the next test passes
      // the object in directly and can ask for the same reference.
      expect(t.local.datos_hoja_acciones).toEqual(CLIENTE);
    });

    it('an action with pictures becomes the current action and opens the viewer', async () => {
      const t = setup();
      t.page['ver_galeria'](CLIENTE);
      expect(t.local.datos_hoja_acciones).toBe(CLIENTE);
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/visor-imagenes');
    });

    it('a general entry opens its picture on the current site, titled "Imagen"', async () => {
      const t = setup();
      await t.page['abrir_preview']('g1.jpg');
      // The fake baseurl ends in a slash, which the page relies on when it joins the parts.
      expect(t.viewer.abrir).toHaveBeenCalledWith('https://pruebas.example/uploads/acciones_generales/g1.jpg', 'Imagen');
    });

    // An empty text and both missing values must lead to the same message, without the viewer
    // being opened.
    it.each([[''], [undefined], [null]])('a general entry without picture (%j) says so', async (ruta) => {
      const t = setup();
      await t.page['abrir_preview'](ruta);
      expect(t.toast.dangerToast).toHaveBeenCalledWith('No hay imagen disponible');
      expect(t.viewer.abrir).not.toHaveBeenCalled();
    });
  });

  describe('moves', () => {
    // The last two operations leave the mode alone, so they expect the fake's initial 'CREAR'. The
    // const assertion keeps the operation names as literal types, which indexing the page with
    // them needs.
    it.each([
      ['editar_accion', 'EDITAR', '/hoja-accion'],
      ['ver_accion_terminada', 'VER', '/hoja-accion'],
      ['finalizar_accion', 'CREAR', '/fin-accion'],
      ['upload_imagen', 'CREAR', '/upload-recursos'],
    ] as const)('%s sets the current action (mode %s) before pushing %s', async (operacion, modo, ruta) => {
      const t = setup();
      // What the next screen will read, as it stands when the push is asked for.
      const alNavegar: { accion?: unknown; modo?: unknown } = {};
      // Takes a snapshot during the call. Reading the fields afterwards would also pass if the
      // page wrote them after asking for the push.
      t.nav.navigateForward.mockImplementation(async () => {
        alNavegar.accion = t.local.datos_hoja_acciones;
        alNavegar.modo = t.local.modo_operacion_hoja_acciones;
        return true;
      });
      t.page[operacion](CLIENTE);
      expect(t.nav.navigateForward).toHaveBeenCalledWith(ruta);
      expect(alNavegar.accion).toBe(CLIENTE);
      expect(alNavegar.modo).toBe(modo);
    });

    it('"Acción Comercial" opens the sheet in create mode', () => {
      const t = setup();
      // Starts from another mode, because the fake already begins with 'CREAR' and the check below
      // would then prove nothing.
      t.local.modo_operacion_hoja_acciones = 'VER';
      t.page['nueva_accion']();
      expect(t.local.modo_operacion_hoja_acciones).toBe('CREAR');
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/hoja-accion');
    });

    it('"Información General" hands over the mode as navigation state', () => {
      const t = setup();
      t.page['nueva_informacion']();
      // Here the mode travels with the navigation itself, where the action sheet gets it from the
      // local data.
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/accion-general', { state: { accion: 'CREAR' } });
    });
  });
});
