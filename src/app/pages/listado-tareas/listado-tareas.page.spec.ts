/*
 * Tests the task list page against fake queries, toasts and session: loading on entry, the
 * outcomes of a load, marking a task completed and pulling to refresh. setup creates the page
 * without entering it, so a test can replace an answer before enter runs the Ionic hook and draws.
 * Completion is driven by clicking a card's button, and the number of get_tareas calls tells
 * whether a reload happened. Where a test needs an answer to stay pending, it uses a Subject and
 * emits on it when it chooses.
 */
import { TestBed } from '@angular/core/testing';
import { RefresherCustomEvent } from '@ionic/core/components';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Respuesta } from '../../services/answer';
import { ServerError } from '../../services/queries.service';
import { creaPantalla } from '../../../testing/pantalla';
import { provideFakes } from '../../../testing/providers';
import { fakeSession } from '../../../testing/session';
import { fakeToast } from '../../../testing/toast';
import { ListadoTareasPage } from './listado-tareas.page';
import { altoDeViewport } from '../../../testing/pantalla-virtual';

/**
 * Between them the rows cover each badge case and each strip colour: ids as number and as text, a
 * priority as text ('2'), one out of range (7), a state without a badge ('En espera') and rows
 * that lack the descriptive texts. The first carries markup in its detail to check how it is
 * drawn.
 */
const TAREAS = [
  { idGestion: 501, tipo: 'Visita', prioridad: 3, estado_txt: 'Abierta', fecha_crear_formato: '22/12/2026', detalle: 'Reformas <b>Norte</b>', observaciones: 'De 8 a 14', personal_crea: 'Lucía', personal: 'Carlos' },
  { idGestion: '502', tipo: 'Llamada', prioridad: '2', estado_txt: 'Vencida' },
  { idGestion: 504, tipo: 'Seguimiento', prioridad: 0, estado_txt: 'Cerrada' },
  { idGestion: 505, tipo: 'Reclamación', prioridad: 1, estado_txt: 'En espera' },
  { idGestion: 506, tipo: 'Formación', prioridad: 7, estado_txt: 'Abierta' },
];

/** The colour an Ionic component was given, or null. */
const color = (el: Element | null) => (el as (Element & { color?: string }) | null)?.color ?? null;

/** The list draws the screenful first and the rows beyond it in the next frame. */
const unFotograma = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Unless told otherwise, the session check passes and the user accepts the confirmation.
 */
function setup(opts: { sesion?: boolean; confirma?: boolean } = {}) {
  // A virtual list draws only the rows that fit its viewport, so the height is arranged before the
  // page is created.
  altoDeViewport();
  const queries = {
    get_tareas: vi.fn<() => Observable<Respuesta>>(() => of({ estado: true, datos: TAREAS })),
    set_tarea_completada: vi.fn<(id: unknown) => Observable<Respuesta>>(() => of({ estado: true })),
  };
  const toast = fakeToast();
  toast.confirmar.mockResolvedValue(opts.confirma ?? true);
  const local = fakeSession({}, opts.sesion ?? true);
  TestBed.configureTestingModule({
    imports: [ListadoTareasPage],
    providers: provideFakes({ queries, toast, local }),
  });
  const { fixture, page, el, render } = creaPantalla(ListadoTareasPage);
  // Reads the cards from the DOM at each call, so it shows the state of the last render. A card
  // without a badge gives null for both badge and color.
  const cards = () =>
    Array.from(el.querySelectorAll('ion-card.tarea')).map((c) => ({
      tipo: c.querySelector('ion-card-title')?.textContent?.trim(),
      franja: color(c.querySelector('ion-card-header')),
      badge: c.querySelector('ion-badge')?.textContent?.trim() ?? null,
      color: color(c.querySelector('ion-badge')),
      boton: !!c.querySelector('ion-button.completar'),
    }));
  // The hook is called by hand because no Ionic outlet drives the page here.
  const enter = async () => {
    await page.ionViewWillEnter();
    await render();
  };
  // Clicks the button of card n, counted from 0. That card must have one, which with TAREAS means
  // 0, 1 or 4.
  const completar = async (n: number) => {
    (el.querySelectorAll('ion-card.tarea')[n].querySelector('ion-button.completar') as HTMLElement).click();
    await render();
  };
  return { fixture, page, el, queries, toast, local, render, cards, enter, completar };
}

