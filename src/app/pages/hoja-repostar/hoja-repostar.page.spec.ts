/*
 * Exercises the refuelling sheet against fake services: what it shows on entry, which texts it
 * sends, and how it reacts to failed checks, refusals, lost connections and late answers. A test
 * calls setup, normally triggers ionViewWillEnter by hand because no router does it here, and
 * awaits render before it looks at the page. Input goes through the DOM with the events Ionic
 * would fire, and results are read from the fakes' calls. Fakes that need another answer must be
 * changed before the step that uses them.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Respuesta } from '../../services/answer';
import { NO_GRABADO } from '../../services/avisos';
import { ServerError } from '../../services/queries.service';
import { fakeMenu, fakeNav } from '../../../testing/navigation';
import { fakeModals } from '../../../testing/modals';
import { creaPantalla } from '../../../testing/pantalla';
import { provideFakes } from '../../../testing/providers';
import { fakeToast } from '../../../testing/toast';
import { HojaRepostarPage } from './hoja-repostar.page';

/**
 * One id is a number and the other a text, so the tests can show that both are sent as text.
 */
const COCHES = [
  { idCoche: 11, matricula: '4821-KLM' },
  { idCoche: '12', matricula: '7390-HJB' },
];

/**
 * Declares the arguments although the default fake ignores them; the tests check them as texts, by
 * position.
 */
type Grabar = (...args: string[]) => Observable<Respuesta>;

/**
 * By default everything succeeds: two vehicles, a driver's profile, a session day, and a picker
 * that returns 5 March 2021.
 */
function setup(opts: { perfil?: string; fecha?: string | null; dia?: Date | undefined } = {}) {
  const queries = {
    get_matriculas: vi.fn<() => Observable<Respuesta>>(() => of({ estado: true, datos: COCHES })),
    grabar_repostaje: vi.fn<Grabar>(() => of({ estado: true })),
  };
  const toast = fakeToast();
  const cerrar = toast.carga.cerrar;
  const nav = fakeNav();
  const menu = fakeMenu();
  // The in test tells an option left out from one given as undefined: { dia: undefined } means a
  // cancelled picker, no dia at all means the default day. fecha works the same way, with null for
  // no session day. Months count from 0, so 2 is March.
  const modals = fakeModals(() => ('dia' in opts ? opts.dia : new Date(2021, 2, 5)));
  // The fakes have to be registered before creaPantalla creates the page, which injects them.
  TestBed.configureTestingModule({
    imports: [HojaRepostarPage],
    providers: provideFakes({
      queries,
      toast,
      nav,
      menu,
      modals,
      global: { fecha: 'fecha' in opts ? opts.fecha : '2026-12-23' },
      local: { perfil_general: opts.perfil ?? 'CONDUCTOR' },
    }),
  });
  const { fixture, page, el, render } = creaPantalla(HojaRepostarPage);
  // What Ionic's input does on a keystroke: its value changes, then it fires ionInput.
  const type = (clase: string, value: string) => {
    const campo = el.querySelector(`.${clase}`) as HTMLIonInputElement;
    campo.value = value;
    campo.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  };
  // A function and not a constant, so each use finds the element as it is after the latest render.
  const select = () => el.querySelector('ion-item.matricula ion-select') as HTMLIonSelectElement;
  const opciones = () => Array.from(select().querySelectorAll('ion-select-option')).map((o) => o.textContent?.trim());
  // What Ionic's select does when an entry of its action sheet is chosen.
  const elige = async (idCoche: string) => {
    select().value = idCoche;
    select().dispatchEvent(new CustomEvent('ionChange', { detail: { value: idCoche } }));
    await render();
  };
  // A selector that matches nothing throws at click(), so a missing button fails the test here and
  // not later.
  const tap = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    await render();
  };
  // A form that passes every check. The first tap opens the fake picker, so the day becomes the
  // one from setup. The comma, the point and the markup are there to show that texts travel
  // unchanged.
  const fill = async () => {
    await tap('ion-input.fecha');
    await elige('12');
    type('km', '123456');
    type('importe', '92,40');
    type('litros', '60.5');
    type('observaciones', 'Gasóleo <b>A</b>');
    await render();
  };
  // Null when the profile hides the button, which the profile test relies on.
  const grabarBoton = () => el.querySelector('ion-button.grabar') as HTMLElement | null;
  // A filled sheet sent with "Grabar" whose answer has not come yet.
  const grabaPendiente = async () => {
    // A Subject emits only when told to, so the save stays in flight until the test calls next on
    // what this returns.
    const answer = new Subject<Respuesta>();
    queries.grabar_repostaje.mockReturnValue(answer);
    page.ionViewWillEnter();
    await render();
    await fill();
    await tap('ion-button.grabar');
    return answer;
  };
  return { fixture, page, el, queries, toast, nav, menu, modals, cerrar, render, type, tap, fill, select, opciones, elige, grabarBoton, grabaPendiente };
}

