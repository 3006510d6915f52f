/*
 * Tests the signing of a record from the rendered form to the save request, with faked server
 * queries, toast, navigation and menu, and a stubbed signature pad. Helpers send the Ionic events
 * a user would cause and render after each, so most tests read as a sequence of user steps.
 * Subjects stand in for slow answers where a test must look at the screen while a request is
 * pending. The groups cover the locking of fields, the document check, the two panels and the save
 * with its refusals, failures and repeated taps.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { SignaturePadComponent } from '../../components/signature-pad/signature-pad.component';
import { Respuesta } from '../../services/answer';
import { ServerError } from '../../services/queries.service';
import { fakeMenu, fakeNav, routeWith } from '../../../testing/navigation';
import { creaPantalla } from '../../../testing/pantalla';
import { provideFakes } from '../../../testing/providers';
import { fakeToast } from '../../../testing/toast';
import { FirmarActaPage } from './firmar-acta.page';

/**
 * What the stubbed pad returns as its drawing; the tests only compare it as text.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Loose arguments let the tests read a sent field by its position in the recorded call.
 */
type Grabar = (...args: unknown[]) => Observable<Respuesta>;

/**
 * By default the route carries record 101, the pad counts as drawn on, and the server accepts both
 * the document and the save. A test overrides only what it is about.
 */
function setup(opts: { params?: Record<string, string>; enBlanco?: boolean } = {}) {
  const queries = {
    consulta_dni: vi.fn<(dni: string) => Observable<Respuesta>>(() => of({ estado: true, mensaje: 'DNI', contacto: 'Ana López' })),
    grabar_firma_acta: vi.fn<Grabar>(() => of({ estado: true })),
  };
  const toast = fakeToast();
  const nav = fakeNav();
  const menu = fakeMenu();
  // The pad is created by the page's template, so its methods are replaced on the prototype before
  // any instance exists. The drawing code never runs, and each call is still counted.
  const pad = {
    isBlank: vi.spyOn(SignaturePadComponent.prototype, 'isBlank').mockReturnValue(opts.enBlanco ?? false),
    clear: vi.spyOn(SignaturePadComponent.prototype, 'clear').mockImplementation(() => undefined),
    toDataURL: vi.spyOn(SignaturePadComponent.prototype, 'toDataURL').mockReturnValue(PNG),
  };
  TestBed.configureTestingModule({
    imports: [FirmarActaPage],
    providers: provideFakes({ queries, toast, nav, menu, route: routeWith(opts.params ?? { idActa: '101' }) }),
  });
  const { fixture, page, el, render } = creaPantalla(FirmarActaPage);
  // The cast hides a null: a selector that finds nothing fails where the element is used.
  const q = <T extends HTMLElement>(sel: string) => el.querySelector(sel) as T;
  // Ionic components report through custom events with the value in detail, so a dispatched event
  // with the same shape reaches the page's handlers without real typing.
  const emit = async (sel: string, evento: string, detail: unknown) => {
    q(sel).dispatchEvent(new CustomEvent(evento, { detail }));
    await render();
  };
  const escribe = (sel: string, value: string) => emit(sel, 'ionInput', { value });
  const opcion = (value: 'ok' | 'ko') => emit('ion-radio-group', 'ionChange', { value });
  const extranjero = (checked: boolean) => emit('ion-toggle', 'ionChange', { checked });
  // Typing and leaving the field are two events, as with a real user; the tests that follow call
  // this whenever a document has to be checked.
  const dni = async (value: string) => {
    await escribe('.campo-dni', value);
    await emit('.campo-dni', 'ionBlur', {});
  };
  // The panel narrows the search because "Volver" exists on both panels and find takes the first
  // match.
  const boton = (texto: string, panel = '') =>
    Array.from(el.querySelectorAll(`${panel} ion-button`)).find((b) => b.textContent?.trim() === texto) as HTMLElement;
  const pulsa = async (texto: string, panel = '') => {
    boton(texto, panel).click();
    await render();
  };
  // Reads the element's property, which is where a bound disabled value ends up.
  const deshabilitado = (sel: string) => (q(sel) as unknown as { disabled: boolean }).disabled;
  // Fills the whole postponed form. "ko" comes first because it unlocks the detail, and the
  // foreign switch comes before the document so that the name unlocks without a server query.
  const rellenaKo = async () => {
    await opcion('ko');
    await escribe('.campo-no-conformidades', 'Falta remate');
    await extranjero(true);
    await dni('X1234567L');
    await escribe('.campo-nombre', 'John Smith');
    await escribe('.campo-comentarios', 'Volver el lunes');
  };
  return { fixture, page, el, queries, toast, nav, menu, pad, render, q, escribe, opcion, extranjero, dni, boton, pulsa, deshabilitado, rellenaKo };
}

