/*
 * Checks that what the user sees matches what the server did with a save. Two tables describe the
 * cases as functions that drive a screen, and loops turn their rows into tests: a refused save
 * must keep the screen and go through when repeated, and a double tap must end in one request. The
 * remaining tests delay an answer, either to let it arrive after the user has moved to another
 * screen or to catch the loading indicator. Faults are set just before the step they should hit,
 * so that earlier steps get normal answers.
 */
import { Locator, Page } from '@playwright/test';
import { cierraTransportesAbiertos, Demo, elegir, expect, Fault, front, loginAs, openApp, Perfil, test, titulo, vaAlMenu } from './fixtures';

const NO_GRABADO = 'No se pudo grabar. Los datos siguen en pantalla.';

/**
 * The name has to match exactly: "Grabar" as a substring would also find a button called "Grabar
 * Acción", and Playwright refuses to click when a locator matches two elements.
 */
function pulsa(page: Page, nombre: string): Promise<void> {
  return front(page).getByRole('button', { name: nombre, exact: true }).click();
}

/**
 * Finds a card by any text inside it, as a substring, so the text passed must occur on a single
 * card.
 */
const tarjeta = (page: Page, texto: string) => front(page).locator('ion-card.accion', { hasText: texto });
/**
 * Looked up from the page and not from the front screen, since Ionic draws its toasts as overlays
 * outside the screens.
 */
const aviso = (page: Page, texto: string) => page.locator('ion-toast', { hasText: texto });

/**
 * Leaves a new refuelling sheet filled in but unsaved. Each overlay (date modal, action sheet) is
 * waited out before the next field, because while open it would take the taps meant for the sheet.
 */
async function hojaRepostaje(page: Page): Promise<void> {
  await vaAlMenu(page, 'Combustible');
  // The list has to start at two entries: the check after the accepted save expects three, which
  // proves that the refused attempt added none.
  await expect(front(page).locator('ion-item.repostaje')).toHaveCount(2);
  await front(page).getByRole('button', { name: 'Nuevo repostaje' }).click();
  const hoja = front(page);
  await hoja.locator('ion-input.fecha input').click();
  const modal = page.locator('ion-modal');
  await modal.locator('button.dia.hoy').click();
  await modal.getByRole('button', { name: 'Confirmar Fecha' }).click();
  await expect(modal).toHaveCount(0);
  await hoja.locator('ion-item.matricula').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: '7390-HJB' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(hoja.locator('ion-item.matricula')).toContainText('7390-HJB');
  await hoja.locator('ion-input.km input').fill('130500');
  // The amount goes in with a decimal comma and the litres with a decimal point, so both ways of
  // typing are exercised.
  await hoja.locator('ion-input.importe input').fill('85,30');
  await hoja.locator('ion-input.litros input').fill('55.2');
}

/**
 * One row of the table of saves. The test calls prepara once and guarda twice, the second time on
 * whatever the refused save left on screen, so guarda may not depend on anything being typed
 * again.
 */
interface Guardado {
  nombre: string;
  perfil: Perfil;
  /**
   * Used both to plant the fault and to count requests, so it must be the endpoint that guarda
   * ends up calling.
   */
  endpoint: string;
  /** Opens the screen and types into it. */
  prepara(page: Page, demo: Demo): Promise<void>;
  guarda(page: Page): Promise<void>;
  /**
   * URL the app must still be on after the refused save.
   */
  pantalla: RegExp;
  /** A field as typed, and its value. */
  campo(page: Page): Locator;
  valor: string;
  /**
   * Notice expected for each kind of failure. There is no key for "nojson": the test looks it up
   * under "http", as both read as no answer.
   */
  avisos: Record<'estado' | 'http', string>;
  /** After an accepted save: where the app is, and what shows the new state. */
  destino: RegExp;
  comprueba(page: Page): Promise<void>;
}

/**
 * The names become test titles and must differ from one another, since Playwright rejects
 * duplicate titles in a file. Endpoints may repeat: both transport rows save through
 * save_control_tte.
 */
