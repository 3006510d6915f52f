/*
 * Exercises the measurement screen and its `medicionFinalizada` helper with fake services in place
 * of the server, session, toasts and navigation. `medicion` builds a server answer, and `setup`
 * puts it behind the fakes, creates the page and hands back helpers for driving it. A case
 * normally calls `setup`, then `enter` to load the record, then types, finishes or changes tab,
 * and last reads the fakes' calls or the drawn text. Answers arrive synchronously through
 * `of(...)`, unless a case swaps in a `Subject` to hold a request open or `throwError` to make it
 * fail.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { DocumentFiles } from '../../platform/files';
import { PhotoViewer } from '../../components/visor-foto/photo-viewer';
import { Respuesta } from '../../services/answer';
import { NO_GRABADO } from '../../services/avisos';
import { ServerError } from '../../services/queries.service';
import { fakeNav, routeWith } from '../../../testing/navigation';
import { creaPantalla } from '../../../testing/pantalla';
import { provideFakes } from '../../../testing/providers';
import { fakeSession } from '../../../testing/session';
import { fakeToast } from '../../../testing/toast';
import { MostrarMedicionPage, medicionFinalizada } from './mostrar-medicion.page';

/**
 * `header` is spread last, so `medicion({ estado_medicion: 2 })` changes the state and keeps the
 * other fields. `detalle` is a decoy: its 99 units must not reach the table, which has to show the
 * 4 units of `medicion`. `telf_obra` is empty on purpose, to bring out the text for a missing
 * telephone.
 */
function medicion(header: Record<string, unknown> = {}): Respuesta {
  return {
    estado: true,
    datos: {
      header: {
        idActa: 201,
        denominacionSocial: 'Reformas Norte',
        ubicacion: 'Ático',
        telf_obra: '',
        telf_cliente: '976 55 44 33',
        observaciones_medicion: 'Medir huecos',
        comentarios_medicion: 'Primer comentario',
        estado_medicion: 0,
        ...header,
      },
      detalle: [{ unidades: 99, descripcion: 'no es esta lista' }],
      medicion: [{ unidades: 4, descripcion: 'hueco de ventana' }],
      fotos: [],
      docs: [],
    },
  };
}

/**
 * Without options this is a driver who opens record 201, gets a good answer and accepts the alert.
 * The mocks are new on each call, so no case sees another's calls. With `nombre` left null a case
 * can still replace a mock between `setup` and `enter`, as the failed fetch does.
 */
function setup(opts: { esAdmin?: boolean; nombre?: string; answer?: Respuesta; confirma?: boolean; params?: Record<string, string> } = {}) {
  // Each `op()` gives a separate mock, so a case can tell the driver's fetch from the
  // administrator's. The answer is worked out per call, so a second load receives a new
  // `medicion()` object.
  const op = () => vi.fn<(id: unknown) => Observable<Respuesta>>(() => of(opts.answer ?? medicion()));
  const queries = {
    baseurl: 'https://obra.example/',
    get_acta_medicion: op(),
    get_acta_medicion_adm: op(),
    set_acta_medicion: vi.fn<(id: unknown, comentario: string) => Observable<Respuesta>>(() => of({ estado: true })),
  };
  const toast = fakeToast();
  // `??` and not `||`: `confirma: false` has to survive as a cancelled alert, and only an absent
  // option becomes true.
  toast.confirmar.mockResolvedValue(opts.confirma ?? true);
  const nav = fakeNav();
  const local = fakeSession({ es_admin: opts.esAdmin ?? false, nombre: opts.nombre ?? null });
  TestBed.configureTestingModule({
    imports: [MostrarMedicionPage],
    providers: [
      ...provideFakes({ queries, toast, nav, local, route: routeWith(opts.params ?? { idActa: '201' }) }),
      { provide: PhotoViewer, useValue: { abrir: vi.fn() } },
      { provide: DocumentFiles, useValue: {} },
    ],
  });
  const { fixture, page, el, render } = creaPantalla(MostrarMedicionPage);
  // `render` has to follow the entry hook, because the hook changes the page's state and the cases
  // then read the DOM.
  const enter = async () => {
    await page.ionViewWillEnter();
    await render();
  };
  // A function rather than a stored element, so each read gets the element that is in the DOM at
  // that moment.
  const comentario = () => el.querySelector('.comentario ion-textarea') as HTMLIonTextareaElement;
  const escribe = async (texto: string) => {
    // The text goes in through the event Ionic's textarea emits, with the value under `detail`, so
    // the template's binding is tested along with the page's method.
    comentario().dispatchEvent(new CustomEvent('ionInput', { detail: { value: texto } }));
    await render();
  };
  // Null is a normal result here: a locked record has no finish button.
  const botonFinalizar = () => el.querySelector<HTMLIonButtonElement>('ion-footer ion-button');
  const finalizar = async () => {
    // Calls the method and not the button, so a second tap can be tried even while the button is
    // disabled. That is how the repeated tap reaches the guard inside the page.
    await page.finalizar_medicion();
    await render();
  };
  // Ionic's segment announces the button chosen by its ionChange.
  const tab = (texto: string) => {
    // Looks the button up by its visible text. With no match `tab` gives undefined, which is why
    // the cases write `?.click()`: a wrong label clicks nothing and the next expectation fails.
    const boton = Array.from(el.querySelectorAll<HTMLElement>('ion-segment-button')).find((b) => b.textContent?.trim() === texto);
    return boton && { click: () => el.querySelector('ion-segment')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: (boton as HTMLIonSegmentButtonElement).value } })) };
  };
  return { fixture, page, el, queries, toast, nav, local, render, enter, comentario, escribe, botonFinalizar, finalizar, tab };
}

