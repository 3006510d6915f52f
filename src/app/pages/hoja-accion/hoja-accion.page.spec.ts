/*
 * Drives the commercial-action sheet through its create, edit and view modes against fakes for the
 * server, navigation, toasts and modals. Each test calls setup() with a mode, a stored record and
 * a session result, then abrir(), which runs the enter hook and draws the page. From there it
 * works the page through its methods and signals, and checks the arguments that reached the
 * queries or what was drawn. The default fakes answer synchronously through of(), so a save is
 * over when the tapped method returns; tests about late or reordered answers put in a Subject and
 * emit by hand.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Respuesta } from '../../services/answer';
import { ServerError } from '../../services/queries.service';
import { fakeMenu, fakeNav } from '../../../testing/navigation';
import { creaPantalla } from '../../../testing/pantalla';
import { provideFakes } from '../../../testing/providers';
import { fakeToast } from '../../../testing/toast';
import { NO_GRABADO } from '../../services/avisos';
import { HojaAccionPage } from './hoja-accion.page';
import { PickerFechaPrevistaComponent } from './picker-fecha-prevista.component';

/**
 * The id types are mixed on purpose of the checks below: the edit test expects tipoCliente 1 to go
 * back as the text '1', while '21' stays text and 301 stays a number. The name holds markup that
 * must appear as plain characters, and the planned date has a space instead of the picker's "T".
 */
const ACCION_CLIENTE = {
  idDetalle: 102,
  idAccion: 3,
  accion_default: 'Presentación de producto',
  tipoCliente: 1,
  nombre_cliente: 'Reformas <b>Norte</b> & Hijos',
  cif: 'B12345678',
  idCliente: '21',
  nombre_obra: 'Nave Polígono Sur',
  idUbicacion: 301,
  nombre_contacto: 'Jorge Martín',
  fecha_prevista: '2021-03-05 10:30:00',
  observaciones: 'Mortero rápido',
  fecha_inicio: '2021-03-05 10:35:00',
};
/**
 * The later keys override the spread, turning the customer action into a closed prospect one.
 * tipoCliente is text here and a number above, so both forms are covered. The null
 * personal_resolucion must leave the "Personal Relacionado" row out.
 */
const ACCION_CERRADA = {
  ...ACCION_CLIENTE,
  tipoCliente: '0',
  nombre_potencial: 'Cerámicas Vega',
  nombre_cliente: '',
  idCliente: '',
  idUbicacion: '',
  fecha_cierre: '2021-03-05 12:50:00',
  nombre_resolucion: 'Pedido confirmado',
  observaciones_finales: 'Todo bien',
  personal_resolucion: null,
};
/**
 * Id 3 is the type stored in ACCION_CLIENTE and id 1 is a different one, so tests can tell keeping
 * the stored type from changing it.
 */
const TIPOS = [
  { idAccion: 1, nombre: 'Visita comercial' },
  { idAccion: 3, nombre: 'Presentación de producto' },
];
/**
 * The same idCliente as ACCION_CLIENTE, so choosing this row in edit mode picks the stored
 * customer again.
 */
const CLIENTES = [{ idCliente: '21', denominacionSocial: 'Reformas Norte', cif: 'B12345678' }];

/**
 * Configures the TestBed, so it is called once per test. With sesion false, the storage check
 * resolves to a failed session.
 */