describe('ListadoTareasPage', () => {
  it('loads the tasks after the session check and draws each card by its state and priority', async () => {
    const t = setup();
    await t.enter();
    expect(t.local.comprueba_storage).toHaveBeenCalledWith(true);
    expect(t.queries.get_tareas).toHaveBeenCalledTimes(1);
    // Traced for two rows: priority '2' matches index 2 of the colours and gives 'warning', while
    // 7 matches none, so the strip has no colour but the badge is still drawn.
    expect(t.cards()).toEqual([
      { tipo: 'Visita', franja: 'danger', badge: 'Abierta', color: 'success', boton: true },
      { tipo: 'Llamada', franja: 'warning', badge: 'Vencida', color: 'danger', boton: true },
      { tipo: 'Seguimiento', franja: 'primary', badge: 'Cerrada', color: 'primary', boton: false },
      { tipo: 'Reclamación', franja: 'success', badge: null, color: null, boton: false },
      { tipo: 'Formación', franja: null, badge: 'Abierta', color: 'success', boton: true },
    ]);
    const first = t.el.querySelector('ion-card.tarea') as HTMLElement;
    expect(first.textContent).toContain('Reformas <b>Norte</b>');
    expect(first.textContent).toContain('22/12/2026');
    // The tags appear as characters and no b element exists, so the detail is bound as text and
    // not as HTML.
    expect(first.querySelector('b')).toBeNull();
    const personas = Array.from(first.querySelectorAll('.personas .nombre, .personas ion-note')).map((e) => e.textContent);
    expect(personas).toEqual(['Lucía', 'Creada por', 'Carlos', 'Asignada a']);
  });

  it('loads nothing when the session check fails', async () => {
    const t = setup({ sesion: false });
    await t.enter();
    expect(t.queries.get_tareas).not.toHaveBeenCalled();
  });

  // Both answers do arrive, so they count as results and not as failures. The first brings five
  // tasks that must be dropped because its estado is false; the second is accepted but has no list
  // to read.
  it.each([
    ['a refusal', { estado: false, datos: TAREAS }],
    ['datos null', { estado: 1, datos: null }],
  ])('empties the list on %s and shows "No hay tareas" without a notice', async (_caso, answer) => {
    const t = setup();
    await t.enter();
    t.queries.get_tareas.mockReturnValue(of(answer));
    // This is a second load over a full list, so finding no cards proves that the old rows were
    // replaced.
    t.page.carga_tareas();
    await t.render();
    expect(t.cards()).toEqual([]);
    expect(t.el.textContent).toContain('No hay tareas');
    expect(t.toast.warningToast).not.toHaveBeenCalled();
  });

  it('keeps the list and warns when the server cannot be reached', async () => {
    const t = setup();
    await t.enter();
    t.queries.get_tareas.mockReturnValue(throwError(() => new ServerError('get_tareas', 'red', 0)));
    t.page.carga_tareas();
    await t.render();
    expect(t.toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor (Actas)');
    // An error only sets the failure flag and warns; the rows of the first load are left as they
    // were.
    expect(t.cards()).toHaveLength(5);
  });

  it('marks a task completed after the confirmation, then reloads', async () => {
    const t = setup();
    await t.enter();
    await t.completar(1);
    expect(t.toast.confirmar).toHaveBeenCalledWith('Tarea Completada', '¿Desea marcar la tarea como completada?', 'Sí');
    // Card 1 is the task whose id came as text, and it is sent back unchanged, not turned into a
    // number.
    expect(t.queries.set_tarea_completada).toHaveBeenCalledWith('502');
    expect(t.toast.successToast).toHaveBeenCalledWith('Estado actualizado!!');
    // One load on entry and one after the completion.
    expect(t.queries.get_tareas).toHaveBeenCalledTimes(2);
  });

  it('sends nothing on "Cancelar"', async () => {
    const t = setup({ confirma: false });
    await t.enter();
    await t.completar(0);
    expect(t.toast.confirmar).toHaveBeenCalled();
    expect(t.queries.set_tarea_completada).not.toHaveBeenCalled();
    // The button is free again.
    await t.completar(0);
    // A second question can only be asked if cancelling the first one released the block on
    // completions.
    expect(t.toast.confirmar).toHaveBeenCalledTimes(2);
  });

  // A refusal reaches the next handler and a transport failure the error handler, each with its
  // own kind of toast. The const assertion keeps the method names literal, so that they can index
  // the fake toast.
  it.each([
    ['a refusal', of({ estado: false }), 'dangerToast', 'Ocurrió un error al actualizar el estado'],
    ['a transport failure', throwError(() => new ServerError('set_tarea_completada', 'http', 500)), 'warningToast', 'Error al conectar al servidor (Actas)'],
  ] as const)('on %s tells so and does not reload', async (_caso, answer, aviso, texto) => {
    const t = setup();
    await t.enter();
    t.queries.set_tarea_completada.mockReturnValue(answer);
    await t.completar(0);
    expect(t.toast[aviso]).toHaveBeenCalledWith(texto);
    expect(t.toast.successToast).not.toHaveBeenCalled();
    expect(t.queries.get_tareas).toHaveBeenCalledTimes(1);
  });

  it('sends one completion while the first is in flight', async () => {
    const t = setup();
    // Stays open until the test emits, which keeps the first completion in flight during the
    // second click.
    const answer = new Subject<Respuesta>();
    t.queries.set_tarea_completada.mockReturnValue(answer);
    await t.enter();
    await t.completar(0);
    await t.completar(0);
    expect(t.queries.set_tarea_completada).toHaveBeenCalledTimes(1);
    // A Subject emits synchronously, so the reload has already been asked for when this call
    // returns.
    answer.next({ estado: true });
    expect(t.queries.get_tareas).toHaveBeenCalledTimes(2);
  });

  describe('before the first answer', () => {
    // The refresher's own spinners stay: only the list's waiting line counts.
    const spinner = (el: HTMLElement) => el.querySelector('ion-content > div > ion-spinner');

    it('shows it is loading, not that there are no tasks', async () => {
      const t = setup();
      // Never answers, so the page stays in the state it has before any result.
      t.queries.get_tareas.mockReturnValue(new Subject<Respuesta>());
      await t.enter();
      expect(spinner(t.el)).not.toBeNull();
      expect(t.el.textContent).not.toContain('No hay tareas');
    });

    // The last two values of a row are the number of cards expected and whether the empty-list
    // text must show.
    it.each([
      ['tasks', { estado: true, datos: TAREAS }, 5, false],
      ['a refusal', { estado: false }, 0, true],
    ])('ends the spinner on %s', async (_caso, answer, tarjetas, vacia) => {
      const t = setup();
      const pending = new Subject<Respuesta>();
      t.queries.get_tareas.mockReturnValue(pending);
      await t.enter();
      pending.next(answer);
      await t.render();
      await unFotograma();
      await t.render();
      expect(spinner(t.el)).toBeNull();
      expect(t.cards()).toHaveLength(tarjetas);
      expect(t.el.textContent?.includes('No hay tareas')).toBe(vacia);
    });

    it('on a transport failure ends the spinner and offers to try again, which asks once more', async () => {
      const t = setup();
      // Fails once only; the retry then gets the default answer with the five tasks.
      t.queries.get_tareas.mockReturnValueOnce(throwError(() => new ServerError('get_tareas', 'red', 0)));
      await t.enter();
      expect(spinner(t.el)).toBeNull();
      expect(t.toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor (Actas)');
      expect(t.el.textContent).toContain('No se pudo cargar la lista.');
      expect(t.el.textContent).not.toContain('No hay tareas');
      const reintentar = Array.from(t.el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === 'Reintentar');
      (reintentar as HTMLElement).click();
      await t.render();
      await unFotograma();
      await t.render();
      expect(t.queries.get_tareas).toHaveBeenCalledTimes(2);
      expect(t.cards()).toHaveLength(5);
    });
  });

  it('ends the pull at once and reloads', async () => {
    const t = setup();
    // The load never ends here, so a completed refresher proves that the pull does not wait for
    // the answer.
    t.queries.get_tareas.mockReturnValue(new Subject<Respuesta>());
    const complete = vi.fn(async () => undefined);
    // The method is protected and uses nothing of the event but its target's complete, hence the
    // casts and the minimal object.
    (t.page as unknown as { refrescar(e: RefresherCustomEvent): void }).refrescar({ target: { complete } } as unknown as RefresherCustomEvent);
    expect(complete).toHaveBeenCalled();
    expect(t.queries.get_tareas).toHaveBeenCalledTimes(1);
  });
});