describe('medicionFinalizada', () => {
  // The state may come as a number or as text, so both forms of 2 and 1 are listed. Null and
  // undefined must give false, or a record without a state would be shown as finished.
  it.each([
    [2, true],
    ['2', true],
    [0, false],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('estado_medicion %s is finished: %s', (estado, esperado) => {
    expect(medicionFinalizada(estado)).toBe(esperado);
  });
});

describe('MostrarMedicionPage', () => {
  // There is no `enter` here on purpose: the request must already have been made by the time
  // `setup` returns, and a known user needs no storage check first.
  it('with the user in memory, asks while the screen is being created, before its first drawing', () => {
    const t = setup({ nombre: 'Juan' });
    expect(t.queries.get_acta_medicion).toHaveBeenCalledWith('201');
    expect(t.local.comprueba_storage).not.toHaveBeenCalled();
  });

  // Draws the page once without `enter`, so what is seen is the state before any answer.
  it('stays locked with an empty comment until the record has loaded', async () => {
    const t = setup();
    t.fixture.detectChanges();
    expect(t.comentario().readonly).toBe(true);
    expect(t.comentario().value).toBe('');
    expect(t.botonFinalizar()).toBeNull();
    // Its telephones are not known yet: the card must not say that there are none.
    const card = t.el.querySelector('app-cabecera-registro') as HTMLElement;
    // Empty text is expected, not "No disponible", which is right only once the record has come
    // without a number.
    expect([card.querySelector('.telf-obra')?.textContent, card.querySelector('.telf-cliente')?.textContent]).toEqual(['', '']);
    expect(card.querySelector('a')).toBeNull();
  });

  it.each([
    [0, false],
    ['1', false],
    [2, true],
    ['2', true],
  ])('estado_medicion %s: read-only %s', async (estado_medicion, soloLectura) => {
    const t = setup({ answer: medicion({ estado_medicion }) });
    await t.enter();
    expect(t.comentario().readonly).toBe(soloLectura);
    expect(t.comentario().value).toBe('Primer comentario');
    // The button and the lock are opposites: a record that can be edited can be finished, and a
    // read-only one offers no button.
    expect(!!t.botonFinalizar()).toBe(!soloLectura);
    if (!soloLectura) expect(t.botonFinalizar()?.textContent?.trim()).toBe('Finalizar Medición');
  });

  // The expected cells are the complete list, so a line taken from `detalle` would fail the case
  // even if the right one were shown too.
  it('shows the measured lines, not detalle, and the observations for the measurement', async () => {
    const t = setup();
    await t.enter();
    expect(t.queries.get_acta_medicion).toHaveBeenCalledWith('201');
    expect(t.el.querySelector('app-cabecera-registro .telf-obra')?.textContent).toBe('No disponible');
    t.tab('Detalles')?.click();
    await t.render();
    expect(Array.from(t.el.querySelectorAll('app-tabla-lineas td')).map((c) => c.textContent)).toEqual(['4', 'hueco de ventana']);
    t.tab('Obser.')?.click();
    await t.render();
    expect(t.el.querySelector('ion-content > ion-card ion-card-title')?.textContent?.trim()).toBe('Observaciones para Medición');
    expect(t.el.textContent).toContain('Medir huecos');
  });

  // `as const` keeps the operation names as literal types, which `t.queries[operacion]` needs. The
  // two notices differ just by the full stop, and the exact comparison tells them apart.
  it.each([
    ['a driver', false, 'get_acta_medicion', 'No existen mediciones.'],
    ['an administrator', true, 'get_acta_medicion_adm', 'No existen mediciones'],
  ] as const)('a refusal to %s warns and makes the list the root', async (_caso, esAdmin, operacion, aviso) => {
    // The refusal carries no `datos`, so the page has to stop before it reads the record.
    const t = setup({ esAdmin, answer: { estado: false } });
    await t.enter();
    expect(t.queries[operacion]).toHaveBeenCalledWith('201');
    expect(t.toast.warningToast).toHaveBeenCalledWith(aviso);
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/listado-mediciones');
  });

  it('warns and stays when the record cannot be fetched', async () => {
    const t = setup();
    // Replaced before `enter`, since the load that must fail starts there.
    t.queries.get_acta_medicion.mockReturnValue(throwError(() => new ServerError('get_acta_medicion', 'red', 0)));
    await t.enter();
    expect(t.toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor (Mediciones)');
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  // `{}` is not nullish, so the default `idActa` of `setup` does not step in.
  it('without a parameter makes the list the root and asks nothing', async () => {
    const t = setup({ params: {} });
    await t.enter();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/listado-mediciones');
    expect(t.queries.get_acta_medicion).not.toHaveBeenCalled();
  });

  it('finishes with the edited comment after the alert, then makes the list the root', async () => {
    const t = setup();
    await t.enter();
    await t.escribe('Huecos medidos, falta la terraza');
    await t.finalizar();
    expect(t.toast.confirmar).toHaveBeenCalledWith(
      'Finalizar Medición',
      '¿Desea finalizar la medición y enviar la información?',
      'Finalizar',
    );
    expect(t.queries.set_acta_medicion).toHaveBeenCalledWith('201', 'Huecos medidos, falta la terraza');
    expect(t.toast.successToast).toHaveBeenCalledWith('Medición finalizada!!');
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/listado-mediciones');
  });

  // Nothing is typed, so the text sent has to be the one loaded from the record and not an empty
  // string.
  it('sends an untouched comment as it came', async () => {
    const t = setup();
    await t.enter();
    await t.finalizar();
    expect(t.queries.set_acta_medicion).toHaveBeenCalledWith('201', 'Primer comentario');
  });

  it('cancelling the alert sends nothing and keeps the edited comment', async () => {
    const t = setup({ confirma: false });
    await t.enter();
    await t.escribe('Editado');
    await t.finalizar();
    expect(t.queries.set_acta_medicion).not.toHaveBeenCalled();
    expect(t.comentario().value).toBe('Editado');
    // The button is blocked as soon as the alert opens, so cancelling has to release it.
    expect(t.botonFinalizar()?.disabled).toBe(false);
  });

  it('a refused finish says so and leaves the comment and the button', async () => {
    const t = setup();
    await t.enter();
    t.queries.set_acta_medicion.mockReturnValue(of({ estado: false }));
    await t.escribe('Editado');
    await t.finalizar();
    expect(t.toast.successToast).not.toHaveBeenCalled();
    expect(t.toast.dangerToast).toHaveBeenCalledWith(NO_GRABADO);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.comentario().value).toBe('Editado');
    expect(t.botonFinalizar()?.disabled).toBe(false);
  });

  it('a finish without an answer warns and lets the user try again', async () => {
    const t = setup();
    await t.enter();
    // Fails once only: the second try falls back to the accepting answer of `setup`. Two calls
    // prove that the error released the block on sending.
    t.queries.set_acta_medicion.mockReturnValueOnce(throwError(() => new ServerError('set_acta_medicion', 'http', 500)));
    await t.finalizar();
    expect(t.toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor (Medición)');
    await t.finalizar();
    expect(t.queries.set_acta_medicion).toHaveBeenCalledTimes(2);
  });

  it('sends one request however often the button is tapped while it is under way', async () => {
    const t = setup();
    await t.enter();
    // A subject that does not emit keeps the first request open. The second `finalizar` must
    // return before the alert, so `confirmar` is counted as well as the request.
    const respuesta = new Subject<Respuesta>();
    t.queries.set_acta_medicion.mockReturnValue(respuesta);
    await t.finalizar();
    await t.finalizar();
    expect(t.queries.set_acta_medicion).toHaveBeenCalledTimes(1);
    expect(t.toast.confirmar).toHaveBeenCalledTimes(1);
    expect(t.botonFinalizar()?.disabled).toBe(true);
  });

  it('a reload keeps an edited comment that was not sent', async () => {
    const t = setup();
    await t.enter();
    await t.escribe('Sin enviar');
    // The reload answers with "Primer comentario" again, which would replace the typed text if the
    // page did not prefer the unsent one.
    t.page.carga_datos();
    await t.render();
    expect(t.comentario().value).toBe('Sin enviar');
  });

  it('an answer that comes after the screen was left leaves the screen in front alone', async () => {
    const t = setup();
    await t.enter();
    const respuesta = new Subject<Respuesta>();
    t.queries.set_acta_medicion.mockReturnValue(respuesta);
    await t.finalizar();
    // The fake navigation moves nothing, so leaving is announced by hand. It must come before the
    // answer, because the page looks at whether it is in front when the answer arrives. The
    // success notice is still due; only the navigation is dropped.
    t.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    respuesta.next({ estado: true });
    expect(t.toast.successToast).toHaveBeenCalledWith('Medición finalizada!!');
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });
});
