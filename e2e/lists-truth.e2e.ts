/*
 * Checks that list screens tell a failed load from an empty one, that they drop rows of another
 * day, and that tapping the current menu entry loads the screen again. Faults are set on the
 * endpoint about to be called, and the recorded requests then show how many calls were made and
 * from which environment. The helpers drive the side menu and the date picker and wait for each to
 * close, so the next step does not meet an overlay.
 */
import { Page } from '@playwright/test';
import { Perfil, abreMenu, expect, front, loginAs, test } from './fixtures';

const menu = (page: Page) => page.locator('ion-menu');

async function abrirMenu(page: Page): Promise<void> {
  await abreMenu(page);
  // The log out button being visible shows that the menu has opened before an entry in it is
  // tapped.
  await expect(menu(page).getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
}

/** Opens a screen from the side menu, or stays on the first screen when `entrada` is null. */
async function abrir(page: Page, entrada: string | null): Promise<void> {
  if (entrada === null) return;
  await abrirMenu(page);
  await menu(page).getByRole('button', { name: entrada }).click();
  // The closing menu would otherwise still cover the screen when the caller's next tap comes.
  await expect(menu(page)).not.toBeVisible();
}

/** Picks tomorrow in the date bar's picker. */
async function manana(page: Page): Promise<void> {
  // Worked out inside the browser, so that the day and its Spanish label follow the same clock and
  // time zone as the picker.
  const [nombre, otroMes] = await page.evaluate(() => {
    const hoy = new Date();
    // Date carries an overflowing day into the next month: on 31 January, day 32 becomes 1
    // February, and the month comparison below turns true.
    const dia = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + 1);
    return [dia.toLocaleDateString('es-ES', { day: 'numeric', month: 'long', year: 'numeric' }), dia.getMonth() !== hoy.getMonth()] as const;
  });
  await front(page).getByRole('button', { name: /Seleccione fecha/ }).click();
  const modal = page.locator('ion-modal');
  await expect(modal.getByRole('grid')).toBeVisible();
  // On the last day of a month tomorrow lies on the next page of the calendar, so the picker has
  // to be moved on first.
  if (otroMes) await modal.getByRole('button', { name: 'Mes siguiente' }).click();
  // Exact, because "1 de marzo de 2021" is also part of "11 de marzo de 2021".
  await modal.getByRole('gridcell', { name: nombre, exact: true }).click();
  await modal.getByRole('button', { name: 'Confirmar Fecha' }).click();
  await expect(modal).toHaveCount(0);
}

interface Lista {
  nombre: string;
  perfil: Perfil;
  entrada: string | null;
  endpoint: string;
  filas: string;
}

const LISTAS: Lista[] = [
  { nombre: 'delivery notes', perfil: 'driver', entrada: null, endpoint: 'get_albaranes', filas: 'ion-item-sliding' },
  { nombre: 'assembly records', perfil: 'driver', entrada: 'Actas de Montaje', endpoint: 'get_actas_montaje', filas: '[role=listitem]' },
  { nombre: 'measurement records', perfil: 'driver', entrada: 'Actas de Medición', endpoint: 'get_actas_medicion', filas: '[role=listitem]' },
  { nombre: 'refuellings', perfil: 'driver', entrada: 'Combustible', endpoint: 'get_repostajes_conductor', filas: 'ion-item.repostaje' },
  { nombre: 'sales agenda', perfil: 'sales', entrada: null, endpoint: 'get_acciones_comerciales', filas: 'ion-card.accion' },
  { nombre: 'tasks', perfil: 'sales', entrada: 'Tareas', endpoint: 'get_tareas', filas: 'ion-card.tarea' },
];

test.describe('a list that failed to load', () => {
  for (const lista of LISTAS) {
    test(`${lista.nombre}: says so with "Reintentar", and retrying loads it`, async ({ page, demo }) => {
      // Set before login, because the entries with a null `entrada` load their list on the first
      // screen, with no menu tap in between.
      await demo.fault(lista.endpoint, { mode: 'http' });
      await loginAs(page, lista.perfil);
      await abrir(page, lista.entrada);
      const reintentar = front(page).getByRole('button', { name: 'Reintentar' });
      await expect(reintentar).toBeVisible();
      await expect(front(page).getByText('No se pudo cargar la lista.')).toBeVisible();
      // The failure must not pass for an empty list, under either wording of the empty text.
      await expect(front(page).getByText(/^No hay (datos|tareas)/)).toHaveCount(0);
      await expect(front(page).locator(lista.filas)).toHaveCount(0);
      // boundingBox() gives null for an element that is not visible; the widths and heights below
      // would then be undefined and fail the comparison. Both sides must measure at least 44
      // pixels.
      const caja = await reintentar.boundingBox();
      expect(caja?.width).toBeGreaterThanOrEqual(44);
      expect(caja?.height).toBeGreaterThanOrEqual(44);
      // Counted while the error is showing, so the check after the retry can demand exactly one
      // more request whatever number the first load took.
      const antes = (await demo.requests(lista.endpoint)).length;

      await demo.clearFault(lista.endpoint);
      await reintentar.click();
      await expect(front(page).locator(lista.filas).first()).toBeVisible();
      await expect(reintentar).toHaveCount(0);
      expect((await demo.requests(lista.endpoint)).length).toBe(antes + 1);
    });
  }
});

test('a day whose reload fails shows none of the previous day\'s rows', async ({ page, demo }) => {
  await loginAs(page, 'driver');
  await abrir(page, 'Actas de Montaje');
  const filas = front(page).getByRole('listitem');
  await expect(filas.first()).toBeVisible();
  // The first day has already loaded, so only the request for the next day fails.
  await demo.fault('get_actas_montaje', { mode: 'http' });
  await manana(page);
  await expect(front(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
  // The locator is looked up again here, so rows left over from the first day would be counted.
  await expect(filas).toHaveCount(0);
});

test.describe('a menu entry tapped on its own screen', () => {
  test('reloads the screen', async ({ page, demo }) => {
    await loginAs(page, 'driver');
    await abrir(page, 'Combustible');
    await demo.waitForRequests('get_repostajes_conductor', 1);
    // The same entry again, from its own screen: the URL does not change, so only a second
    // recorded request can show the reload.
    await abrir(page, 'Combustible');
    await demo.waitForRequests('get_repostajes_conductor', 2);
    await expect(page).toHaveURL(/\/listado-gasolina/);
  });

  test('reloads it from the other environment after the switch', async ({ page, demo }) => {
    await loginAs(page, 'admin');
    // The first request must be recorded before the switch is flipped, or it could be sent from
    // the other environment and spoil the order checked below.
    await demo.waitForRequests('get_albaranes_adm', 1);
    await abrirMenu(page);
    await menu(page).getByRole('switch', { name: 'Entorno Productivo' }).click();
    await menu(page).getByRole('button', { name: 'Albaranes' }).click();
    const peticiones = await demo.waitForRequests('get_albaranes_adm', 2);
    // The environments are compared in the order of the requests: the load after login first, then
    // the one after the switch.
    expect(peticiones.map((p) => p.env)).toEqual(['productivo', 'pruebas']);
  });
});
