/*
 * Tests the checks on a delivery-note signature as a plain function, and then the screen that uses
 * them. The screen runs with its real pad component, while the server's answers come from two
 * subjects that are renewed before each test, so a test chooses when, in what order and whether an
 * answer arrives. Fields are written straight into the page's signals and its methods are called
 * directly; the fakes record what was sent, announced and navigated to. Most screen tests open
 * with a note, and the save tests also begin with an accepted document.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Subject } from 'rxjs';
import { SignaturePadComponent } from '../../components/signature-pad/signature-pad.component';
import { Respuesta } from '../../services/answer';
import { fakeNav, routeWith } from '../../../testing/navigation';
import { provideFakes } from '../../../testing/providers';
import { fakeSession } from '../../../testing/session';
import { fakeToast } from '../../../testing/toast';
import { motivo_rechazo_firma } from './comprueba-firma';
import { FirmarAlbaranPage } from './firmar-albaran.page';

describe('motivo_rechazo_firma', () => {
  // The rows sit on both sides of the limits: 'Pedro' has 5 characters and is refused, 'Pedro '
  // has 6 thanks to its trailing space and passes; '1234567' has 7 and is refused, '1234567Z' has
  // 8 and passes. The first rows and 'Ana' with an empty document fix the order: pad, name,
  // document.
  it.each([
    ['blank pad before anything else', true, '', '', 'Es necesario una firma.'],
    ['blank pad with name and document', true, 'Ana María', '12345678Z', 'Es necesario una firma.'],
    ['empty name', false, '', '12345678Z', 'Nombre obligatorio'],
    ['name of 5 characters', false, 'Pedro', '12345678Z', 'Nombre obligatorio'],
    ['name of 5 characters with spaces counted', false, 'A B C', '12345678Z', 'Nombre obligatorio'],
    ['name checked before document', false, 'Ana', '', 'Nombre obligatorio'],
    ['name of 6 characters, empty document', false, 'Ana Gª', '', 'DNI obligatorio'],
    ['document of 7 characters', false, 'Ana María', '1234567', 'DNI obligatorio'],
    ['document of 8 characters', false, 'Ana María', '1234567Z', null],
    ['name of 6 characters', false, 'Pedro ', '12345678Z', null],
  ])('%s', (_caso, enBlanco, nombre, dni, esperado) => {
    expect(motivo_rechazo_firma(enBlanco, nombre, dni)).toBe(esperado);
  });
});

describe('FirmarAlbaranPage', () => {
  let fixture: ComponentFixture<FirmarAlbaranPage>;
  let page: FirmarAlbaranPage;
  let pad: SignaturePadComponent;
  // Subjects do not replay, so a test has to start the request before it emits the answer.
  let dni$: Subject<Respuesta>;
  let firma$: Subject<Respuesta>;
  // These fakes are shared by all the tests below, so their recorded calls have to be cleared
  // before each one.
  const queries = { consulta_dni: vi.fn(), grabar_firma: vi.fn() };
  const toast = fakeToast();
  const nav = fakeNav();
  const local = fakeSession();

  // Left to the tests and not to the common beforeEach because the route has to be set before the
  // page exists, and one test needs it without a note.
  function crear(params: Record<string, string | number>) {
    TestBed.configureTestingModule({
      imports: [FirmarAlbaranPage],
      providers: provideFakes({ queries, toast, nav, local, route: routeWith(params) }),
    });
    fixture = TestBed.createComponent(FirmarAlbaranPage);
    page = fixture.componentInstance;
    // The first detection runs ngOnInit and creates the pad; the query on the next line would find
    // nothing before it.
    fixture.detectChanges();
    // The page's own pad instance, so a test can spy on it without affecting other pads.
    pad = fixture.debugElement.query(By.directive(SignaturePadComponent)).componentInstance;
  }

  /** The fields as the template feeds them. */
  const escribe = (campo: 'DNI_firmante' | 'nombre_firmante' | 'observaciones_firma', valor: string) =>
    (page as unknown as Record<typeof campo, { set(v: string): void }>)[campo].set(valor);
  // The signals are not public, so they are reached by name through a cast and read by calling
  // them. The compiler checks neither the name nor T.
  const estado = <T>(campo: string) => (page as unknown as Record<string, () => T>)[campo]();
  // Taken by position, the third ion-button of the page: a button added before it in the template
  // would shift the index.
  const botonFinalizar = () =>
    (fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')[2] as HTMLElement & { disabled: boolean };

  // Asks first and emits afterwards, since an answer emitted with nobody subscribed would be lost.
  // The final detection lets the buttons show the new state.
  function dniAceptado(respuesta: Respuesta = { estado: true, mensaje: 'DNI', contacto: 'Lucía Martín' }) {
    page.confirmaDNI();
    dni$.next(respuesta);
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // jsdom has no 2D canvas; each test says what the pad holds.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    dni$ = new Subject();
    firma$ = new Subject();
    // The function reads the variable when it is called, so requests made in one test share that
    // test's subject.
    queries.consulta_dni.mockImplementation(() => dni$);
    queries.grabar_firma.mockImplementation(() => firma$);
  });

  describe('with a note', () => {
    beforeEach(() => crear({ idAlbaran: '1042' }));

    it('titles the screen with the note number', () => {
      expect(estado('titulo')).toBe('Firmar Albarán 1042');
    });

    it('starts with the fields and "Finalizar" disabled', () => {
      expect(estado('campos_deshabilitados')).toBe(true);
      expect(botonFinalizar().disabled).toBe(true);
      // Calls the method past the disabled button: nothing may be sent that way either.
      void page.finalizar();
      expect(queries.grabar_firma).not.toHaveBeenCalled();
    });

    it('checks the document as typed, even when empty', () => {
      page.confirmaDNI();
      escribe('DNI_firmante', '12345678Z');
      page.confirmaDNI();
      // The first call carries an empty text, which shows that the page leaves even that case to
      // the server and does not skip the request.
      expect(queries.consulta_dni.mock.calls).toEqual([[''], ['12345678Z']]);
    });

    it('a passed check announces it, fills the name from contacto and enables the fields', () => {
      // Typed beforehand so that the name below can be seen to come from the answer and to replace
      // it.
      escribe('nombre_firmante', 'tecleado antes');
      dniAceptado({ estado: true, mensaje: 'DNI', contacto: 'Lucía Martín' });
      expect(toast.successToast).toHaveBeenCalledWith('DNI Correcto!!');
      expect(estado('nombre_firmante')).toBe('Lucía Martín');
      expect(estado('campos_deshabilitados')).toBe(false);
      expect(botonFinalizar().disabled).toBe(false);
    });

    it('a later passed check without contacto empties the name', () => {
      dniAceptado();
      // An estado of '1' as text counts as passed, just like true; the missing contacto then turns
      // 'Lucía Martín' into an empty name.
      dniAceptado({ estado: '1', mensaje: 'NIE' });
      expect(estado('nombre_firmante')).toBe('');
    });

    it('a refused check wipes the drawing, says so and disables the fields again', () => {
      const clear = vi.spyOn(pad, 'clear');
      // Passing a check first enables the fields, so that finding them disabled at the end is the
      // effect of the refusal.
      dniAceptado();
      page.confirmaDNI();
      dni$.next({ estado: 0, mensaje: 'Documento' });
      fixture.detectChanges();
      expect(clear).toHaveBeenCalled();
      // The notice starts with the server's own mensaje: 'Documento' gives 'Documento
      // Incorrecto!!'. An estado of 0 counts as refused.
      expect(toast.dangerToast).toHaveBeenCalledWith('Documento Incorrecto!!');
      expect(estado('campos_deshabilitados')).toBe(true);
    });

    it('a check that cannot reach the server changes nothing and says nothing', () => {
      dniAceptado();
      page.confirmaDNI();
      // The fields were enabled by the earlier check and stay so: a failed request is not treated
      // as a refusal.
      dni$.error(new Error('offline'));
      expect(estado('campos_deshabilitados')).toBe(false);
      expect(toast.dangerToast).not.toHaveBeenCalled();
      expect(toast.warningToast).not.toHaveBeenCalled();
    });

    it('only the latest check counts when answers cross', () => {
      const primera = new Subject<Respuesta>();
      const segunda = new Subject<Respuesta>();
      queries.consulta_dni.mockReturnValueOnce(primera).mockReturnValueOnce(segunda);
      page.confirmaDNI();
      page.confirmaDNI();
      // The second answer comes first and enables the fields; the refusal of the first check
      // arrives afterwards and must not disable them.
      segunda.next({ estado: true, mensaje: 'DNI' });
      primera.next({ estado: false, mensaje: 'Documento' });
      expect(estado('campos_deshabilitados')).toBe(false);
    });

    describe('"Finalizar"', () => {
      // Leaves a form that passes the name and document checks: the name comes from contacto and
      // the document is written directly. toDataURL is replaced because there is no canvas to
      // read, while whether the pad is blank is left to each test.
      beforeEach(() => {
        dniAceptado({ estado: true, mensaje: 'DNI', contacto: 'Lucía Martín' });
        escribe('DNI_firmante', '12345678Z');
        escribe('observaciones_firma', 'Falta un palé');
        vi.spyOn(pad, 'toDataURL').mockReturnValue('data:image/png;base64,iVBOR');
      });

      it('refuses a blank pad and sends nothing', () => {
        vi.spyOn(pad, 'isBlank').mockReturnValue(true);
        void page.finalizar();
        expect(toast.dangerToast).toHaveBeenCalledWith('Es necesario una firma.');
        expect(queries.grabar_firma).not.toHaveBeenCalled();
        expect(nav.navigateForward).not.toHaveBeenCalled();
      });

      it('sends the note, picture, name, document and observations under the loading indicator, and stays', () => {
        vi.spyOn(pad, 'isBlank').mockReturnValue(false);
        // firma$ stays silent in this test, so what follows describes the wait: the request is out
        // and the indicator is shown, but nothing is announced as saved and the user has not been
        // moved.
        void page.finalizar();
        expect(queries.grabar_firma).toHaveBeenCalledWith('1042', 'data:image/png;base64,iVBOR', 'Lucía Martín', '12345678Z', 'Falta un palé');
        expect(toast.cargando).toHaveBeenCalledTimes(1);
        // Names the text because successToast has already been called once, for the accepted
        // document in the beforeEach.
        expect(toast.successToast).not.toHaveBeenCalledWith('Su firma se ha guardado.');
        expect(nav.navigateForward).not.toHaveBeenCalled();
        expect(nav.navigateRoot).not.toHaveBeenCalled();
      });

      it('a double tap sends one save, and "Finalizar" stays blocked until the answer', async () => {
        vi.spyOn(pad, 'isBlank').mockReturnValue(false);
        const guardado = page.finalizar();
        // Comes before any answer, so it has to be dropped without a second request.
        void page.finalizar();
        fixture.detectChanges();
        expect(queries.grabar_firma).toHaveBeenCalledTimes(1);
        expect(botonFinalizar().disabled).toBe(true);
        // A refusal is used and not a confirmation because it keeps the user on the screen, where
        // the button must work again.
        firma$.next({ estado: false });
        await guardado;
        fixture.detectChanges();
        expect(botonFinalizar().disabled).toBe(false);
      });

      it('the confirmed save is announced, clears the pad and makes the list the root', async () => {
        vi.spyOn(pad, 'isBlank').mockReturnValue(false);
        const clear = vi.spyOn(pad, 'clear');
        const guardado = page.finalizar();
        firma$.next({ estado: true });
        await guardado;
        expect(toast.carga.cerrar).toHaveBeenCalled();
        // Checks the last call, as the first one announced the accepted document.
        expect(toast.successToast).toHaveBeenLastCalledWith('Su firma se ha guardado.');
        expect(clear).toHaveBeenCalled();
        expect(nav.navigateRoot).toHaveBeenCalledWith('/lista-albaranes');
      });

      // The answers are wrapped in functions because the table is built before beforeEach creates
      // firma$; using the subject directly here would find it undefined.
      it.each([
        ['refused', () => firma$.next({ estado: false })],
        ['lost on the way', () => firma$.error(new Error('offline'))],
      ])('a save %s says so and keeps the screen as it was, ready to send the same again', async (_caso, responde) => {
        const enBlanco = vi.spyOn(pad, 'isBlank').mockReturnValue(false);
        const clear = vi.spyOn(pad, 'clear');
        const guardado = page.finalizar();
        responde();
        await guardado;
        fixture.detectChanges();
        expect(toast.dangerToast).toHaveBeenCalledWith('ERROR!! No se grabó la firma');
        expect(toast.successToast).not.toHaveBeenCalledWith('Su firma se ha guardado.');
        expect(clear).not.toHaveBeenCalled();
        expect(nav.navigateRoot).not.toHaveBeenCalled();
        expect(nav.navigateForward).not.toHaveBeenCalled();
        expect([estado('nombre_firmante'), estado('DNI_firmante'), estado('observaciones_firma')]).toEqual([
          'Lucía Martín',
          '12345678Z',
          'Falta un palé',
        ]);
        expect(botonFinalizar().disabled).toBe(false);
        expect(enBlanco).toHaveBeenCalled();
        // Sends again without touching the form. Only the two argument lists are compared, so it
        // does not matter that firma$ may already have ended in an error.
        void page.finalizar();
        expect(queries.grabar_firma).toHaveBeenCalledTimes(2);
        expect(queries.grabar_firma.mock.calls[1]).toEqual(queries.grabar_firma.mock.calls[0]);
      });

      it('leaving the screen unblocks it, and a late confirmation then moves nothing', async () => {
        vi.spyOn(pad, 'isBlank').mockReturnValue(false);
        const primera = new Subject<Respuesta>();
        // Only the first save gets this subject; the second falls back to firma$, which stays
        // silent, so a navigation could come from nothing but the late confirmation.
        queries.grabar_firma.mockReturnValueOnce(primera);
        const guardado = page.finalizar();
        // Ionic tells the screen by events on its element, then calls its hook.
        (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent('ionViewWillLeave'));
        page.ionViewDidLeave();
        // Goes out as the second request although the first has no answer yet, because leaving
        // released the block.
        void page.finalizar();
        expect(queries.grabar_firma).toHaveBeenCalledTimes(2);
        primera.next({ estado: true });
        await guardado;
        expect(nav.navigateRoot).not.toHaveBeenCalled();
      });
    });

    it('"Volver" pushes the detail of the note', () => {
      const volver = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')[0] as HTMLElement;
      volver.click();
      expect(nav.navigateForward).toHaveBeenCalledWith('/mostrar-albaran', { queryParams: { idAlbaran: '1042' } });
    });
  });

  // Gives getContext back to the canvas prototype, which is shared beyond this page, and removes
  // the spies placed on the pad.
  afterEach(() => vi.restoreAllMocks());

  it('without a note makes the list the root', () => {
    // Creating the page is enough: the first detection inside crear already runs the start-up code
    // that looks for the note.
    crear({});
    expect(nav.navigateRoot).toHaveBeenCalledWith('/lista-albaranes');
  });
});
