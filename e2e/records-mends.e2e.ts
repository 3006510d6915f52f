/*
 * Checks the two record lists in three respects: what they show while waiting, that activating a
 * row in quick succession opens one record, and that the call buttons respect missing numbers.
 * LISTAS drives the tests that run on both lists, pairing each with its endpoints, its detail view
 * and a record known to the demo data. The small helpers find a row and its main button by record
 * number. The call tests replace window.open in the page first, so that a dialled number is
 * recorded and not opened.
 */
import { Locator, Page } from '@playwright/test';
import { expect, front, loginAs, test, titulo, vaAlMenu } from './fixtures';

type Lista = 'Actas de Montaje' | 'Actas de Medición';

/**
 * `as const` keeps the list names as literals, which lets them be passed where the type Lista is
 * asked for.
 */
const LISTAS = [
  { lista: 'Actas de Montaje', endpoint: 'get_actas_montaje', detalle: 'get_acta_montaje', vista: 'app-mostrar-acta', cargando: 'Cargando actas', id: 101 },
  { lista: 'Actas de Medición', endpoint: 'get_actas_medicion', detalle: 'get_acta_medicion', vista: 'app-mostrar-medicion', cargando: 'Cargando mediciones', id: 201 },
] as const;

const SIN_DATOS = 'No hay datos para la fecha seleccionada';

async function abreLista(page: Page, lista: Lista): Promise<void> {
  await vaAlMenu(page, lista);
  await expect(titulo(front(page))).toHaveText(lista);
}

function fila(page: Page, idActa: number): Locator {
  // The dash after the number keeps a shorter id from matching a longer one: "#10 -" is not part
  // of "#101 -".
  return front(page).getByRole('listitem').filter({ hasText: `#${idActa} -` });
}

function abrir(page: Page, idActa: number): Locator {
  // The row also holds its call buttons, so the one that opens the record is picked by name.
  return fila(page, idActa).getByRole('button', { name: `#${idActa} -` });
}

test.describe('record lists, honest while waiting', () => {
  for (const { lista, endpoint, cargando, id } of LISTAS) {
    test(`${lista}: a list still waiting for its answer shows its spinner and no empty line`, async ({ page, demo }) => {
      await loginAs(page, 'driver');
      // Set before the list is opened, since its request goes out on opening.
      await demo.fault(endpoint, { mode: 'delay', delayMs: 2500 });
      await abreLista(page, lista);
      await demo.waitForRequests(endpoint);
      // Accepts the label either on an element exposed as a progressbar or directly on the
      // ion-spinner. The two ways must lead to a single element, because the visibility check
      // rejects several matches.
      await expect(front(page).getByRole('progressbar', { name: cargando }).or(front(page).locator(`ion-spinner[aria-label="${cargando}"]`))).toBeVisible();
      await expect(front(page).getByText(SIN_DATOS)).toHaveCount(0);
      // The 10,000 ms limit leaves ample room after the 2500 ms delay.
      await expect(fila(page, id)).toBeVisible({ timeout: 10_000 });
      await expect(front(page).locator('ion-content > .vacio ion-spinner')).toHaveCount(0);
      await expect(front(page).getByText(SIN_DATOS)).toHaveCount(0);
    });
  }

  test('the empty line comes only with an empty answer', async ({ page, demo }) => {
    await loginAs(page, 'driver');
    // An 'estado' answer is shown by this list as an empty day, with the empty line and no rows.
    await demo.fault('get_actas_montaje', { mode: 'estado' });
    await abreLista(page, 'Actas de Montaje');
    await expect(front(page).getByText(SIN_DATOS)).toBeVisible();
    await expect(front(page).getByRole('listitem')).toHaveCount(0);
  });
});

