/*
 * Checks what the sales agenda shows while its list requests wait for an answer: neither cards nor
 * the line for an empty list may appear before the answer does. Both tests set the delay before
 * logging in, because the login itself opens the agenda that sends the requests. The first ends
 * with a card on screen, the second with the empty line on both tabs.
 */
import { Page } from '@playwright/test';
import { expect, front, loginAs, test, titulo } from './fixtures';

const SIN_DATOS = 'No hay datos para la fecha seleccionada';
const ESPERA_MS = 3000;

const segmento = (page: Page, nombre: string) => front(page).locator('ion-segment-button', { hasText: nombre }).click();

test.describe('sales agenda while its lists wait', () => {
  test('a waiting agenda says nothing, then shows its cards', async ({ page, demo }) => {
    await demo.fault('get_acciones_comerciales', { mode: 'delay', delayMs: ESPERA_MS });
    await loginAs(page, 'sales');
    await demo.waitForRequests('get_acciones_comerciales');
    await expect(titulo(front(page))).toHaveText('Acciones Comerciales');
    // The general list has answered and is drawn: the actions' request is still out.
    await segmento(page, 'General');
    await expect(front(page).locator('ion-item.entrada').first()).toBeVisible();
    await segmento(page, 'Acciones');
    // A zero count passes the first time it holds, so these two checks say something only while
    // the 3000 ms delay is still running.
    await expect(front(page).locator('ion-card.accion')).toHaveCount(0);
    await expect(front(page).getByText(SIN_DATOS)).toHaveCount(0);
    await expect(front(page).locator('ion-card.accion', { hasText: 'Cerámicas Vega' })).toBeVisible();
    await expect(front(page).getByText(SIN_DATOS)).toHaveCount(0);
  });

  test('the empty line comes with the late answer that says so, on each tab', async ({ page, demo }) => {
    await demo.fault('get_acciones_comerciales', { mode: 'estado', delayMs: ESPERA_MS });
    await demo.fault('get_acciones_comerciales_general', { mode: 'estado', delayMs: ESPERA_MS });
    await loginAs(page, 'sales');
    await demo.waitForRequests('get_acciones_comerciales');
    await demo.waitForRequests('get_acciones_comerciales_general');
    await expect(titulo(front(page))).toHaveText('Acciones Comerciales');
    // Taken once both requests are known to have arrived, so the count starts a little late; that
    // is why the check below asks for more than 1500 ms and not the full 3000.
    const enviado = Date.now();
    await expect(front(page).getByText(SIN_DATOS)).toHaveCount(0);
    await expect(front(page).getByText(SIN_DATOS)).toBeVisible({ timeout: ESPERA_MS + 10_000 });
    // Not before the answer could have come.
    expect(Date.now() - enviado).toBeGreaterThan(ESPERA_MS / 2);
    // The centred line of the agenda.
    await expect(front(page).getByText(SIN_DATOS)).toHaveCSS('text-align', 'center');
    await segmento(page, 'General');
    await expect(front(page).getByText(SIN_DATOS)).toBeVisible();
  });
});