const GUARDADOS: Guardado[] = [
  {
    nombre: 'refuelling sheet',
    perfil: 'driver',
    endpoint: 'grabar_repostaje',
    prepara: hojaRepostaje,
    guarda: (page) => pulsa(page, 'Grabar'),
    pantalla: /\/hoja-repostar/,
    campo: (page) => front(page).locator('ion-input.km input'),
    valor: '130500',
    avisos: { estado: NO_GRABADO, http: 'Error al conectar al servidor (Repostaje)' },
    destino: /\/listado-gasolina/,
    comprueba: (page) => expect(front(page).locator('ion-item.repostaje')).toHaveCount(3),
  },
  {
    nombre: 'action sheet insert',
    perfil: 'sales',
    endpoint: 'grabar_accion_comercial',
    // Starts on the agenda, where the sales login lands, so no menu step comes first.
    prepara: async (page) => {
      await front(page).getByRole('button', { name: 'Nueva entrada' }).click();
      await front(page).getByRole('button', { name: 'Acción Comercial' }).click();
      await expect(titulo(front(page))).toHaveText('Acción Comercial');
      // The date picker opens in a modal. "Seleccionar" is tapped without choosing a day, and the
      // picker must be gone before the sheet below it can be tapped.
      await front(page).getByText('Fecha Prevista').click();
      const picker = page.locator('ion-modal.picker-fecha ion-datetime');
      await picker.getByRole('button', { name: 'Seleccionar' }).click();
      await expect(picker).toHaveCount(0);
      await front(page).locator('ion-radio', { hasText: 'Potencial' }).click();
      await front(page).locator('ion-input.potencial input').fill('Cerámicas del Jalón');
      await front(page).locator('ion-input.contacto input').fill('Lola Ferrer');
      await elegir(page, front(page).locator('ion-select.accion'), 'Visita comercial');
    },
    guarda: (page) => pulsa(page, 'Grabar Acción'),
    pantalla: /\/hoja-accion/,
    campo: (page) => front(page).locator('ion-input.potencial input'),
    valor: 'Cerámicas del Jalón',
    avisos: { estado: NO_GRABADO, http: 'Error al conectar al servidor (Acciones)' },
    destino: /\/acciones$/,
    // The card is found by the contact and must also carry the company, so two of the typed values
    // are seen to have been saved.
    comprueba: (page) => expect(tarjeta(page, 'Lola Ferrer')).toContainText('Cerámicas del Jalón'),
  },
  {
    nombre: 'action sheet update',
    perfil: 'sales',
    endpoint: 'update_accion_comercial',
    prepara: async (page) => {
      await tarjeta(page, 'Ana Vega').locator('.botones ion-button', { hasText: 'Editar' }).click();
      await expect(titulo(front(page))).toHaveText('Editar Acción Comercial');
      // fill replaces the whole text, so the field holds exactly the value compared later,
      // whatever the record contained before.
      await front(page).locator('ion-textarea.observaciones textarea').fill('Llevar muestras de gres');
    },
    guarda: (page) => pulsa(page, 'Actualizar Acción'),
    pantalla: /\/hoja-accion/,
    campo: (page) => front(page).locator('ion-textarea.observaciones textarea'),
    valor: 'Llevar muestras de gres',
    avisos: { estado: NO_GRABADO, http: 'Error al conectar al servidor (Acciones)' },
    destino: /\/acciones$/,
    comprueba: (page) => expect(tarjeta(page, 'Ana Vega')).toContainText('Llevar muestras de gres'),
  },
  {
    nombre: 'action close',
    perfil: 'sales',
    endpoint: 'finaliza_accion_comercial',
    prepara: async (page) => {
      await tarjeta(page, 'Jorge Martín').locator('.botones ion-button', { hasText: 'Finalizar' }).click();
      await expect(titulo(front(page))).toHaveText('Finalizar Acción');
      await elegir(page, front(page).locator('ion-select.resolucion'), 'Pedido confirmado');
      await front(page).locator('ion-textarea.notas textarea').fill('Pedido para el lunes');
    },
    guarda: (page) => pulsa(page, 'Finalizar Acción'),
    pantalla: /\/fin-accion/,
    campo: (page) => front(page).locator('ion-textarea.notas textarea'),
    valor: 'Pedido para el lunes',
    avisos: { estado: NO_GRABADO, http: 'Error al conectar al servidor (Acciones)' },
    destino: /\/acciones$/,
    // Given an array, toHaveText checks the number and order of the buttons too, so an "Editar" or
    // "Finalizar" left on the closed action would fail here.
    comprueba: (page) => expect(tarjeta(page, 'Jorge Martín').locator('.botones ion-button')).toHaveText(['Ver', 'Añadir I.']),
  },
  {
    nombre: 'measurement finish',
    perfil: 'driver',
    endpoint: 'set_acta_medicion',
    prepara: async (page) => {
      await vaAlMenu(page, 'Actas de Medición');
      await front(page).getByRole('button', { name: '#201 -' }).click();
      // Waits until record 201 is the one in front before the comment is typed.
      await expect(page).toHaveURL(/idActa=201/);
      await front(page).getByRole('textbox', { name: 'Comentario' }).fill('Terraza de 4,20 x 2,10 m');
    },
    // This save takes two taps, the button on the screen and then the one in the alert. The
    // repeated save goes through the alert again.
    guarda: async (page) => {
      await pulsa(page, 'Finalizar Medición');
      await page.locator('ion-alert').getByRole('button', { name: 'Finalizar', exact: true }).click();
    },
    pantalla: /\/mostrar-medicion/,
    campo: (page) => front(page).getByRole('textbox', { name: 'Comentario' }),
    valor: 'Terraza de 4,20 x 2,10 m',
    avisos: { estado: NO_GRABADO, http: 'Error al conectar al servidor (Medición)' },
    destino: /\/listado-mediciones/,
    // The tick on the row of record 201 shows the finished state in the list, which the URL alone
    // would not prove.
    comprueba: (page) => expect(front(page).getByRole('listitem').filter({ hasText: '#201 -' }).locator('img[src="assets/img/check.svg"]')).toBeVisible(),
  },
  {
    nombre: 'transport start',
    perfil: 'driver',
    endpoint: 'save_control_tte',
    prepara: async (page, demo) => {
      await cierraTransportesAbiertos(demo);
      // From the list, so the list made the root afterwards is the one that was below.
      await front(page).getByRole('button', { name: 'Nº 24102 -' }).click();
      await pulsa(page, 'Iniciar Tte.');
      await expect(titulo(front(page))).toHaveText('Iniciar Tte. 24102');
      await front(page).locator('ion-input input').fill('45300');
    },
    guarda: (page) => pulsa(page, 'Grabar'),
    pantalla: /\/iniciar-tte/,
    campo: (page) => front(page).locator('ion-input input'),
    valor: '45300',
    avisos: { estado: 'Ocurrió un error al grabar la información', http: 'Error al conectar al servidor (Albaranes)' },
    destino: /\/lista-albaranes/,
    comprueba: (page) =>
      expect(front(page).getByRole('listitem').filter({ hasText: 'Nº 24102 -' }).getByRole('img', { name: 'Transporte iniciado' })).toBeVisible(),
  },
  {
    nombre: 'transport finish',
    perfil: 'driver',
    endpoint: 'save_control_tte',
    prepara: async (page) => {
      // 24104: signed by the customer, its transport started at 45230 km.
      await front(page).getByRole('button', { name: 'Nº 24104 -' }).click();
      // Starts listening before the tap that leads to the request; a listener made after it could
      // miss a quick answer and run into its time limit.
      const kmInicio = respuesta(page, 'get_km_albaran');
      await pulsa(page, 'Finalizar Tte.');
      await expect(titulo(front(page))).toHaveText('Finalizar Tte. 24104');
      // The final reading is typed only after the kilometres answer is in, so that answer cannot
      // arrive on top of the typed value. 45270 lies 40 km above the 45230 at which this transport
      // started.
      await kmInicio;
      await front(page).locator('ion-input input').fill('45270');
    },
    guarda: (page) => pulsa(page, 'Grabar'),
    pantalla: /\/iniciar-tte/,
    campo: (page) => front(page).locator('ion-input input'),
    valor: '45270',
    avisos: { estado: 'Ocurrió un error al grabar la información', http: 'Error al conectar al servidor (Albaranes)' },
    destino: /\/lista-albaranes/,
    comprueba: (page) =>
      expect(front(page).getByRole('listitem').filter({ hasText: 'Nº 24104 -' }).getByRole('img', { name: 'Transporte finalizado' })).toBeVisible(),
  },
];

