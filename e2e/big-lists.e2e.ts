import { Locator, Page } from '@playwright/test';
import { expect, front, loginAs, test, vaAlMenu } from './fixtures';

/** The front screen's virtual list: the element that scrolls. */
const viewport = (page: Page) => front(page).locator('cdk-virtual-scroll-viewport');

/** Scrolls a list to its end, again until the end stays put (the list may grow while it scrolls). */
async function scrollToEnd(scroller: Locator): Promise<void> {
  await expect
    .poll(() =>
      scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2;
      }),
    )
    .toBe(true);
}

/** Drags down from the top of the list, the way a finger pulls to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await front(page).locator('ion-content').boundingBox();
  if (!box) throw new Error('no list on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 25);
  await page.mouse.up();
}

/** A finger sliding a row sideways (`dx` > 0: to the right), by touch events as a phone sends them. */
async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  const right = Math.min(box.x + box.width, page.viewportSize()?.width ?? box.width);
  const x0 = dx > 0 ? box.x + 40 : right - 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x0 + (i * dx) / 12) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('lists of 5,000 rows', () => {
  test('refuels: the first rows show, a few hundred at most are drawn, the last is reached and a pull reloads', async ({ page, demo }) => {
    await demo.bulk('get_repostajes_adm', 5000, 'observaciones');
    await loginAs(page, 'admin');
    await vaAlMenu(page, 'Combustible');
    const filas = front(page).locator('ion-item.repostaje');
    await expect(front(page).getByText('Fila 1', { exact: true })).toBeVisible();
    const [lista] = await demo.waitForRequests('get_repostajes_adm');
    expect(lista.answer.datos).toHaveLength(5000);
    expect(await filas.count()).toBeLessThan(300);

    await scrollToEnd(viewport(page));
    await expect(front(page).getByText('Fila 5000', { exact: true })).toBeVisible();
    expect(await filas.count()).toBeLessThan(300);

    // Pulling down only refreshes once the list is back at its top.
    await viewport(page).evaluate((el) => (el.scrollTop = 0));
    await expect(front(page).getByText('Fila 1', { exact: true })).toBeVisible();
    await pullToRefresh(page);
    await demo.waitForRequests('get_repostajes_adm', 2);
  });

  test('delivery notes: a row far down still slides open its call buttons and opens its note', async ({ page, demo }) => {
    await demo.bulk('get_albaranes_adm', 5000, 'idAlbaran');
    await loginAs(page, 'admin');
    await expect(front(page).getByText('Nº 1 -', { exact: false }).first()).toBeVisible();
    expect(await front(page).locator('ion-item-sliding').count()).toBeLessThan(300);

    await scrollToEnd(viewport(page));
    const ultima = front(page).locator('ion-item-sliding', { hasText: 'Nº 5000 -' });
    await expect(ultima).toBeVisible();
    expect(await front(page).locator('ion-item-sliding').count()).toBeLessThan(300);

    const llamar = ultima.locator('ion-item-option', { has: page.getByAltText('Llamar a la obra del albarán 5000') });
    // The login's two notices, stacked at the bottom, would take the swipe on the last row.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(async () => {
      await swipe(page, ultima.locator('ion-item'), 180);
      await expect(llamar).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 15_000 });
    await llamar.click({ trial: true });
    await swipe(page, ultima.locator('ion-item'), -180);
    await expect(llamar).toBeHidden();
    // A row still sliding shut takes a tap as the end of its slide.
    await expect(ultima).not.toHaveClass(/item-sliding-(active-slide|closing)/);

    await ultima.locator('ion-item').click();
    const [nota] = await demo.waitForRequests('get_albaran');
    expect(nota.body).toEqual({ idAlbaran: '5000' });
    // The demo knows no note 5000: the detail says so and goes back to the list.
    await expect(page.locator('ion-toast', { hasText: 'No existen albaranes.' })).toBeVisible();
  });

  test('tasks: the first cards show at once and more are drawn as the list nears its end', async ({ page, demo }) => {
    await demo.bulk('get_tareas', 5000, 'detalle');
    await loginAs(page, 'sales');
    await vaAlMenu(page, 'Tareas');
    const tarjetas = front(page).locator('ion-card.tarea');
    await expect(front(page).getByText('Fila 1', { exact: true })).toBeVisible();
    expect(await tarjetas.count()).toBe(50);

    const scroller = front(page).locator('ion-content');
    await scroller.evaluate(async (el) => (await (el as HTMLIonContentElement).scrollToBottom(0)));
    await expect(tarjetas).toHaveCount(100);
    await expect(front(page).getByText('Fila 100', { exact: true })).toBeAttached();
  });
});