describe('FirmarActaPage', () => {
  // The pad stubs sit on a shared prototype, so they have to be taken off before the next test
  // sets its own.
  afterEach(() => vi.restoreAllMocks());

  it('disables the menu, titles itself with the record and starts on the locked form', async () => {
    const t = setup();
    t.page.ngOnInit();
    await t.render();
    expect(t.menu.enable).toHaveBeenCalledWith(false, 'principal');
    expect(t.q('ion-header ion-title').textContent?.trim()).toBe('Firmar Acta Montaje: 101');
    expect(t.deshabilitado('.campo-nombre')).toBe(true);
    expect(t.deshabilitado('.campo-comentarios')).toBe(true);
    expect(t.deshabilitado('.campo-no-conformidades')).toBe(true);
    expect(t.q('section.panel-firma').hidden).toBe(true);
  });

  // Nothing is rendered or awaited here: the redirect has to be requested during ngOnInit itself.
  it('without a parameter makes the list the root', async () => {
    const t = setup({ params: {} });
    t.page.ngOnInit();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/listado-actas');
    expect(t.menu.enable).toHaveBeenCalledWith(false, 'principal');
  });

  it('"ko" unlocks the detail; going back to "ok" empties and locks it', async () => {
    const t = setup();
    t.page.ngOnInit();
    await t.render();
    await t.opcion('ko');
    expect(t.deshabilitado('.campo-no-conformidades')).toBe(false);
    await t.escribe('.campo-no-conformidades', 'Falta remate');
    // The detail typed for "ko" must not survive the change, or it could travel with an "ok".
    await t.opcion('ok');
    expect(t.deshabilitado('.campo-no-conformidades')).toBe(true);
    expect((t.q('.campo-no-conformidades') as HTMLIonTextareaElement).value).toBe('');
  });

  describe('confirmaDNI', () => {
    it('a passed check announces the document and fills the name from contacto', async () => {
      const t = setup();
      t.page.ngOnInit();
      await t.render();
      await t.dni('12345678Z');
      expect(t.queries.consulta_dni).toHaveBeenCalledWith('12345678Z');
      expect(t.toast.successToast).toHaveBeenCalledWith('DNI Correcto!!');
      expect((t.q('.campo-nombre') as HTMLIonInputElement).value).toBe('Ana López');
      expect(t.deshabilitado('.campo-nombre')).toBe(false);
      expect(t.deshabilitado('.campo-comentarios')).toBe(false);
    });

    // Absent, empty and null all mean that no contact is known, and each must end as empty text in
    // the field.
    it.each([
      ['absent', { estado: true, mensaje: 'Cliente' }],
      ['empty', { estado: true, mensaje: 'Cliente', contacto: '' }],
      ['null', { estado: true, mensaje: 'Cliente', contacto: null }],
    ])('a passed check with contacto %s empties the name', async (_caso, answer) => {
      const t = setup();
      t.page.ngOnInit();
      await t.render();
      // This first check passes with a contact and unlocks the name, so the next line can
      // overwrite it as a user would.
      await t.dni('12345678Z');
      await t.escribe('.campo-nombre', 'Escrito antes');
      t.queries.consulta_dni.mockReturnValue(of(answer));
      // The same document is checked again: leaving the field asks the server anew even when its
      // text is unchanged.
      await t.dni('12345678Z');
      expect((t.q('.campo-nombre') as HTMLIonInputElement).value).toBe('');
    });

    it('a failed check warns and locks the fields again, keeping what they hold', async () => {
      const t = setup();
      t.page.ngOnInit();
      await t.render();
      // A passed check first, so that there are unlocked fields and a name to keep.
      await t.dni('12345678Z');
      t.queries.consulta_dni.mockReturnValue(of({ estado: false }));
      await t.dni('1');
      expect(t.toast.dangerToast).toHaveBeenCalledWith('DNI Incorrecto!!');
      expect(t.deshabilitado('.campo-nombre')).toBe(true);
      expect((t.q('.campo-nombre') as HTMLIonInputElement).value).toBe('Ana López');
    });

    it('no answer changes nothing and reports nothing', async () => {
      const t = setup();
      t.page.ngOnInit();
      await t.render();
      // The request itself fails, which is different from an answer with estado false: the fields
      // stay locked as they started and no notice appears.
      t.queries.consulta_dni.mockReturnValue(throwError(() => new ServerError('check_dni', 'red', 0)));
      await t.dni('12345678Z');
      expect(t.toast.dangerToast).not.toHaveBeenCalled();
      expect(t.toast.warningToast).not.toHaveBeenCalled();
      expect(t.deshabilitado('.campo-nombre')).toBe(true);
    });

    it('a foreign document asks nothing and unlocks at once', async () => {
      const t = setup();
      t.page.ngOnInit();
      await t.render();
      // The switch alone is not enough for this scenario; the document is still typed and left
      // before the name is expected to open.
      await t.extranjero(true);
      await t.dni('X1234567L');
      expect(t.queries.consulta_dni).not.toHaveBeenCalled();
      expect(t.deshabilitado('.campo-nombre')).toBe(false);
    });

    it('only the answer for the document as last left counts', async () => {
      const t = setup();
      t.page.ngOnInit();
      await t.render();
      const primera = new Subject<Respuesta>();
      const segunda = new Subject<Respuesta>();
      // The first question gets one subject and the second the other, so the test decides the
      // order in which the answers arrive.
      t.queries.consulta_dni.mockReturnValueOnce(primera).mockReturnValueOnce(segunda);
      await t.dni('1');
      await t.dni('12345678Z');
      // The newer question is answered first and unlocks the fields; the late refusal for "1" must
      // then neither lock them nor warn.
      segunda.next({ estado: true, mensaje: 'DNI', contacto: 'Ana' });
      primera.next({ estado: false });
      await t.render();
      expect(t.toast.dangerToast).not.toHaveBeenCalled();
      expect(t.deshabilitado('.campo-nombre')).toBe(false);
    });
  });

  // The count goes up by one at each step: opening the panel, erasing, and going back. A drawing
  // therefore never carries over from one visit to the panel to the next.
  it('every switch of panel clears the pad', async () => {
    const t = setup();
    t.page.ngOnInit();
    await t.render();
    await t.pulsa('Panel Firmar');
    expect(t.q('section.panel-firma').hidden).toBe(false);
    expect(t.pad.clear).toHaveBeenCalledTimes(1);
    await t.pulsa('Borrar Firma');
    expect(t.pad.clear).toHaveBeenCalledTimes(2);
    await t.pulsa('Volver', '.panel-firma');
    expect(t.q('section.panel-firma').hidden).toBe(true);
    expect(t.pad.clear).toHaveBeenCalledTimes(3);
  });

  it('"Volver" and "Cancelar" push the record view', async () => {
    const t = setup();
    t.page.ngOnInit();
    await t.render();
    // Limited to the form panel, because the signature panel has a "Volver" of its own that only
    // switches panels.
    await t.pulsa('Volver', 'section.panel:not(.panel-firma)');
    await t.pulsa('Cancelar');
    // Comparing the full list of calls shows that each button navigates exactly once and to the
    // same place.
    expect(t.nav.navigateForward.mock.calls).toEqual([
      ['/mostrar-acta', { queryParams: { idActa: '101' } }],
      ['/mostrar-acta', { queryParams: { idActa: '101' } }],
    ]);
  });

  it('sends every field in order under the loading indicator; only the confirmation announces, clears and makes the list the root', async () => {
    // A blank pad together with "ko" shows that a postponed signature is sent without a drawing.
    const t = setup({ enBlanco: true });
    t.page.ngOnInit();
    await t.render();
    await t.rellenaKo();
    const respuesta = new Subject<Respuesta>();
    t.queries.grabar_firma_acta.mockReturnValue(respuesta);
    await t.pulsa('Panel Firmar');
    // Opening the panel has already cleared the pad once; the count restarts so that only a clear
    // caused by saving is seen.
    t.pad.clear.mockClear();
    // Kept as a promise and not awaited, so the next checks see the page while the answer is still
    // pending.
    const guardado = t.page.exportCanvasImage();
    // The arguments are positional: record, drawing, name, document, detail, option, comments.
    // Several are plain text, so a swapped pair would not be caught by the types.
    expect(t.queries.grabar_firma_acta).toHaveBeenCalledWith('101', PNG, 'John Smith', 'X1234567L', 'Falta remate', 'ko', 'Volver el lunes');
    expect(t.toast.cargando).toHaveBeenCalledTimes(1);
    expect(t.pad.clear).not.toHaveBeenCalled();
    // Asks about this one text only, since other success notices may use the same fake.
    expect(t.toast.successToast).not.toHaveBeenCalledWith('Proceso finalizado.');
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    // The subject emits but does not complete, so the save has to finish on the first answer.
    respuesta.next({ estado: true });
    await guardado;
    expect(t.toast.successToast).toHaveBeenCalledWith('Proceso finalizado.');
    expect(t.pad.clear).toHaveBeenCalledTimes(1);
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/listado-actas');
  });

  // The detail is filled for "ko" and the option then changed, so an empty fifth argument proves
  // that the old text was dropped. The pad counts as drawn on here, because "ok" needs a
  // signature.
  it('an "ok" sends an empty detail', async () => {
    const t = setup();
    t.page.ngOnInit();
    await t.render();
    await t.rellenaKo();
    await t.opcion('ok');
    // The signature panel was never opened: it is hidden but still in the page, so its button can
    // be clicked.
    await t.pulsa('Finalizar!!');
    expect(t.queries.grabar_firma_acta.mock.calls[0][4]).toBe('');
    expect(t.queries.grabar_firma_acta.mock.calls[0][5]).toBe('ok');
  });

  // The pad is blank in both cases, so the first one also shows that the missing option is
  // reported before the missing signature.
  it.each([
    ['no option', null, 'dangerToastCentrado', 'Tiene que seleccionar una opción primero'],
    ['"ok" and a blank pad', 'ok', 'dangerToast', 'Es necesario una firma.'],
  ] as const)('with %s nothing is sent and the drawing stays', async (_caso, eleccion, aviso, texto) => {
    const t = setup({ enBlanco: true });
    t.page.ngOnInit();
    await t.render();
    // Null stands for a user who never touches the radio group.
    if (eleccion) await t.opcion(eleccion);
    await t.pulsa('Panel Firmar');
    // Drops the clear made by opening the panel, so the later check is about the refused attempt
    // alone.
    t.pad.clear.mockClear();
    await t.pulsa('Finalizar!!');
    expect(t.toast[aviso]).toHaveBeenCalledWith(texto);
    expect(t.queries.grabar_firma_acta).not.toHaveBeenCalled();
    expect(t.pad.clear).not.toHaveBeenCalled();
    expect(t.q('section.panel-firma').hidden).toBe(false);
  });

  // A refusal arrives as a normal answer with estado 0, a lost save as an error in the stream; the
  // user must see the same result for both.
  it.each([
    ['refused', () => of({ estado: 0 })],
    ['lost on the way', () => throwError(() => new ServerError('save_firma_acta', 'tiempo', 0))],
  ])('a save %s says so and keeps the panel, the drawing and every field', async (_caso, respuesta) => {
    const t = setup();
    t.page.ngOnInit();
    await t.render();
    await t.rellenaKo();
    await t.pulsa('Panel Firmar');
    t.pad.clear.mockClear();
    t.queries.grabar_firma_acta.mockImplementation(respuesta);
    await t.page.exportCanvasImage();
    await t.render();
    expect(t.toast.dangerToast).toHaveBeenCalledWith('ERROR!! No se grabó la firma');
    expect(t.toast.successToast).not.toHaveBeenCalledWith('Proceso finalizado.');
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    expect(t.pad.clear).not.toHaveBeenCalled();
    expect(t.q('section.panel-firma').hidden).toBe(false);
    // The button has to be usable again, or the kept form could not be sent a second time.
    expect((t.boton('Finalizar!!') as HTMLIonButtonElement).disabled).toBe(false);
    // The second attempt must send exactly what the first did, which proves both that the block
    // was lifted and that no field changed.
    await t.page.exportCanvasImage();
    expect(t.queries.grabar_firma_acta.mock.calls).toEqual([
      ['101', PNG, 'John Smith', 'X1234567L', 'Falta remate', 'ko', 'Volver el lunes'],
      ['101', PNG, 'John Smith', 'X1234567L', 'Falta remate', 'ko', 'Volver el lunes'],
    ]);
  });

  // Counts requests over three moments: a repeat during the wait adds none, a new try after
  // leaving the screen adds the second, and one after the failure adds the third.
  it('one tap, one save: blocked until the answer arrives or the screen is left', async () => {
    const t = setup();
    t.page.ngOnInit();
    await t.render();
    await t.rellenaKo();
    const respuesta = new Subject<Respuesta>();
    t.queries.grabar_firma_acta.mockReturnValue(respuesta);
    const primero = t.page.exportCanvasImage();
    // Called on the page directly, so the block is tested in the method itself and not just
    // through the disabled button.
    void t.page.exportCanvasImage();
    await t.render();
    expect(t.queries.grabar_firma_acta).toHaveBeenCalledTimes(1);
    expect((t.boton('Finalizar!!') as HTMLIonButtonElement).disabled).toBe(true);
    // Leaving lifts the block although the first request is still unanswered.
    t.page.ionViewDidLeave();
    const segundo = t.page.exportCanvasImage();
    expect(t.queries.grabar_firma_acta).toHaveBeenCalledTimes(2);
    // Both pending saves listen to the same subject, so one error ends them together.
    respuesta.error(new ServerError('save_firma_acta', 'red', 0));
    // Both promises resolve although the request failed: the page handles the error itself and
    // does not reject.
    await Promise.all([primero, segundo]);
    void t.page.exportCanvasImage();
    expect(t.queries.grabar_firma_acta).toHaveBeenCalledTimes(3);
  });
});