test.describe('record rows, one activation one request', () => {
  for (const { lista, detalle, vista, id } of LISTAS) {
    // Each pair holds the wording for the test title and the action itself; with two lists and
    // three actions this makes six tests.
    for (const [como, activa] of [
      ['Enter twice at once', async (page: Page) => {
        // The focus is set once only: the second Enter goes to whatever holds the focus by then,
        // as it would for a user.
        await abrir(page, id).focus();
        await page.keyboard.press('Enter');
        await page.keyboard.press('Enter');
      }],
      ['Enter twice 50 ms apart', async (page: Page) => {
        await abrir(page, id).focus();
        await page.keyboard.press('Enter');
        // The user's own rhythm, not a wait for the app.
        await page.waitForTimeout(50);
        await page.keyboard.press('Enter');
      }],
      ['a double click', (page: Page) => abrir(page, id).dblclick()],
    ] as const) {
      test(`${lista}: ${como} on a row asks for the record once and opens one view`, async ({ page, demo }) => {
        await loginAs(page, 'driver');
        await abreLista(page, lista);
        await expect(fila(page, id)).toBeVisible();
        await activa(page);
        await expect(page).toHaveURL(new RegExp(`idActa=${id}`));
        // The heading comes with the opened record, so waiting for it gives a repeated request
        // time to be recorded before the count below.
        await expect(front(page).locator('app-cabecera-registro').getByRole('heading', { level: 2 })).toHaveText(`Nº ${id}`);
        // Comparing the whole list checks number and content together: a second request would give
        // ['101', '101'] and fail.
        expect((await demo.requests(detalle)).map((r) => r.body.idActa)).toEqual([String(id)]);
        // Looks in the whole page and not just the front view, so a second copy stacked behind the
        // first would be counted too.
        await expect(page.locator(vista)).toHaveCount(1);
      });
    }
  }
});

test.describe('record rows, no call without a number', () => {
  for (const { lista, id, primera } of [
    { lista: 'Actas de Montaje', id: 103, primera: 'Llamar al cliente' },
    { lista: 'Actas de Medición', id: 202, primera: 'Llamar al cliente' },
  ] as const) {
    test(`${lista}: a record without a site phone has its call disabled and skipped by the keyboard`, async ({ page }) => {
      await loginAs(page, 'driver');
      await abreLista(page, lista);
      await page.evaluate(() => (window.open = (url) => (((window as { marcado?: unknown[] }).marcado ??= []).push(String(url)), null)));
      const row = fila(page, id);
      await expect(row).toBeVisible();
      // The arrow towards the row's end uncovers its calls, the focus on the first that can call.
      await abrir(page, id).focus();
      await page.keyboard.press('ArrowRight');
      const obra = row.getByRole('button', { name: 'Llamar a la obra' });
      const cliente = row.getByRole('button', { name: primera });
      await expect(obra).toBeVisible();
      await expect(obra).toBeDisabled();
      await expect(cliente).toBeFocused();
      // `force` skips the wait for the button to be enabled, which would otherwise run into the
      // time limit; the click is really tried and must dial nothing.
      await obra.click({ force: true });
      // window.marcado does not exist until something is dialled, hence the empty list in its
      // place.
      expect(await page.evaluate(() => (window as { marcado?: unknown[] }).marcado ?? [])).toEqual([]);
      // Escape shuts the row and gives the focus back to it.
      await cliente.focus();
      await page.keyboard.press('Escape');
      await expect(obra).toBeHidden();
      // Keyboard users go on from the row they were at, so the focus must not be lost with the
      // hidden buttons.
      await expect(abrir(page, id)).toBeFocused();
    });
  }

  test('a record with both numbers dials the one tapped', async ({ page }) => {
    await loginAs(page, 'driver');
    await abreLista(page, 'Actas de Montaje');
    await page.evaluate(() => (window.open = (url) => (((window as { marcado?: unknown[] }).marcado ??= []).push(String(url)), null)));
    await abrir(page, 101).focus();
    await page.keyboard.press('ArrowRight');
    const obra = fila(page, 101).getByRole('button', { name: 'Llamar a la obra' });
    // With a site number present the first button can call and takes the focus, where in the test
    // above it was skipped in favour of the client's.
    await expect(obra).toBeFocused();
    await page.keyboard.press('Enter');
    // The list holds one entry, so Enter dialled the site's number once and left the client's
    // alone.
    expect(await page.evaluate(() => (window as { marcado?: unknown[] }).marcado)).toEqual(['tel:600123456']);
    await expect(obra).toBeHidden();
  });
});