/** The sales and refuelling saves are also answered with a page that is not JSON, which reads as no answer. */
const TAMBIEN_SIN_JSON = new Set(['grabar_repostaje', 'grabar_accion_comercial', 'update_accion_comercial', 'finaliza_accion_comercial']);

// Each row yields one test per failure mode. Four rows have an endpoint in the set above and get
// three tests, the other three get two, which makes 4 x 3 + 3 x 2 = 18.
test.describe('a save that fails keeps the screen and what was typed', () => {
  for (const g of GUARDADOS) {
    // "as const" keeps the literal types, so that modo, once "nojson" is turned into "http", is
    // accepted as a key of avisos.
    const modos = TAMBIEN_SIN_JSON.has(g.endpoint) ? (['estado', 'http', 'nojson'] as const) : (['estado', 'http'] as const);
    for (const modo of modos) {
      test(`${g.nombre}, answered ${modo}: stays filled, then saves`, async ({ page, demo }) => {
        await loginAs(page, g.perfil);
        await g.prepara(page, demo);
        // Counted after the preparation, so requests made to this endpoint until now stay out of
        // the sums. With 1 recorded here, the refused save must bring the total to 2, and slice(1)
        // must hold 2 requests at the end.
        const antes = (await demo.requests(g.endpoint)).length;
        // Set only now, so that the login and the preparation are answered normally.
        await demo.fault(g.endpoint, { mode: modo });
        await g.guarda(page);
        await expect(aviso(page, g.avisos[modo === 'nojson' ? 'http' : modo])).toBeVisible();
        await expect(page).toHaveURL(g.pantalla);
        await expect(g.campo(page)).toHaveValue(g.valor);
        // Exactly one more request: the app must not repeat a failed save by itself.
        expect(await demo.requests(g.endpoint)).toHaveLength(antes + 1);

        // From here the save is repeated with nothing typed again, so its success depends on the
        // screen having kept all its fields and not just the one checked above.
        await demo.clearFault(g.endpoint);
        await g.guarda(page);
        await expect(page).toHaveURL(g.destino);
        await g.comprueba(page);
        const envios = (await demo.requests(g.endpoint)).slice(antes);
        expect(envios).toHaveLength(2);
        // Equal bodies show that the failure altered none of the values sent.
        expect(envios[1].body).toEqual(envios[0].body);
      });
    }
  }
});