describe('HojaRepostarPage', () => {
  it('starts from the session day, disables the menu and asks the vehicles each time shown', async () => {
    const t = setup();
    t.page.ionViewWillEnter();
    await t.render();
    expect(t.menu.enable).toHaveBeenCalledWith(false, 'principal');
    expect(t.queries.get_matriculas).toHaveBeenCalledTimes(1);
    expect((t.el.querySelector('ion-input.fecha') as HTMLIonInputElement).value).toBe('23 / 12 / 2026');
    expect((t.el.querySelector('ion-input.importe') as HTMLIonInputElement).value).toBe('0');
    expect((t.el.querySelector('ion-input.litros') as HTMLIonInputElement).value).toBe('0');
    expect((t.el.querySelector('ion-input.km') as HTMLIonInputElement).value).toBe('');
    expect(t.el.querySelector('ion-input.km')?.getAttribute('inputmode')).toBe('decimal');
    expect(t.select().placeholder).toBe('Seleccione');
    // The ?? null lets undefined and null both pass as nothing chosen.
    expect(t.select().value ?? null).toBeNull();
    // The vehicles as the action sheet lists them, and its way out.
    expect(t.select().interface).toBe('action-sheet');
    expect(t.select().cancelText).toBe('Cancelar');
    expect(t.opciones()).toEqual(['4821-KLM', '7390-HJB']);
  });

  // Only CONDUCTOR gets the button; the other profiles, the empty one included, see the
  // demonstration notice in its place.
  it.each([
    ['CONDUCTOR', true],
    ['ADMINISTRADOR', false],
    ['COMERCIAL', false],
    ['', false],
  ])('profile %j: "Grabar" shown %s', async (perfil, grabar) => {
    // setup replaces a missing profile only, so the empty text reaches the page as it is.
    const t = setup({ perfil });
    t.page.ionViewWillEnter();
    await t.render();
    expect(!!t.grabarBoton()).toBe(grabar);
    expect(t.el.textContent?.includes('Solo para demostración')).toBe(!grabar);
  });

  // The picked day has two forms: '05 / 03 / 2021' on screen and '2021-3-5', without leading
  // zeros, in the request.
  it('sends the typed texts unchanged, the picked day and the vehicle id as text, then goes back', async () => {
    const t = setup();
    t.page.ionViewWillEnter();
    await t.render();
    await t.fill();
    expect((t.el.querySelector('ion-input.fecha') as HTMLIonInputElement).value).toBe('05 / 03 / 2021');
    expect(t.select().value).toBe('12');
    await t.tap('ion-button.grabar');
    // grabar_repostaje(fecha, km_actuales, importe, matricula_sel, observaciones, litros)
    expect(t.queries.grabar_repostaje).toHaveBeenCalledWith('2021-3-5', '123456', '92,40', '12', 'Gasóleo <b>A</b>', '60.5');
    expect(t.nav.navigateBack).toHaveBeenCalledWith('/listado-gasolina');
    expect(t.cerrar).toHaveBeenCalled();
  });

  // The day is never touched, so the session's '2026-12-23' is sent. A reading of '0' is accepted,
  // whereas an amount of '0' stops the save in the test of failing checks below.
  it('sends a numeric vehicle id as text and empty observations as the empty text', async () => {
    const t = setup();
    t.page.ionViewWillEnter();
    await t.render();
    await t.elige('11');
    t.type('km', '0');
    t.type('importe', '10');
    t.type('litros', '5');
    await t.tap('ion-button.grabar');
    expect(t.queries.grabar_repostaje).toHaveBeenCalledWith('2026-12-23', '0', '10', '11', '', '5');
  });

  // With dia undefined the fake picker closes without a day, so the session day must remain.
  it('leaves the day as it was when the picker is cancelled', async () => {
    const t = setup({ dia: undefined });
    t.page.ionViewWillEnter();
    await t.render();
    await t.tap('ion-input.fecha');
    expect((t.el.querySelector('ion-input.fecha') as HTMLIonInputElement).value).toBe('23 / 12 / 2026');
  });

  // Each case breaks one field and expects the notice for that field, so every other field has to
  // be valid.
  it.each([
    ['no session day', { fecha: null }, () => undefined, 'Tiene que seleccionar la fecha'],
    ['no reading', {}, (t: ReturnType<typeof setup>) => t.type('km', ''), 'Tiene que rellenar los KM'],
    ['the amount left at 0', {}, (t: ReturnType<typeof setup>) => t.type('importe', '0'), 'Tiene que rellenar el importe'],
    ['the litres emptied', {}, (t: ReturnType<typeof setup>) => t.type('litros', ''), 'Tiene que rellenar los litros'],
  ])('stops the save on %s, sending nothing', async (_caso, opts, change, aviso) => {
    const t = setup(opts);
    t.page.ionViewWillEnter();
    await t.render();
    // fill() would pick a day and so supply the very value this case lacks; the other fields are
    // therefore filled one by one.
    if ('fecha' in opts) {
      await t.elige('12');
      t.type('km', '1');
      t.type('importe', '1');
      t.type('litros', '1');
    } else {
      await t.fill();
      // Applied after a complete fill, which leaves the changed field as the only possible reason
      // for the notice.
      change(t);
    }
    await t.render();
    await t.tap('ion-button.grabar');
    expect(t.toast.dangerToast).toHaveBeenCalledWith(aviso);
    expect(t.queries.grabar_repostaje).not.toHaveBeenCalled();
  });

  it('stops the save without a vehicle, also when the server refused the vehicle list', async () => {
    const t = setup();
    // The refusal still carries vehicles, so an empty list proves that estado decides and not
    // missing data.
    t.queries.get_matriculas.mockReturnValue(of({ estado: false, datos: COCHES }));
    t.page.ionViewWillEnter();
    await t.render();
    t.type('km', '1');
    t.type('importe', '1');
    t.type('litros', '1');
    expect(t.opciones()).toEqual([]);
    await t.tap('ion-button.grabar');
    expect(t.toast.dangerToast).toHaveBeenCalledWith('Tiene que seleccionar la matrícula');
    expect(t.queries.grabar_repostaje).not.toHaveBeenCalled();
  });

  // Vehicle '12' is chosen, then the screen is entered again with a list that holds only 11. The
  // notice about the vehicle also shows that the other fields still pass, since that check comes
  // last.
  it('drops a chosen vehicle that the list shown again no longer offers', async () => {
    const t = setup();
    t.page.ionViewWillEnter();
    await t.render();
    await t.fill();
    t.queries.get_matriculas.mockReturnValue(of({ estado: true, datos: [COCHES[0]] }));
    t.page.ionViewWillEnter();
    await t.render();
    expect(t.select().value ?? null).toBeNull();
    await t.tap('ion-button.grabar');
    expect(t.toast.dangerToast).toHaveBeenCalledWith('Tiene que seleccionar la matrícula');
    expect(t.queries.grabar_repostaje).not.toHaveBeenCalled();
  });

  // No render is awaited: throwError fails as soon as it is subscribed to, so the notice is
  // already there when ionViewWillEnter returns.
  it('warns when the vehicle list cannot be reached', async () => {
    const t = setup();
    t.queries.get_matriculas.mockReturnValue(throwError(() => new ServerError('get_matriculas', 'red', 0)));
    t.page.ionViewWillEnter();
    expect(t.toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor (Matrículas)');
  });

  it.each<[string, () => Observable<Respuesta>, 'dangerToast' | 'warningToast', string]>([
    ['a refusal', () => of({ estado: false }), 'dangerToast', NO_GRABADO],
    ['a transport failure', () => throwError(() => new ServerError('grabar_repostaje', 'http', 500)), 'warningToast', 'Error al conectar al servidor (Repostaje)'],
  ])('after %s stays filled with its notice, and can save again', async (_caso, answer, clase, aviso) => {
    const t = setup();
    // Only the first save fails; the second falls back to the default fake and succeeds.
    t.queries.grabar_repostaje.mockImplementationOnce(answer);
    t.page.ionViewWillEnter();
    await t.render();
    await t.fill();
    await t.tap('ion-button.grabar');
    expect(t.toast[clase]).toHaveBeenCalledWith(aviso);
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
    // The loading notice has to close on failure too, not just on success.
    expect(t.cerrar).toHaveBeenCalled();
    expect((t.el.querySelector('ion-input.km') as HTMLIonInputElement).value).toBe('123456');
    await t.tap('ion-button.grabar');
    expect(t.queries.grabar_repostaje).toHaveBeenCalledTimes(2);
    // Equal arguments in both calls prove that the failed attempt changed nothing in the form.
    expect(t.queries.grabar_repostaje.mock.calls[1]).toEqual(t.queries.grabar_repostaje.mock.calls[0]);
    expect(t.nav.navigateBack).toHaveBeenCalledWith('/listado-gasolina');
  });

  it('does not go back on an answer that arrives after the screen was left', async () => {
    const t = setup();
    const answer = await t.grabaPendiente();
    // Fired by hand, as Ionic would when the user leaves, while the save is still waiting for its
    // answer.
    t.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    answer.next({ estado: true });
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
  });

  it('sends one save however often "Grabar" is tapped while it is in flight', async () => {
    const t = setup();
    const answer = await t.grabaPendiente();
    expect((t.grabarBoton() as HTMLIonButtonElement).disabled).toBe(true);
    // Called directly, past the disabled button, to show that the method itself refuses a second
    // save.
    (t.page as unknown as { grabar(): void }).grabar();
    expect(t.queries.grabar_repostaje).toHaveBeenCalledTimes(1);
    answer.next({ estado: true });
    expect(t.nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  // ionViewWillEnter is not called, so leaving must work even before anything has been loaded.
  it('goes back on "Cancelar" without sending', async () => {
    const t = setup();
    await t.render();
    await t.tap('ion-header ion-button');
    expect(t.nav.navigateBack).toHaveBeenCalledWith('/listado-gasolina');
    expect(t.queries.grabar_repostaje).not.toHaveBeenCalled();
  });
});
