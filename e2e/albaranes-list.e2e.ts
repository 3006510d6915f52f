/*
 * Drives the delivery-note list and note detail in a browser, checking both what the screen shows
 * and what was requested from the server. Each test logs in with a named role, acts through
 * locators scoped by `front`, and reads recorded requests from `demo`, which can also make an
 * endpoint fail or lag. Expected dates come from `diaDesdeHoy`, so request bodies, picker cells
 * and the date bar are compared against one calculation. Exact request counts need a log that
 * starts empty for each test, and `demo.requests` is read once, so a visible result or
 * `waitForRequests` normally comes first.
 */
import { Page } from '@playwright/test';
import { botonesPie, expect, front, loginAs, test, titulo } from './fixtures';

/**
 * Indexed by the zero-based month of `Date`, so March is index 2. The spelling and lower case
 * matter, because the name is matched exactly against the picker's day cells.
 */
const MESES = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

/**
 * One calendar day in the spellings the app uses for it, plus its distance from the current month.
 * For 5 March 2025 these are `2025-3-5`, `5 de marzo de 2025` and `05 / 03 / 2025`.
 */
interface Dia {
  /**
   * The value expected as `fecha` in a request body; month and day carry no leading zero.
   */
  texto: string;
  /** The day cell's accessible name. */
  nombre: string;
  /**
   * The text expected in the date bar, with day and month padded to two digits.
   */
  display: string;
  /** Months away from the current month. */
  meses: number;
}

/** A day `offset` days from today, as the browser's calendar sees it. */
async function diaDesdeHoy(page: Page, offset: number): Promise<Dia> {
  // The callback runs inside the page, so it cannot close over `offset`; the value goes in as `n`
  // and plain numbers come back.
  const [y, m, d, mesesHoy] = await page.evaluate((n) => {
    const hoy = new Date();
    // The constructor carries a day outside the month: 31 January plus 1 gives 1 February, and 1
    // January minus 1 gives 31 December of the year before.
    const dia = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + n);
    // Counting months as year × 12 + month keeps the difference right across a new year. From
    // December 2024 (24299) to January 2025 (24300) it is 1, not -11.
    return [dia.getFullYear(), dia.getMonth(), dia.getDate(), hoy.getFullYear() * 12 + hoy.getMonth()];
  }, offset);
  return {
    texto: `${y}-${m + 1}-${d}`,
    nombre: `${d} de ${MESES[m]} de ${y}`,
    display: `${String(d).padStart(2, '0')} / ${String(m + 1).padStart(2, '0')} / ${y}`,
    meses: y * 12 + m - mesesHoy,
  };
}

/** Opens the picker from the date bar and taps a day, moving month first when needed. */
async function tocaDia(page: Page, dia: Dia): Promise<void> {
  // Leaves the picker open with the day tapped; confirming or cancelling is up to the caller.
  await front(page).getByRole('button', { name: /Seleccione fecha/ }).click();
  const modal = page.locator('ion-modal');
  await expect(modal.getByRole('heading', { name: /\d{4}$/ })).toBeVisible();
  await expect(modal.getByRole('grid')).toBeVisible();
  // The size of `meses` gives the number of taps and its sign the direction. Tomorrow seen from
  // the last day of a month needs one tap forward; a day in the current month needs none.
  for (let i = 0; i < Math.abs(dia.meses); i++) {
    await modal.getByRole('button', { name: dia.meses > 0 ? 'Mes siguiente' : 'Mes anterior' }).click();
  }
  // Without `exact`, `1 de marzo de 2025` would also match the cells for the 11th, 21st and 31st.
  await modal.getByRole('gridcell', { name: dia.nombre, exact: true }).click();
}

/**
 * Returns as soon as the mouse is released, without waiting for the reload, so callers must wait
 * for the request or its effect on screen.
 */