/**
 * The tests below have this long to leave the screen that sent the request. If they took longer,
 * the answer would find that screen still in front and the case would not be exercised.
 */
const RETRASO: Fault = { mode: 'delay', delayMs: 2500 };

/** Waits until the app has had the answer of the latest request to an endpoint. */
function respuesta(page: Page, endpoint: string) {
  // Sees only answers that arrive after the call, so callers create the promise while the answer
  // is still pending and await it later. The slash makes the whole last part of the path count, so
  // a longer name with the same ending does not match.
  return page.waitForResponse((r) => r.url().endsWith('/' + endpoint), { timeout: 15_000 });
}

test.describe('a late answer leaves the screen in front alone', () => {
  test('an action sheet saved, left and another action opened: the late answer closes nothing', async ({ page, demo }) => {
    await loginAs(page, 'sales');
    await tarjeta(page, 'Ana Vega').locator('.botones ion-button', { hasText: 'Editar' }).click();
    await front(page).locator('ion-textarea.observaciones textarea').fill('Llevar muestras de gres');
    await demo.fault('update_accion_comercial', RETRASO);
    const llega = respuesta(page, 'update_accion_comercial');
    await pulsa(page, 'Actualizar Acción');
    // Leaves the sheet while its save is still waiting for the delayed answer.
    await pulsa(page, 'Cancelar');
    await expect(page).toHaveURL(/\/acciones$/);
    await front(page).getByRole('button', { name: 'Nueva entrada' }).click();
    await front(page).getByRole('button', { name: 'Acción Comercial' }).click();
    // The new form lives under the same /hoja-accion address as the sheet just left, so a late
    // handler that closed "the sheet" would hit this one. The contact typed next tells the two
    // apart.
    await expect(titulo(front(page))).toHaveText('Acción Comercial');
    await front(page).locator('ion-input.contacto input').fill('Lola Ferrer');
    // The checks below mean something only once the answer has reached the page; before that they
    // would pass with nothing proved.
    await llega;
    // Still the new form, as typed.
    await expect(page).toHaveURL(/\/hoja-accion/);
    await expect(front(page).locator('ion-input.contacto input')).toHaveValue('Lola Ferrer');
  });

  test('a record refused late does not jump away from the refuelling sheet', async ({ page, demo }) => {
    await loginAs(page, 'driver');
    // Set before the screen opens, because opening it is what asks for the record.
    await demo.fault('get_acta_medicion', RETRASO);
    // No record 999: the server refuses it, late.
    await openApp(page, '/mostrar-medicion?idActa=999');
    await expect(titulo(front(page))).toHaveText('Acta de Medición');
    // Created after the screen is drawn but within the 2500 ms delay, so the answer is still to
    // come.
    const llega = respuesta(page, 'get_acta_medicion');
    await pulsa(page, 'Cancelar');
    await expect(page).toHaveURL(/\/listado-mediciones/);
    await vaAlMenu(page, 'Combustible');
    await front(page).getByRole('button', { name: 'Nuevo repostaje' }).click();
    await expect(page).toHaveURL(/\/hoja-repostar/);
    await llega;
    // The notice proves that the app has processed the late refusal. Only after it do the URL and
    // title checks show that no jump followed.
    await expect(aviso(page, 'No existen mediciones.')).toBeVisible();
    await expect(page).toHaveURL(/\/hoja-repostar/);
    await expect(titulo(front(page))).toHaveText('Repostaje');
  });
});