function setup(modo: 'CREAR' | 'EDITAR' | 'VER' = 'CREAR', datos: unknown = null, sesion = true) {
  // Every default answer is a success. A test that uses mockReturnValueOnce falls back to these
  // afterwards, which is how "fails once, then saves" is staged.
  const queries = {
    get_acciones_default: vi.fn<() => Observable<Respuesta>>(() => of({ datos: TIPOS })),
    get_clientes: vi.fn<(n: string) => Observable<Respuesta>>(() => of({ datos: CLIENTES })),
    get_obras_cliente: vi.fn<(id: unknown) => Observable<Respuesta>>(() =>
      of({ estado: true, datos: [{ idUbicacion: 301, nombre: 'Nave', tipo_obra: '(Industrial)' }] }),
    ),
    grabar_accion_comercial: vi.fn<(...a: unknown[]) => Observable<Respuesta>>(() => of({ estado: true })),
    actualizar_accion_comercial: vi.fn<(...a: unknown[]) => Observable<Respuesta>>(() => of({ estado: true })),
  };
  const toast = fakeToast();
  const nav = fakeNav();
  const menu = fakeMenu();
  // The wheel's modal: each one closes with what the test passes to cierra().
  let cierra: (salida: { data?: unknown; role?: string }) => void = () => undefined;
  // The promise stays pending until cierra() is called, because its executor only stores the
  // resolver. Each opening replaces that resolver, so cierra() can close only the latest wheel.
  const modal = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(() => new Promise<{ data?: unknown; role?: string }>((r) => (cierra = r))),
  };
  // All openings share the one modal object, so its call counts add up over a test.
  const modals = { create: vi.fn(async (_: unknown) => modal) };
  const local = {
    modo_operacion_hoja_acciones: modo,
    datos_hoja_acciones: datos,
    comprueba_storage_personal: vi.fn(async () => sesion),
  };
  // The idPersonal '5' given here is the first argument expected in every save.
  TestBed.configureTestingModule({
    imports: [HojaAccionPage],
    providers: provideFakes({ queries, toast, nav, menu, modals, local, global: { idPersonal: '5' } }),
  });
  const { fixture, page, el, render } = creaPantalla(HojaAccionPage);
  const abrir = async () => {
    await page.ionViewWillEnter();
    await render();
  };
  // Gives an empty array when there is no footer, as in view mode.
  const botones = () => Array.from(el.querySelectorAll('ion-footer ion-button')).map((b) => b.textContent?.trim());
  // Fills exactly what control_formulario asks of a prospect: date, type, prospect name, contact
  // and action. With one of them missing, a save would stop at a notice and never reach the query.
  const rellenaProspecto = () => {
    page['fecha_prevista'].set('2021-03-06T10:30:00');
    page.cambia_tipo_cliente('0');
    page['nombre_potencial'].set('Cerámicas Vega');
    page['nombre_contacto'].set('Ana');
    page['cambia_accion'](1);
  };
  /** Taps "Fecha Prevista", waits for the wheel, closes it as given and waits for the sheet. */
  const eligeFecha = async (salida: { data?: unknown; role?: string }) => {
    // Taken before the tap because the modal is shared: a second opening must wait for call number
    // 2 and not be satisfied by the first one's.
    const antes = modal.onWillDismiss.mock.calls.length;
    // Not awaited yet: abre_fecha waits for the wheel to close, and that happens only in cierra()
    // below, so awaiting here would hang.
    const abierta = t.page['abre_fecha']();
    // Until onWillDismiss has been called again, cierra is still the no-op or the resolver of an
    // earlier wheel, and calling it would close nothing.
    await vi.waitFor(() => expect(modal.onWillDismiss.mock.calls.length).toBe(antes + 1));
    cierra(salida);
    await abierta;
    await render();
  };
  const t = {
    fixture,
    page,
    el,
    queries,
    toast,
    nav,
    menu,
    local,
    modals,
    modal,
    render,
    abrir,
    botones,
    rellenaProspecto,
    eligeFecha,
  };
  return t;
}

