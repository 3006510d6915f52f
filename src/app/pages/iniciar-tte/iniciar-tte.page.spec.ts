/*
 * Checks the kilometre rules on their own and then through the page, built with fake services. Two
 * subjects stand for the server, one for the start reading and one for the save, so each test
 * decides when an answer arrives and whether it is a confirmation, a refusal or an error. The
 * tests type through the input's own event, call `grabar` and look at the recorded calls to
 * queries, toasts and navigation. The expected texts are written out here instead of imported, so
 * a change of wording in the code shows up as a failure.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Respuesta } from '../../services/answer';
import { fakeNav, routeWith } from '../../../testing/navigation';
import { provideFakes } from '../../../testing/providers';
import { fakeToast } from '../../../testing/toast';
import { comprueba_km, supera_100_km } from './comprueba-km';
import { IniciarTtePage } from './iniciar-tte.page';

const AVISO = 'Hay una diferencia de más de 100km desde el inicio del tte. hasta ahora. Por favor, revise los km';
const ERROR = 'Hay un error en los km. respecto el inicio del tte. Por favor, revise los km';

describe('comprueba_km', () => {
  // Columns: case, finishing or not, typed reading, start reading, expected refusal, expected
  // warning. The limits are what matter: 12000 over 12000 gives 0 and is refused, 12100 gives
  // exactly 100 and passes silently, 12100.5 gives 100.5 and warns without refusing.
  it.each([
    ['finish 11990 over 12000', true, '11990', 12000, ERROR, false],
    ['finish 12000 over 12000', true, '12000', 12000, ERROR, false],
    ['finish 12050 over 12000', true, '12050', 12000, null, false],
    ['finish 12100 over 12000', true, '12100', 12000, null, false],
    ['finish 12100.5 over 12000', true, '12100.5', 12000, null, true],
    ['finish 12100.1 over a start sent as text', true, '12100.1', '12000', null, true],
    ['finish without a start reading', true, '80', 0, null, false],
    ['finish without a start reading, above 100', true, '12050', 0, null, true],
    ['finish with a start reading that is not a number', true, '50', null, null, false],
    ['finish with nothing typed', true, '', 12000, 'Tiene que rellenar los KM', false],
    ['start with nothing typed', false, '', 0, 'Tiene que rellenar los KM', false],
    ['start with blanks only', false, '  ', 0, 'Tiene que rellenar los KM', false],
    ['start below an old reading', false, '5', 12000, null, false],
    ['start far above', false, '99999', 0, null, false],
  ])('%s', (_caso, finalizando, km, control, rechazo, aviso) => {
    expect(comprueba_km(finalizando, km, control)).toEqual({ rechazo, aviso });
  });

  // The empty text has no difference to compare and "1" gives -11999, so neither warns while
  // typing; the refusal is left to the save.
  it.each([
    ['12100', false],
    ['12100.5', true],
    ['', false],
    ['1', false],
  ])('the live check over 12000 for %s is %s', (km, esperado) => {
    expect(supera_100_km(km, '12000')).toBe(esperado);
  });
});

describe('IniciarTtePage', () => {
  let fixture: ComponentFixture<IniciarTtePage>;
  let page: IniciarTtePage;
  let km$: Subject<Respuesta>;
  let grabar$: Subject<Respuesta>;
  // Created once and shared by the tests below, so what they recorded has to be cleared before
  // each one.
  const queries = { get_km_albaran: vi.fn(), inicia_tte: vi.fn(), finaliza_tte: vi.fn() };
  const toast = fakeToast();
  const nav = fakeNav();
  const local = { comprueba_storage: vi.fn().mockResolvedValue(true) };

  // The parameters must be given here because the page reads them once, in `ngOnInit`, which the
  // first `detectChanges` runs. Call it once per test: TestBed cannot be configured again after it
  // has created a component.
  function crear(params: Record<string, string | number>) {
    TestBed.configureTestingModule({
      imports: [IniciarTtePage],
      providers: provideFakes({ queries, toast, nav, local, route: routeWith(params) }),
    });
    fixture = TestBed.createComponent(IniciarTtePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // The page's signals are protected; the cast lets a test read one by name.
  const estado = <T>(campo: string) => (page as unknown as Record<string, () => T>)[campo]();
  /** Types into the reading field the way ion-input reports it. */
  function teclea(valor: string) {
    const campo = (fixture.nativeElement as HTMLElement).querySelector('ion-input') as HTMLElement;
    campo.dispatchEvent(new CustomEvent('ionInput', { detail: { value: valor } }));
    fixture.detectChanges();
  }
  // Picks the button by position: "Volver" comes first in the template and "Grabar" second. It is
  // looked up at each call, so `disabled` is the value of the last change detection.
  const grabar = () => ((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')[1] as HTMLElement & { disabled: boolean });

  // Fresh subjects for each test keep one test's answers and errors away from the next. An errored
  // subject could not be used again anyway.
  beforeEach(() => {
    vi.clearAllMocks();
    km$ = new Subject();
    grabar$ = new Subject();
    queries.get_km_albaran.mockImplementation(() => km$);
    queries.inicia_tte.mockImplementation(() => grabar$);
    queries.finaliza_tte.mockImplementation(() => grabar$);
  });

  // Both forms must open the start: a number 0 that was handled as a missing value would open the
  // finish instead.
  describe.each([
    ['as text', '0'],
    ['as the number the detail pushes', 0],
  ])('start, operacion %s', (_caso, operacion) => {
    beforeEach(() => crear({ idAlbaran: '1042', operacion }));

    it('is titled for the start and asks for no start reading', () => {
      expect([estado('cabecera'), estado('etiqueta_km')]).toEqual(['Iniciar Tte. 1042', 'Km Inciales:']);
      expect(queries.get_km_albaran).not.toHaveBeenCalled();
    });

    it('sends any reading with its observations as a start', () => {
      teclea('15');
      // Sets the signal directly, so this covers what is sent and not the textarea's own event.
      (page as unknown as { observaciones_inicio: { set(v: string): void } }).observaciones_inicio.set('Sale de nave 2');
      page.grabar();
      expect(queries.inicia_tte).toHaveBeenCalledWith('1042', '15', 'Sale de nave 2');
      expect(queries.finaliza_tte).not.toHaveBeenCalled();
      expect(toast.dangerToastCentrado).not.toHaveBeenCalled();
    });

    it('refuses a reading typed and then deleted', () => {
      teclea('12');
      teclea('');
      page.grabar();
      expect(toast.dangerToast).toHaveBeenCalledWith('Tiene que rellenar los KM');
      expect(queries.inicia_tte).not.toHaveBeenCalled();
    });

    it('does not warn while typing', () => {
      // The reading is 99999 above the untouched start value of 0, far past the limit, so silence
      // here proves that the live check is tied to finishing.
      teclea('99999');
      expect(toast.dangerToastCentrado).not.toHaveBeenCalled();
    });
  });

  describe('finish', () => {
    beforeEach(() => {
      // Given as numbers on purpose; the expected calls below hold texts, which proves the
      // conversion.
      crear({ idAlbaran: 1042, operacion: 1, idConductor: 7 });
      // A subject delivers at once, so the start reading of 12000, sent as text, is in place
      // before each test types.
      km$.next({ estado: true, datos: '12000' });
    });

    it('is titled for the finish and asks for the start reading with the note and driver', () => {
      expect([estado('cabecera'), estado('etiqueta_km')]).toEqual(['Finalizar Tte. 1042', 'Km Finales:']);
      expect(queries.get_km_albaran).toHaveBeenCalledWith('1042', '7');
    });

    it('warns at every change that is more than 100 km above the start', () => {
      teclea('12100');
      teclea('12100.5');
      teclea('121005');
      // Three changes but two warnings: 12100 is exactly 100 above the start, while 12100.5 and
      // 121005 are beyond it.
      expect(toast.dangerToastCentrado.mock.calls).toEqual([[AVISO], [AVISO]]);
      expect(queries.finaliza_tte).not.toHaveBeenCalled();
    });

    // Differences of -10 and 0: a finish has to be strictly above the start.
    it.each([
      ['11990', false],
      ['12000', false],
    ])('refuses %s centred and sends nothing', (km) => {
      teclea(km);
      page.grabar();
      expect(toast.dangerToastCentrado).toHaveBeenCalledWith(ERROR);
      expect(queries.finaliza_tte).not.toHaveBeenCalled();
    });

    it.each([
      ['12050', 0],
      ['12100', 0],
      ['12100.5', 1],
    ])('saves %s with operacion "1" after %i warnings on saving', (km, avisos) => {
      teclea(km);
      // Typing 12100.5 has already warned once; clearing here leaves only the warnings that saving
      // itself gives.
      toast.dangerToastCentrado.mockClear();
      page.grabar();
      expect(toast.dangerToastCentrado).toHaveBeenCalledTimes(avisos);
      expect(queries.finaliza_tte).toHaveBeenCalledWith('1042', km, '');
    });

    it('a double tap on "Grabar" sends one save, blocked until the answer', () => {
      teclea('12050');
      page.grabar();
      page.grabar();
      // The page is OnPush, so the button's `disabled` is only up to date after this.
      fixture.detectChanges();
      expect(queries.finaliza_tte).toHaveBeenCalledTimes(1);
      expect(grabar().disabled).toBe(true);
      grabar$.next({ estado: false });
      fixture.detectChanges();
      expect(grabar().disabled).toBe(false);
    });

    // After the answer come the expected root navigations, danger text and warning text; null
    // means that this kind of toast must not appear. The confirmed case sends '1' instead of true,
    // so both count as a confirmation.
    it.each([
      ['confirmed', (s: Subject<Respuesta>) => s.next({ estado: '1' }), [['/lista-albaranes']], null, null],
      ['refused', (s: Subject<Respuesta>) => s.next({ estado: false }), [], 'Ocurrió un error al grabar la información', null],
      ['lost', (s: Subject<Respuesta>) => s.error(new Error('offline')), [], null, 'Error al conectar al servidor (Albaranes)'],
    ])('a %s save', (_caso, responde, raices, peligro, aviso) => {
      teclea('12050');
      page.grabar();
      responde(grabar$);
      expect(nav.navigateRoot.mock.calls).toEqual(raices);
      expect(toast.dangerToast.mock.calls).toEqual(peligro ? [[peligro]] : []);
      expect(toast.warningToast.mock.calls).toEqual(aviso ? [[aviso]] : []);
    });
  });

  it('a save answered after the screen was left does not make the list the root', () => {
    crear({ idAlbaran: '1042', operacion: '0' });
    teclea('15');
    page.grabar();
    // Leaving comes before the answer, so the mark taken in `grabar` no longer holds when the
    // confirmation arrives.
    (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent('ionViewWillLeave'));
    grabar$.next({ estado: true });
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  // The refused answer carries 12000 and must still be ignored: against 12000 a reading of 50
  // would be rejected, against 0 it is saved.
  it.each([
    ['refused', (s: Subject<Respuesta>) => s.next({ estado: false, datos: 12000 })],
    ['lost', (s: Subject<Respuesta>) => s.error(new Error('offline'))],
  ])('a start reading %s compares against 0', (_caso, responde) => {
    crear({ idAlbaran: '1042', operacion: '1', idConductor: '7' });
    responde(km$);
    teclea('50');
    page.grabar();
    expect(queries.finaliza_tte).toHaveBeenCalledWith('1042', '50', '');
    expect(toast.warningToast).not.toHaveBeenCalled();
  });

  // Only an operacion of 0 means a start; another value or none at all opens the finish.
  it.each<Record<string, string>>([{ operacion: '2' }, {}])('a parameter operacion %o opens the finish', (extra) => {
    crear({ idAlbaran: '1042', ...extra });
    expect(estado('cabecera')).toBe('Finalizar Tte. 1042');
  });

  it('without a note makes the list the root', () => {
    crear({ operacion: '0' });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/lista-albaranes');
  });
});