async function pullToRefresh(page: Page): Promise<void> {
  const content = front(page).locator('ion-content');
  const box = await content.boundingBox();
  // `boundingBox` gives null when the element is not visible, and there is then no point to drag
  // from.
  if (!box) throw new Error('no list on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Drags down in twelve steps of 25 pixels, 300 in all, so the page receives a run of moves as in
  // a real pull rather than one jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 25);
  await page.mouse.up();
}

/**
 * A locator is looked up again at each use, so the same call counts the rows before and after a
 * reload.
 */
const filas = (page: Page) => front(page).getByRole('listitem');

test('an administrator sees every note of the day, also after a pull to refresh', async ({ page, demo }) => {
  await loginAs(page, 'admin');
  const hoy = await diaDesdeHoy(page, 0);
  await expect(titulo(front(page))).toHaveText('Albaranes (ADM)');
  await expect(filas(page).first()).toBeVisible();
  // Notes of several drivers, the customer's name shown as text.
  await expect(filas(page).filter({ hasText: 'Nº 24301' })).toBeVisible();
  await expect(filas(page).filter({ hasText: 'Nº 24201' })).toBeVisible();
  // The tags are part of the expected text. Had the name been rendered as HTML, `<b>` would be an
  // element and this text would not be found.
  await expect(front(page).getByText('Reformas <b>Norte</b> & Hijos')).toBeVisible();
  const [primera] = await demo.waitForRequests('get_albaranes_adm');
  // Pins the field list as well as the values: the administrator's request carries a date and no
  // driver id.
  expect(primera.fields).toEqual(['fecha']);
  expect(primera.body).toEqual({ fecha: hoy.texto });

  await pullToRefresh(page);
  const peticiones = await demo.waitForRequests('get_albaranes_adm', 2);
  expect(peticiones[1].body).toEqual({ fecha: hoy.texto });
  // Checked after both loads, so it covers the first load and the refresh: neither used the
  // driver's endpoint.
  expect(await demo.requests('get_albaranes')).toHaveLength(0);
  await expect(front(page).getByText('Seleccione fecha')).toBeVisible();
  await expect(front(page).getByText(hoy.display)).toBeVisible();
});

test('a driver picks a later day: its day text is sent and its display date shown', async ({ page, demo }) => {
  await loginAs(page, 'driver');
  const hoy = await diaDesdeHoy(page, 0);
  await expect(filas(page).filter({ hasText: 'Nº 24101' })).toBeVisible();
  await expect(front(page).getByText(hoy.display)).toBeVisible();
  const [primera] = await demo.waitForRequests('get_albaranes');
  expect(primera.fields).toEqual(['idConductor', 'fecha']);
  expect(primera.body).toEqual({ idConductor: 7, fecha: hoy.texto });

  const manana = await diaDesdeHoy(page, 1);
  await tocaDia(page, manana);
  await page.locator('ion-modal').getByRole('button', { name: 'Confirmar Fecha' }).click();
  // The picker must be gone before the list is judged; the second request is then the one caused
  // by confirming.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const peticiones = await demo.waitForRequests('get_albaranes', 2);
  // Index 1 is the request after the initial load. The driver id stays the same and only the day
  // changes.
  expect(peticiones[1].body).toEqual({ idConductor: 7, fecha: manana.texto });
  await expect(front(page).getByText(manana.display)).toBeVisible();
  await expect(filas(page)).toHaveCount(2);
  await expect(filas(page).filter({ hasText: 'Nº 24111' })).toBeVisible();
  await expect(titulo(front(page))).toHaveText('Lista Albaranes');
});

test('a past day is refused and cannot be confirmed', async ({ page, demo }) => {
  await loginAs(page, 'driver');
  await expect(filas(page).first()).toBeVisible();
  const ayer = await diaDesdeHoy(page, -1);
  await tocaDia(page, ayer);
  await expect(page.locator('ion-toast', { hasText: 'No puede seleccionar un fecha anterior' })).toBeVisible();
  const modal = page.locator('ion-modal');
  // The confirm button is absent after a refused day, not merely disabled, which leaves cancelling
  // as the way out used here.
  await expect(modal.getByRole('button', { name: 'Confirmar Fecha' })).toHaveCount(0);
  await modal.getByRole('button', { name: 'Cancelar' }).click();
  await expect(modal).toHaveCount(0);
  // The single request is the initial load for today, so neither tapping the past day nor
  // cancelling fetched anything.
  expect(await demo.requests('get_albaranes')).toHaveLength(1);
  await expect(front(page).getByText((await diaDesdeHoy(page, 0)).display)).toBeVisible();
});

test('the rows stay when the list cannot be reloaded', async ({ page, demo }) => {
  await loginAs(page, 'driver');
  await expect(filas(page)).toHaveCount(6);
  // Set only after the six rows have arrived, so the first load succeeds and the refresh is the
  // one that fails.
  await demo.fault('get_albaranes', { mode: 'http' });
  await pullToRefresh(page);
  await demo.waitForRequests('get_albaranes', 2);
  await expect(page.locator('ion-toast', { hasText: 'Error al conectar al servidor (Albaranes)' })).toBeVisible();
  await expect(filas(page)).toHaveCount(6);
  // A failed reload must not look like a day without notes: the old rows stay and the empty line
  // is not shown.
  await expect(front(page).getByText('No hay datos para la fecha seleccionada')).toHaveCount(0);
});

test('while its answer is awaited the list shows its spinner, never the empty line', async ({ page, demo }) => {
  // Must precede the login, since logging in triggers the first load; the 2.5 seconds leave time
  // to observe the waiting state.
  await demo.fault('get_albaranes', { mode: 'delay', delayMs: 2500 });
  await loginAs(page, 'driver');
  const espera = front(page).getByRole('progressbar', { name: 'Cargando albaranes' });
  // Seeing the spinner first gives the next two checks their meaning, because a count of zero
  // would also pass on a page that has not drawn yet.
  await expect(espera).toBeVisible();
  await expect(front(page).getByText('No hay datos para la fecha seleccionada')).toHaveCount(0);
  await expect(filas(page)).toHaveCount(0);
  await expect(filas(page)).toHaveCount(6, { timeout: 15_000 });
  await expect(espera).toHaveCount(0);
  await expect(front(page).getByText('No hay datos para la fecha seleccionada')).toHaveCount(0);
});

test('an agency driver has no date bar and sees the empty line on a day without notes', async ({ page, demo }) => {
  await loginAs(page, 'driverAgencia');
  await expect(filas(page)).toHaveCount(2);
  await expect(front(page).getByText('Seleccione fecha')).toHaveCount(0);
  // Unlike the `http` fault, this answer ends with the rows removed and the empty line shown.
  await demo.fault('get_albaranes', { mode: 'estado' });
  await pullToRefresh(page);
  await expect(front(page).getByText('No hay datos para la fecha seleccionada')).toBeVisible();
  await expect(filas(page)).toHaveCount(0);
});

/** Chooses a section of the note (Ionic's segment button takes the tap on its host) and waits for it to be the selected tab. */
async function segmento(page: Page, nombre: string): Promise<void> {
  await front(page).locator('ion-segment-button', { hasText: nombre }).click();
  await expect(front(page).getByRole('tab', { name: nombre, exact: true, selected: true })).toBeVisible();
}

/** The note's card title, on the view in front. */
const tituloNota = (page: Page) => front(page).locator('ion-card').first().getByRole('heading', { level: 2 });

test('one activation, one request: Enter twice or a double click on a row sends get_albaran once and opens one view', async ({ page, demo }) => {
  await loginAs(page, 'driver');
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Names match by substring, so the number with its dash is enough to find the row whatever
  // follows.
  const abrir = front(page).getByRole('button', { name: 'Nº 24101 -' });
  // No unseen copy of the note's view is drawn beside the list.
  await expect(page.locator('app-mostrar-albaran')).toHaveCount(0);
  // Waits for the row to be visible again as well as for the address, because the next round
  // focuses that same button.
  const atras = async () => {
    await front(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/lista-albaranes/);
    await expect(abrir).toBeVisible();
  };

  // Running total over the whole test, since the request log is never reset: 1 and 2 after the two
  // rounds of Enter, then 3 after the double click.
  let pedidas = 0;
  // With 0 the two presses follow back to back; with 50 there is a short pause between them.
  for (const separacion of [0, 50]) {
    await abrir.focus();
    await page.keyboard.press('Enter');
    // The second press comes as a user's does, while the note is opening.
    if (separacion) await page.waitForTimeout(separacion);
    await page.keyboard.press('Enter');
    // The title proves the note has loaded before the requests are counted; the count itself does
    // not retry.
    await expect(tituloNota(page)).toHaveText(/^Nº 24101\//);
    pedidas += 1;
    expect(await demo.requests('get_albaran'), `Enter twice, ${separacion} ms apart`).toHaveLength(pedidas);
    await expect(page.locator('app-mostrar-albaran')).toHaveCount(1);
    await atras();
  }

  await abrir.dblclick();
  await expect(tituloNota(page)).toHaveText(/^Nº 24101\//);
  expect(await demo.requests('get_albaran'), 'a double click').toHaveLength(pedidas + 1);
  await expect(page.locator('app-mostrar-albaran')).toHaveCount(1);
  // Three identical bodies are expected. The id travels as a string here, whereas `idConductor` is
  // a number.
  expect((await demo.requests('get_albaran')).map((r) => r.body)).toEqual(Array(pedidas + 1).fill({ idAlbaran: '24101' }));
});

test('the detail shows the segments and only the action that fits the note', async ({ page, demo }) => {
  await loginAs(page, 'driverAgencia');
  const pie = () => botonesPie(front(page));

  // Nothing signed yet: only the warehouse signature.
  await front(page).getByRole('button', { name: 'Nº 24201 -' }).click();
  await expect(page).toHaveURL(/\/mostrar-albaran\?idAlbaran=24201/);
  await expect(titulo(front(page))).toHaveText('Albarán 24201');
  await expect(tituloNota(page)).toHaveText(/^Nº 24201\/\d{4}$/);
  await expect(front(page).getByText('Cubiertas Pirineo')).toBeVisible();
  await expect(front(page).getByText('No disponible')).toBeVisible();
  // The visible number keeps its spaces while the `tel:` target drops them.
  await expect(front(page).getByRole('link', { name: '+34 600 111 222' })).toHaveAttribute('href', 'tel:+34600111222');
  // Given an array, `toHaveText` checks the number of buttons and their order too, so an extra
  // action would fail the test.
  await expect(pie()).toHaveText(['Firmar Almacén']);
  const [pedida] = await demo.waitForRequests('get_albaran');
  expect(pedida.body).toEqual({ idAlbaran: '24201' });

  await segmento(page, 'Detalles');
  await expect(front(page).getByRole('columnheader', { name: 'Nº Uds.' })).toBeVisible();
  await expect(front(page).getByRole('row', { name: /40\s+saco de cemento gris 25 kg/i })).toBeVisible();
  await segmento(page, 'Obser.');
  await expect(front(page).getByText('Observaciones Albarán')).toBeVisible();
  await expect(front(page).getByText('Entregar con albarán firmado.')).toBeVisible();

  await front(page).getByRole('button', { name: 'Firmar Almacén' }).click();
  await expect(page).toHaveURL(/\/firmar-almacen\?idAlbaran=24201/);
  // Two steps back are checked separately: `Volver` leads from signing to the note, then `Atrás`
  // from the note to the list.
  await front(page).getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/mostrar-albaran\?idAlbaran=24201/);
  await front(page).getByRole('button', { name: 'Atrás' }).click();
  await expect(page).toHaveURL(/\/lista-albaranes/);

  // Signed by the warehouse, nothing open: the transport start.
  await front(page).getByRole('button', { name: 'Nº 24202 -' }).click();
  await expect(pie()).toHaveText(['Iniciar Tte.']);
  await front(page).getByRole('button', { name: 'Iniciar Tte.' }).click();
  await expect(page).toHaveURL(/\/iniciar-tte\?idAlbaran=24202&operacion=0/);
});

test('the detail of each state of a driver\'s day', async ({ page }) => {
  await loginAs(page, 'driver');
  await expect(filas(page)).toHaveCount(6);
  const pie = () => botonesPie(front(page));
  // Works only from the list, where the row button is, so `atras` has to run before the next note
  // is opened.
  const abre = async (id: string) => {
    await front(page).getByRole('button', { name: `Nº ${id} -` }).click();
    // The doubled backslash leaves `\?` in the pattern, a literal question mark; a bare one would
    // make the preceding `n` optional.
    await expect(page).toHaveURL(new RegExp(`/mostrar-albaran\\?idAlbaran=${id}`));
    await expect(tituloNota(page)).toHaveText(new RegExp(`^Nº ${id}/`));
  };
  const atras = async () => {
    await front(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/lista-albaranes/);
  };

  // Started, not signed by the customer.
  await abre('24103');
  await expect(pie()).toHaveText(['Firmar Cliente']);
  await atras();

  // Signed by the customer, transport still open: finish, or sign again; the signature is shown.
  await abre('24104');
  await expect(pie()).toHaveText(['Finalizar Tte.', 'Volver a Firmar Cliente']);
  await expect(front(page).getByText('Información de la Firma')).toBeVisible();
  await expect(front(page).getByText('Antonio García López')).toBeVisible();
  const firma = front(page).getByRole('img', { name: 'Firma del cliente' });
  // The address ends in a random fraction, so the pattern fixes the file name and the start of the
  // number but not its digits.
  await expect(firma).toHaveAttribute('src', /\/firmas\/albaran_24104\.png\?random\+=0\.\d+/);
  // `naturalWidth` is 0 until the picture has loaded, and stays 0 if it cannot be. Polling for 330
  // therefore proves that the image arrived, not just that the tag exists.
  await expect.poll(() => firma.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(330);
  await atras();

  // Finished: only signing again.
  await abre('24105');
  await expect(pie()).toHaveText(['Volver a Firmar Cliente']);
  await atras();

  // Signed by the warehouse, but two other transports of the day are open.
  await abre('24102');
  await expect(page.locator('ion-toast', { hasText: 'Hay albaranes abiertos. No puede operar con este albarán' })).toBeVisible();
  // The toast is awaited first, so the missing footer is judged once the app has reacted to the
  // open transports.
  await expect(front(page).getByRole('contentinfo')).toHaveCount(0);
  await atras();

  // Not delivered: open, no actions.
  await abre('24106');
  // The title carries an extra word for this note, where others read like `Albarán 24201`. Waiting
  // for it also ensures the absent footer is checked on a drawn page.
  await expect(titulo(front(page))).toHaveText('Albarán ABIERTO 24106');
  await expect(front(page).getByRole('contentinfo')).toHaveCount(0);
});