describe('HojaAccionPage', () => {
  describe('create mode', () => {
    it('opens empty with the two save buttons and the action types', async () => {
      // A stored record is present although the mode is CREAR; the empty contact below shows that
      // the mode decides, not the data left in storage.
      const t = setup('CREAR', ACCION_CLIENTE);
      await t.abrir();
      expect(t.menu.enable).toHaveBeenCalledWith(false, 'principal');
      expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe('Acción Comercial');
      expect(t.botones()).toEqual(['Grabar Acción', 'Grabar e Iniciar']);
      expect(t.el.querySelectorAll('ion-select.accion ion-select-option')).toHaveLength(2);
      expect(t.page['nombre_contacto']()).toBe('');
    });

    it('an untouched sheet shows only "Tiene que seleccionar una fecha" and sends nothing', async () => {
      const t = setup();
      await t.abrir();
      t.page['grabar_accion']();
      // Comparing the whole call list also proves there was just one notice: the other fields are
      // empty too, but control_formulario returns at the first failing check.
      expect(t.toast.dangerToastCentrado.mock.calls).toEqual([['Tiene que seleccionar una fecha']]);
      expect(t.queries.grabar_accion_comercial).not.toHaveBeenCalled();
    });

    // Both buttons use the same query and differ only in its last argument. The "as const" keeps
    // the method names literal, so page[boton] can be typed.
    it.each([
      ['grabar_accion', '0'],
      ['grabar_accion_iniciar', '1'],
    ] as const)('%s sends the prospect action with iniciar %s and returns', async (boton, iniciar) => {
      const t = setup();
      await t.abrir();
      t.rellenaProspecto();
      t.page['observaciones'].set('línea 1\nlínea 2');
      t.page[boton]();
      // For a prospect, the customer id (index 5) and the site (index 8) go out empty. The line
      // break in the notes and the picker's date text must pass unchanged.
      expect(t.queries.grabar_accion_comercial).toHaveBeenCalledWith(
        '5', '0', 1, 'línea 1\nlínea 2', 'Cerámicas Vega', '', 'Ana', '2021-03-06T10:30:00', '', iniciar,
      );
      expect(t.nav.pop).toHaveBeenCalledTimes(1);
      expect(t.toast.warningToast).not.toHaveBeenCalled();
    });

    // A missing estado counts as a refusal just as false and 0 do. A refusal gives a danger
    // notice, unlike a transport failure, which gives a warning.
    it.each([{ estado: false }, {}, { estado: 0 }])('a refusing answer %j keeps the sheet with a danger notice, and it can save again', async (answer) => {
      const t = setup();
      t.queries.grabar_accion_comercial.mockReturnValueOnce(of(answer));
      await t.abrir();
      t.rellenaProspecto();
      t.page['grabar_accion']();
      expect(t.nav.pop).not.toHaveBeenCalled();
      expect(t.toast.dangerToast).toHaveBeenCalledWith(NO_GRABADO);
      t.page['grabar_accion']();
      expect(t.queries.grabar_accion_comercial).toHaveBeenCalledTimes(2);
      // Equal arguments show that the refusal altered none of the fields.
      expect(t.queries.grabar_accion_comercial.mock.calls[1]).toEqual(t.queries.grabar_accion_comercial.mock.calls[0]);
      expect(t.nav.pop).toHaveBeenCalledTimes(1);
    });

    it('an answer that comes after the sheet was left closes nothing', async () => {
      const t = setup();
      // Keeps the save unanswered so that the screen can be left in between.
      const respuesta = new Subject<Respuesta>();
      t.queries.grabar_accion_comercial.mockReturnValue(respuesta);
      await t.abrir();
      t.rellenaProspecto();
      t.page['grabar_accion']();
      // Leaving is signalled by the DOM event on the page's element, not by calling a page method.
      // A CustomEvent does not bubble by default, so it has to be heard on that element.
      t.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      respuesta.next({ estado: true });
      expect(t.nav.pop).not.toHaveBeenCalled();
    });

    it('a transport failure warns and keeps the sheet, which can save again', async () => {
      const t = setup();
      // Errors on the first subscription only; the second save gets the default success and closes
      // the sheet.
      t.queries.grabar_accion_comercial.mockReturnValueOnce(throwError(() => new ServerError('g', 'red', 0)));
      await t.abrir();
      t.rellenaProspecto();
      t.page['grabar_accion']();
      expect(t.toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor (Acciones)');
      expect(t.nav.pop).not.toHaveBeenCalled();
      t.page['grabar_accion']();
      expect(t.queries.grabar_accion_comercial).toHaveBeenCalledTimes(2);
      expect(t.nav.pop).toHaveBeenCalledTimes(1);
    });

    it('sends one save however often it is tapped while the first is under way', async () => {
      const t = setup();
      const respuesta = new Subject<Respuesta>();
      t.queries.grabar_accion_comercial.mockReturnValue(respuesta);
      await t.abrir();
      t.rellenaProspecto();
      t.page['grabar_accion']();
      // The second tap uses the other button, so the block has to be shared by both saves and not
      // kept for each one.
      t.page['grabar_accion_iniciar']();
      await t.render();
      expect(t.queries.grabar_accion_comercial).toHaveBeenCalledTimes(1);
      const botones = Array.from(t.el.querySelectorAll('ion-footer ion-button')) as HTMLIonButtonElement[];
      expect(botones.map((b) => b.disabled)).toEqual([true, true]);
      respuesta.next({ estado: true });
      expect(t.nav.pop).toHaveBeenCalledTimes(1);
    });
  });

  describe('kind of party', () => {
    it('switching to "Potencial" clears the chosen customer and site, so a save sends them empty', async () => {
      const t = setup();
      await t.abrir();
      t.page.cambia_tipo_cliente('1');
      t.page.selecciona_cliente(CLIENTES[0]);
      t.page['cambia_obra'](301);
      await t.render();
      expect(t.el.querySelector('.cliente-sel')?.textContent).toContain('Reformas Norte');
      t.page.cambia_tipo_cliente('0');
      await t.render();
      expect(t.el.querySelector('.cliente-sel')).toBeNull();
      expect(t.el.querySelector('ion-select.obra')).toBeNull();
      t.page['nombre_potencial'].set('Vega');
      t.page['nombre_contacto'].set('Ana');
      // The remaining required fields are filled so that the save passes the form check; otherwise
      // calls[0] below would be undefined.
      t.page['fecha_prevista'].set('2021-03-06T10:30:00');
      t.page['cambia_accion'](1);
      t.page['grabar_accion']();
      const args = t.queries.grabar_accion_comercial.mock.calls[0];
      // Index 5 is the customer id and index 8 the site, which held '21' and 301 before the
      // switch.
      expect([args[5], args[8]]).toEqual(['', '']);
    });

    it('switching to "Cliente" empties the prospect name', async () => {
      const t = setup();
      await t.abrir();
      t.page.cambia_tipo_cliente('0');
      t.page['nombre_potencial'].set('Vega');
      t.page.cambia_tipo_cliente('1');
      expect(t.page['nombre_potencial']()).toBe('');
    });
  });

  describe('customer search', () => {
    // Restored even when a test fails, so the fake clock does not leak into the tests that follow.
    afterEach(() => vi.useRealTimers());

    it('sends nothing for three letters and once, 700 ms after the last change, for four', async () => {
      const t = setup();
      await t.abrir();
      // Has to come before the first text change, so that the search delay is created on the fake
      // clock.
      vi.useFakeTimers();
      t.page.cambia_tipo_cliente('1');
      t.page.cambia_busqueda('Nor');
      vi.advanceTimersByTime(1000);
      expect(t.queries.get_clientes).not.toHaveBeenCalled();
      t.page.cambia_busqueda('Nort');
      vi.advanceTimersByTime(699);
      // Each change restarts the wait: 'Norte' comes 699 ms after 'Nort', and another 699 ms
      // later, 1398 ms after 'Nort', nothing has been sent. One more millisecond completes 700 for
      // 'Norte', the only text asked for.
      t.page.cambia_busqueda('Norte');
      vi.advanceTimersByTime(699);
      expect(t.queries.get_clientes).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(t.queries.get_clientes.mock.calls).toEqual([['Norte']]);
    });

    it('an empty text leaves the earlier results', async () => {
      const t = setup();
      await t.abrir();
      t.page.cambia_tipo_cliente('1');
      // buscar_cliente is called directly, so this test does not go through the typing delay.
      t.page.buscar_cliente('Norte');
      t.page.buscar_cliente('');
      await t.render();
      expect(t.queries.get_clientes).toHaveBeenCalledTimes(1);
      expect(t.el.querySelectorAll('ion-item.cliente-buscado')).toHaveLength(1);
    });

    it('only the answer to the latest text fills the results', async () => {
      const t = setup();
      const corta = new Subject<Respuesta>();
      const larga = new Subject<Respuesta>();
      // The first search gets corta and the second larga; they are then answered in reverse order.
      t.queries.get_clientes.mockReturnValueOnce(corta).mockReturnValueOnce(larga);
      await t.abrir();
      t.page.cambia_tipo_cliente('1');
      t.page.buscar_cliente('Nort');
      t.page.buscar_cliente('Norte Hijos');
      larga.next({ datos: [{ idCliente: '21', denominacionSocial: 'Reformas <b>Norte</b> & Hijos' }] });
      // The outdated answer carries two rows, so accepting it would visibly replace the single
      // right one.
      corta.next({ datos: [{ denominacionSocial: 'A' }, { denominacionSocial: 'B' }] });
      await t.render();
      const filas = Array.from(t.el.querySelectorAll('ion-item.cliente-buscado')).map((f) => f.textContent?.trim());
      expect(filas).toEqual(['Reformas <b>Norte</b> & Hijos']);
      expect(t.el.querySelector('b')).toBeNull();
    });

    it('says under the field that it waits for 4 letters, and says when nobody was found until the next results', async () => {
      const t = setup();
      const nadie = 'No se ha encontrado ningún cliente';
      // Gives '' when the status element is drawn without text and undefined when it is absent.
      // The checks for '' therefore require the element to be there before it has anything to
      // announce, as a live region needs.
      const estado = () => t.el.querySelector('.pista[role="status"]')?.textContent?.trim();
      // The 'Nor' search in between must not reach the query: it would use up the second answer
      // and clear the notice too early.
      t.queries.get_clientes.mockReturnValueOnce(of({ datos: [] })).mockReturnValueOnce(of({ datos: [{ idCliente: '21', denominacionSocial: 'Norte' }] }));
      await t.abrir();
      t.page.cambia_tipo_cliente('1');
      await t.render();
      expect(t.el.querySelector('#pista-busqueda')?.textContent?.trim()).toBe('Escriba al menos 4 letras del nombre');
      // The value must match the id of the hint checked above, since CampoBusquedaDirective copies
      // it to aria-describedby on the inner input.
      expect(t.el.querySelector('ion-searchbar')?.getAttribute('campoDescripcion')).toBe('pista-busqueda');
      expect(estado()).toBe('');

      t.page.buscar_cliente('Zzzz');
      await t.render();
      expect(estado()).toBe(nadie);
      expect(t.el.querySelectorAll('ion-item.cliente-buscado')).toHaveLength(0);
      t.page.buscar_cliente('Nor');
      await t.render();
      expect(estado()).toBe(nadie);

      t.page.buscar_cliente('Norte');
      await t.render();
      expect(estado()).toBe('');
      expect(t.el.querySelectorAll('ion-item.cliente-buscado')).toHaveLength(1);
    });

    it('a transport failure warns', async () => {
      const t = setup();
      t.queries.get_clientes.mockReturnValue(throwError(() => new ServerError('get_clientes', 'red', 0)));
      await t.abrir();
      t.page.buscar_cliente('Norte');
      expect(t.toast.warningToast).toHaveBeenCalledWith('Error al conectar al servidor (Acciones)');
    });

    it('choosing a customer asks its sites; a refused answer leaves the selector without options', async () => {
      const t = setup();
      t.queries.get_obras_cliente.mockReturnValueOnce(of({ estado: true, datos: [{ idUbicacion: 1 }] }));
      // The refused answer still carries a row, so an empty selector proves that estado is checked
      // before datos is used, and that the sites of customer A are gone.
      t.queries.get_obras_cliente.mockReturnValueOnce(of({ estado: false, datos: [{ idUbicacion: 9 }] }));
      await t.abrir();
      t.page.cambia_tipo_cliente('1');
      t.page.selecciona_cliente({ idCliente: 'A', denominacionSocial: 'Cliente A', cif: 'X1' });
      t.page.cancela_cliente();
      t.page.selecciona_cliente({ idCliente: 'B', denominacionSocial: 'Cliente B', cif: 'X2' });
      await t.render();
      expect(t.queries.get_obras_cliente.mock.calls).toEqual([['A'], ['B']]);
      expect(t.el.querySelectorAll('ion-select.obra ion-select-option')).toHaveLength(0);
      expect(t.el.querySelector('.cliente-sel')?.textContent).toContain('Cliente B');
    });

    it('a late site answer for an earlier customer is not shown', async () => {
      const t = setup();
      const sitiosA = new Subject<Respuesta>();
      // Only the first customer's request is left pending; the second gets the default answer at
      // once, whose single site reads 'Nave (Industrial)'.
      t.queries.get_obras_cliente.mockReturnValueOnce(sitiosA);
      await t.abrir();
      t.page.selecciona_cliente({ idCliente: 'A' });
      t.page.selecciona_cliente({ idCliente: 'B' });
      sitiosA.next({ estado: true, datos: [{ idUbicacion: 7, nombre: 'de A' }, { idUbicacion: 8 }] });
      await t.render();
      expect(Array.from(t.el.querySelectorAll('ion-select.obra ion-select-option')).map((o) => o.textContent?.trim())).toEqual([
        'Nave (Industrial)',
      ]);
    });
  });

  describe('edit mode', () => {
    it('shows the stored names and sends the stored ids and planned date unchanged', async () => {
      const t = setup('EDITAR', ACCION_CLIENTE);
      await t.abrir();
      expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe('Editar Acción Comercial');
      expect(t.botones()).toEqual(['Actualizar Acción']);
      expect(t.el.querySelector('.cliente-sel h2')?.textContent).toBe('Reformas <b>Norte</b> & Hijos');
      expect(t.el.querySelector('.cliente-sel small')?.textContent).toBe('B12345678');
      // The stored site name has to come through selectedText, because the sites are not requested
      // on opening and there is no option to take a label from.
      expect((t.el.querySelector('ion-select.obra') as HTMLIonSelectElement).selectedText).toBe('Nave Polígono Sur');
      expect(t.el.querySelectorAll('ion-select.obra ion-select-option')).toHaveLength(0);
      expect((t.el.querySelector('ion-select.accion') as HTMLIonSelectElement).selectedText).toBe('Presentación de producto');
      // fechaHoraTexto pads the day but not the month, so '2021-03-05 10:30:00' gives '05/3/2021
      // 10:30'.
      expect(t.el.querySelector('.valor-fecha')?.textContent?.trim()).toBe('05/3/2021 10:30');
      expect(t.queries.get_obras_cliente).not.toHaveBeenCalled();
      t.page['update_accion']();
      // The order differs from the create call: idDetalle 102 follows the customer id, the site
      // comes last and there is no iniciar. The date keeps its stored form with the space.
      expect(t.queries.actualizar_accion_comercial).toHaveBeenCalledWith(
        '5', '1', 3, 'Mortero rápido', '', '21', 102, 'Jorge Martín', '2021-03-05 10:30:00', 301,
      );
      expect(t.queries.grabar_accion_comercial).not.toHaveBeenCalled();
      expect(t.nav.pop).toHaveBeenCalled();
    });

    it('a new action type shows its own name; choosing the stored one keeps the stored name', async () => {
      const t = setup('EDITAR', ACCION_CLIENTE);
      await t.abrir();
      // Text '3' against the stored number 3: the two must count as the same type.
      t.page['cambia_accion']('3');
      expect(t.page['accion_default_editar']()).toBe('Presentación de producto');
      t.page['cambia_accion'](1);
      expect(t.page['accion_default_editar']()).toBe('');
    });

    it('choosing the customer again asks its sites and drops the stored site', async () => {
      const t = setup('EDITAR', ACCION_CLIENTE);
      await t.abrir();
      t.page.cancela_cliente();
      t.page.selecciona_cliente(CLIENTES[0]);
      await t.render();
      expect(t.queries.get_obras_cliente).toHaveBeenCalledWith('21');
      // The stored site goes even though the customer chosen again has the same id, '21'.
      expect((t.el.querySelector('ion-select.obra') as HTMLIonSelectElement).selectedText).toBeNull();
      t.page['update_accion']();
      // Date, type and customer name are filled, so the missing site is the first check to fail.
      expect(t.toast.dangerToastCentrado).toHaveBeenCalledWith('Tiene que seleccionar una obra');
    });
  });

  describe('view mode', () => {
    it('shows the action read-only with its resolution and no footer', async () => {
      const t = setup('VER', ACCION_CERRADA);
      await t.abrir();
      expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe('Acción Comercial');
      expect(t.botones()).toEqual([]);
      expect(t.el.querySelector('ion-footer')).toBeNull();
      const campos = Array.from(t.el.querySelectorAll('ion-input, ion-textarea, ion-select, ion-radio')) as HTMLIonInputElement[];
      // Needed because every() is true for an empty list, so a selector that matched nothing would
      // pass the next check.
      expect(campos.length).toBeGreaterThan(0);
      expect(campos.every((c) => c.disabled)).toBe(true);
      const bloque = t.el.querySelector('.resolucion')?.textContent ?? '';
      expect(bloque).toContain('RESOLUCIÓN');
      expect(bloque).toContain('05/3/2021 12:50');
      expect(bloque).toContain('Pedido confirmado');
      expect(bloque).toContain('Todo bien');
      expect(bloque).not.toContain('Personal Relacionado');
      expect((t.el.querySelector('ion-input.potencial') as HTMLIonInputElement).value).toBe('Cerámicas Vega');
    });

    it('names the related staff member when there is one', async () => {
      const t = setup('VER', { ...ACCION_CERRADA, personal_resolucion: 'Elena Gómez Paz' });
      await t.abrir();
      expect(t.el.querySelector('.resolucion')?.textContent).toContain('Personal Relacionado');
      expect(t.el.querySelector('.resolucion')?.textContent).toContain('Elena Gómez Paz');
    });
  });

  describe('planned date', () => {
    // Only Date is faked, so real timers keep running for the waits in eligeFecha. Months count
    // from 0: this is 5 March 2021, 09:07:30 local time.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2021, 2, 5, 9, 7, 30) }));
    afterEach(() => vi.useRealTimers());

    const fecha = (t: ReturnType<typeof setup>) => t.el.querySelector('.valor-fecha')?.textContent?.trim();

    it('an empty field opens the wheel on the next quarter hour, between today and a year ahead', async () => {
      const t = setup();
      await t.abrir();
      await t.eligeFecha({ data: '2021-03-06T10:45:00', role: 'confirm' });
      // From 09:07:30, siguienteCuarto drops the seconds and rounds minute 7 + 1 up to 15, giving
      // 09:15. The limits are today at 00:00:00 and the same day next year at 23:59:59.
      expect(t.modals.create).toHaveBeenCalledWith({
        component: PickerFechaPrevistaComponent,
        cssClass: 'picker-fecha',
        componentProps: { min: '2021-03-05T00:00:00', max: '2022-03-05T23:59:59', valor: '2021-03-05T09:15:00' },
      });
      expect(fecha(t)).toBe('06/3/2021 10:45');
      t.page.cambia_tipo_cliente('0');
      t.page['nombre_potencial'].set('Vega');
      t.page['nombre_contacto'].set('Ana');
      t.page['cambia_accion'](1);
      t.page['grabar_accion']();
      expect(t.queries.grabar_accion_comercial.mock.calls[0][7]).toBe('2021-03-06T10:45:00');
    });

    it('"Cancelar" keeps the date chosen before', async () => {
      const t = setup();
      await t.abrir();
      await t.eligeFecha({ data: '2021-03-06T10:45:00', role: 'confirm' });
      await t.eligeFecha({ role: 'datetime-cancel' });
      expect(fecha(t)).toBe('06/3/2021 10:45');
      // The second opening starts from the chosen date, not from the next quarter hour.
      expect(t.modals.create.mock.calls[1][0]).toMatchObject({ componentProps: { valor: '2021-03-06T10:45:00' } });
    });

    it('in edit mode the wheel opens on the stored date', async () => {
      const t = setup('EDITAR', ACCION_CLIENTE);
      await t.abrir();
      await t.eligeFecha({ role: 'backdrop' });
      // The picker gets the "T" form, while the field keeps its stored text with the space, as the
      // next check shows; opening and dismissing must not rewrite it.
      expect(t.modals.create.mock.calls[0][0]).toMatchObject({ componentProps: { valor: '2021-03-05T10:30:00' } });
      expect(t.page['fecha_prevista']()).toBe('2021-03-05 10:30:00');
    });

    it('a second tap while the wheel is open opens no second one', async () => {
      const t = setup();
      await t.abrir();
      // Left unawaited so that the wheel is still open at the next tap. That tap comes before the
      // first create() has resolved, so the block must be set before waiting for the modal.
      const segunda = t.eligeFecha({ role: 'datetime-cancel' });
      await t.page['abre_fecha']();
      await segunda;
      expect(t.modals.create).toHaveBeenCalledTimes(1);
      // Shows that closing the wheel lifts the block, even after a cancel.
      await t.eligeFecha({ role: 'datetime-cancel' });
      expect(t.modals.create).toHaveBeenCalledTimes(2);
    });

    it('view mode opens no wheel', async () => {
      const t = setup('VER', ACCION_CERRADA);
      await t.abrir();
      // Calls the method directly, past the disabled item, so the method itself has to refuse in
      // view mode.
      await t.page['abre_fecha']();
      expect(t.modals.create).not.toHaveBeenCalled();
      expect((t.el.querySelector('ion-item.fecha') as HTMLIonItemElement).disabled).toBe(true);
    });
  });

  it('asks nothing when the session check fails', async () => {
    const t = setup('CREAR', null, false);
    await t.abrir();
    expect(t.queries.get_acciones_default).not.toHaveBeenCalled();
  });

  it('a type list of the wrong shape leaves the selector empty', async () => {
    const t = setup();
    // A null datos must be read as an empty list and not break the drawing of the page.
    t.queries.get_acciones_default.mockReturnValue(of({ datos: null }));
    await t.abrir();
    expect(t.el.querySelectorAll('ion-select.accion ion-select-option')).toHaveLength(0);
  });
});
