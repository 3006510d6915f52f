/*
 * Tests the reading of staff records and the warehouse signing page, with fakes in place of the
 * server, toasts, navigation, session and action sheet. Server answers come through two Subjects,
 * renewed before each test, so a test decides when an answer arrives and whether it fails. crear
 * has to run before anything is emitted, because the page subscribes to the staff list during its
 * first change detection. Choosing a person goes through the buttons captured in hoja, as no real
 * sheet is opened.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActionSheetButton } from '@ionic/core/components';
import { ActionSheetController } from '../../platform/ionic-controllers';
import { Subject } from 'rxjs';
import { SignaturePadComponent } from '../../components/signature-pad/signature-pad.component';
import { Respuesta } from '../../services/answer';
import { fakeNav, routeWith } from '../../../testing/navigation';
import { provideFakes } from '../../../testing/providers';
import { fakeSession } from '../../../testing/session';
import { fakeToast } from '../../../testing/toast';
import { FirmarAlmacenPage, lee_personal } from './firmar-almacen.page';

describe('lee_personal', () => {
  // Input that is not a list yields an empty list. A missing name becomes empty text and keeps its
  // record, while a missing id drops it; markup in a name is passed on unchanged.
  it.each([
    ['null datos', null, []],
    ['a record instead of a list', { idPersonal: 1 }, []],
    [
      'numeric ids become text, records without an id are left out',
      [{ idPersonal: 11, nombre_completo: 'Luis <b>Gil</b>' }, { nombre_completo: 'Sin id' }, { idPersonal: '12' }],
      [
        { idPersonal: '11', nombre_completo: 'Luis <b>Gil</b>' },
        { idPersonal: '12', nombre_completo: '' },
      ],
    ],
  ])('%s', (_caso, datos, esperado) => {
    expect(lee_personal(datos)).toEqual(esperado);
  });
});

describe('FirmarAlmacenPage', () => {
  let fixture: ComponentFixture<FirmarAlmacenPage>;
  let page: FirmarAlmacenPage;
  let pad: SignaturePadComponent;
  // A Subject does not replay: a value emitted before the page has subscribed is lost.
  let personal$: Subject<Respuesta>;
  let firma$: Subject<Respuesta>;
  // The options of the last sheet the page asked for; undefined until elige_personal has run in
  // the current test.
  let hoja: { buttons: ActionSheetButton[] } | undefined;
  const queries = { get_lista_almacen: vi.fn(), grabar_firma_almacen: vi.fn() };
  const toast = fakeToast();
  const nav = fakeNav();
  const local = fakeSession();
  const actionSheets = {
    create: vi.fn(async (opciones: { buttons: ActionSheetButton[] }) => {
      hoja = opciones;
      return { present: vi.fn().mockResolvedValue(undefined) };
    }),
  };

  function crear(params: Record<string, string | number>) {
    TestBed.configureTestingModule({
      imports: [FirmarAlmacenPage],
      providers: [
        ...provideFakes({ queries, toast, nav, local, route: routeWith(params) }),
        { provide: ActionSheetController, useValue: actionSheets },
      ],
    });
    fixture = TestBed.createComponent(FirmarAlmacenPage);
    page = fixture.componentInstance;
    // The first detectChanges runs ngOnInit, which requests the staff, and renders the template;
    // the pad can be looked up only after it.
    fixture.detectChanges();
    pad = fixture.debugElement.query(By.directive(SignaturePadComponent)).componentInstance;
  }

  // Reads a protected signal by name; the cast gets past TypeScript's access check, so a renamed
  // field shows up only when the test runs.
  const estado = <T>(campo: string) => (page as unknown as Record<string, () => T>)[campo]();
  // Queried afresh on each call. The tests count on "Finalizar" being the button at index 2, so a
  // change in button order breaks them.
  const botones = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')) as (HTMLElement & { disabled: boolean })[];
  const textarea = () => (fixture.nativeElement as HTMLElement).querySelector('ion-textarea') as HTMLElement & { disabled: boolean };

  async function elige(texto: string) {
    await page.elige_personal();
    const boton = hoja?.buttons.find((b) => b.text === texto);
    // "Cancelar" has no handler, so nothing is called for it. A name that is not in the sheet
    // makes this line throw, so a mistyped name cannot pass unnoticed.
    if (boton?.role !== 'cancel') (boton?.handler as () => void)();
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // The pad gets no drawing context here, which is why the tests stub isBlank and toDataURL
    // instead of drawing.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    hoja = undefined;
    personal$ = new Subject();
    firma$ = new Subject();
    // The arrow function reads the variable when the page calls it, so it returns the Subject
    // created for the current test.
    queries.get_lista_almacen.mockImplementation(() => personal$);
    queries.grabar_firma_almacen.mockImplementation(() => firma$);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('with a note', () => {
    beforeEach(() => {
      crear({ idAlbaran: '1042' });
      // estado is false on purpose: the page reads only datos, so the staff must still appear.
      personal$.next({ estado: false, datos: [{ idPersonal: 11, nombre_completo: 'Luis Gil' }, { idPersonal: 12, nombre_completo: 'Marta Ruiz' }] });
      fixture.detectChanges();
    });

    it('asks for the staff once and titles the screen with the note number', () => {
      expect(queries.get_lista_almacen).toHaveBeenCalledTimes(1);
      expect(estado('titulo')).toBe('Firmar ALMACÉN 1042');
    });

    it('keeps the observations and "Finalizar" disabled until someone is chosen', async () => {
      expect(textarea().disabled).toBe(true);
      expect(botones()[2].disabled).toBe(true);
      await elige('Marta Ruiz');
      expect(textarea().disabled).toBe(false);
      expect(botones()[2].disabled).toBe(false);
      expect((fixture.nativeElement as HTMLElement).textContent).toContain('Marta Ruiz');
    });

    it('offers one entry per staff member and "Cancelar"', async () => {
      await page.elige_personal();
      expect(hoja?.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Luis Gil', undefined],
        ['Marta Ruiz', undefined],
        ['Cancelar', 'cancel'],
      ]);
    });

    // antes holds the choices made before cancelling: none keeps the selection null, and 'Luis
    // Gil' keeps his id as the text '11'.
    it.each([
      ['no one chosen', [], null],
      ['an earlier choice', ['Luis Gil'], '11'],
    ])('"Cancelar" leaves %s as it was', async (_caso, antes, esperado) => {
      for (const nombre of antes) await elige(nombre);
      await elige('Cancelar');
      expect(estado('personal_seleccionado')).toBe(esperado);
    });

    describe('"Finalizar"', () => {
      beforeEach(async () => {
        await elige('Marta Ruiz');
        // A fixed picture lets the tests compare the exact arguments of the save.
        vi.spyOn(pad, 'toDataURL').mockReturnValue('data:image/png;base64,iVBOR');
      });

      it('refuses a blank pad and sends nothing', () => {
        vi.spyOn(pad, 'isBlank').mockReturnValue(true);
        // No await is needed: a blank pad is refused before the method reaches its first wait.
        void page.finalizar();
        expect(toast.dangerToast).toHaveBeenCalledWith('Es necesario una firma.');
        expect(queries.grabar_firma_almacen).not.toHaveBeenCalled();
      });

      it('sends the picture with the chosen idPersonal as text and empty observations, and waits for the answer', () => {
        vi.spyOn(pad, 'isBlank').mockReturnValue(false);
        // firma$ stays silent in this test, so awaiting the promise would hang.
        void page.finalizar();
        // Marta Ruiz came with the number 12 and is sent as '12', because lee_personal turned the
        // id into text.
        expect(queries.grabar_firma_almacen).toHaveBeenCalledWith('1042', 'data:image/png;base64,iVBOR', '12', '');
        expect(toast.cargando).toHaveBeenCalledTimes(1);
        expect(toast.successToast).not.toHaveBeenCalled();
        expect(nav.navigateForward).not.toHaveBeenCalled();
      });

      it('a double tap sends one save', () => {
        vi.spyOn(pad, 'isBlank').mockReturnValue(false);
        void page.finalizar();
        // The first call has already set enviando by the time it yields, so this one returns at
        // the guard.
        void page.finalizar();
        fixture.detectChanges();
        expect(queries.grabar_firma_almacen).toHaveBeenCalledTimes(1);
        expect(botones()[2].disabled).toBe(true);
      });

      it.each([
        ['confirmed', { estado: 1 }, true],
        ['refused', { estado: '' }, false],
      ])('a %s save', async (_caso, respuesta, confirmado) => {
        vi.spyOn(pad, 'isBlank').mockReturnValue(false);
        const clear = vi.spyOn(pad, 'clear');
        // The order matters: finalizar subscribes first, then the answer is emitted, and only then
        // is the promise awaited, so that the checks see the finished save.
        const guardado = page.finalizar();
        firma$.next(respuesta);
        await guardado;
        fixture.detectChanges();
        expect(nav.navigateRoot).toHaveBeenCalledTimes(confirmado ? 1 : 0);
        if (confirmado) expect(nav.navigateRoot).toHaveBeenCalledWith('/lista-albaranes');
        // A refused save keeps the drawing, so the user can send it again without signing anew.
        expect(clear).toHaveBeenCalledTimes(confirmado ? 1 : 0);
        expect(toast.successToast).toHaveBeenCalledTimes(confirmado ? 1 : 0);
        if (confirmado) expect(toast.successToast).toHaveBeenCalledWith('Su firma se ha guardado.');
        expect(toast.dangerToast).toHaveBeenCalledTimes(confirmado ? 0 : 1);
        if (!confirmado) {
          expect(toast.dangerToast).toHaveBeenCalledWith('ERROR!! No se grabó la firma');
          // The choice and "Finalizar" stay, ready to send again.
          expect(estado('nombre_seleccionado')).toBe('Marta Ruiz');
          expect(botones()[2].disabled).toBe(false);
        }
      });
    });
  });

  // Both rows end in an empty list by different paths: the error handler sets one, and
  // lee_personal makes one from the missing datos.
  it.each([
    ['fails', (s: Subject<Respuesta>) => s.error(new Error('offline'))],
    ['has no datos', (s: Subject<Respuesta>) => s.next({ estado: true })],
  ])('when the staff list %s there is nobody to choose and no notice', async (_caso, responde) => {
    crear({ idAlbaran: '1042' });
    responde(personal$);
    await page.elige_personal();
    expect(hoja?.buttons.map((b) => b.text)).toEqual(['Cancelar']);
    expect(toast.warningToast).not.toHaveBeenCalled();
    expect(toast.dangerToast).not.toHaveBeenCalled();
  });

  it('without a note makes the list the root and loads no staff', () => {
    crear({});
    expect(nav.navigateRoot).toHaveBeenCalledWith('/lista-albaranes');
    // ngOnInit returns before carga_personal when the id is empty, so no request goes out for a
    // screen being left.
    expect(queries.get_lista_almacen).not.toHaveBeenCalled();
  });
});