/**
 * One row of the double tap table. abre brings the screen up and returns the button untouched,
 * since the test does the tapping; hecho waits for the visible result, so that requests are
 * counted after the action has taken effect.
 */
interface Confirmada {
  nombre: string;
  perfil: Perfil;
  abre(page: Page): Promise<Locator>;
  confirma: string;
  endpoint: string;
  hecho(page: Page): Promise<void>;
}

const CONFIRMADAS: Confirmada[] = [
  {
    nombre: '"Iniciar" on the agenda',
    perfil: 'sales',
    abre: async (page) => tarjeta(page, 'Ana Vega').locator('.botones ion-button', { hasText: 'Iniciar' }),
    confirma: 'Comenzar',
    endpoint: 'set_inicio_accion',
    // The started action has lost its "Iniciar" button, and the array fixes which buttons remain
    // and in which order.
    hecho: (page) => expect(tarjeta(page, 'Ana Vega').locator('.botones ion-button')).toHaveText(['Editar', 'Finalizar', 'Añadir I.']),
  },
  {
    nombre: '"Marcar Completada"',
    perfil: 'sales',
    abre: async (page) => {
      await vaAlMenu(page, 'Tareas');
      return front(page).locator('ion-card.tarea', { hasText: 'Visitar la obra' }).getByRole('button', { name: 'Marcar Completada' });
    },
    confirma: 'Sí',
    endpoint: 'set_tarea_completada',
    hecho: (page) => expect(aviso(page, 'Estado actualizado!!')).toBeVisible(),
  },
  {
    nombre: '"Finalizar Medición"',
    perfil: 'driver',
    abre: async (page) => {
      await vaAlMenu(page, 'Actas de Medición');
      await front(page).getByRole('button', { name: '#201 -' }).click();
      return front(page).getByRole('button', { name: 'Finalizar Medición' });
    },
    confirma: 'Finalizar',
    endpoint: 'set_acta_medicion',
    hecho: (page) => expect(page).toHaveURL(/\/listado-mediciones/),
  },
];

test.describe('two quick taps open one confirmation and send one request', () => {
  for (const c of CONFIRMADAS) {
    test(c.nombre, async ({ page, demo }) => {
      await loginAs(page, c.perfil);
      const boton = await c.abre(page);
      // Two clicks in quick succession: the second can arrive before the alert has been drawn over
      // the button.
      await boton.dblclick();
      const alerta = page.locator('ion-alert');
      await expect(alerta).toHaveCount(1);
      // Confirms once. Had two alerts opened, this lookup would match two buttons and the click
      // would fail.
      await alerta.getByRole('button', { name: c.confirma, exact: true }).click();
      await c.hecho(page);
      // Also catches a second alert that appears only after the first has been closed.
      await expect(alerta).toHaveCount(0);
      // Counts from the start of the test, so a row fits here only if nothing before the
      // confirmation calls its endpoint.
      expect(await demo.requests(c.endpoint)).toHaveLength(1);
    });
  }
});

test('the note detail shows its indicator while the note loads', async ({ page, demo }) => {
  await loginAs(page, 'driver');
  // Set before the tap that opens the note, so its request is held for 2500 ms, the time in which
  // the indicator can be seen.
  await demo.fault('get_albaran', RETRASO);
  await front(page).getByRole('button', { name: 'Nº 24101 -' }).click();
  await expect(front(page).getByText('Cargando albarán')).toBeVisible();
  await expect(front(page).getByText('Reforma local comercial')).toBeVisible({ timeout: 15_000 });
  // The indicator has to go once the note is drawn, not stay beside it.
  await expect(front(page).getByText('Cargando albarán')).toHaveCount(0);
});
