import { Locator, Page } from '@playwright/test';
import { expect, front, loginAs, sinAvisosDelLogin, swipeRow, test, vaAlMenu } from './fixtures';

/** The front screen's virtual list: the element that scrolls. */
const viewport = (page: Page) => front(page).locator('cdk-virtual-scroll-viewport');

/** Whether an element is on the list's screen, whole: drawn is not enough, it may be in the margin below. */
function enPantalla(el: Locator): Promise<boolean> {
  return el.evaluate((row) => {
    const vp = row.closest('.ion-content-scroll-host');
    if (!vp) return false;
    const caja = vp.getBoundingClientRect();
    const b = row.getBoundingClientRect();
    return b.height > 0 && b.top >= caja.top - 1 && b.bottom <= caja.bottom + 1;
  });
}

/**
 * Takes a list to its end: one jump there (a drag of the scrollbar), then on by most of a screen at a
 * time until `ultima` is on the screen. A list of rows of different heights only estimates the
 * height of those it has not drawn, and finds its true end as it draws them.
 */
async function scrollToEnd(scroller: Locator, ultima: Locator): Promise<void> {
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await scroller.hover();
  await expect
    .poll(async () => {
      if ((await ultima.count()) > 0 && (await enPantalla(ultima.first()))) return true;
      await scroller.page().mouse.wheel(0, 600);
      return false;
    }, { intervals: [100], timeout: 30_000 })
    .toBe(true);
}

/** A remark long enough to take several lines on a phone. */
const LARGO =
  'Repostaje en la estación de la autovía con ticket de empresa; el conductor anota que el indicador de nivel ' +
  'marca mal y que el tapón del depósito cierra con dificultad, revisar en el taller antes del viernes';

/** The number of the first row ("Fila n") whose box is on the list's screen, or 0. */
function primeraVisible(page: Page, fila: string): Promise<number> {
  return front(page)
    .locator('.ion-content-scroll-host')
    .evaluate((vp, selector) => {
      const caja = vp.getBoundingClientRect();
      const visible = [...vp.querySelectorAll(selector)].find((r) => {
        const b = r.getBoundingClientRect();
        return b.bottom > caja.top + 1 && b.top < caja.bottom - 1;
      });
      return Number(visible?.textContent?.match(/Fila (\d+)/)?.[1] ?? 0);
    }, fila);
}

/** A text shown whole: on more than one line, not cut at its end, nor hidden by its row. */
async function enteroEnVariasLineas(texto: Locator, fila: Locator): Promise<void> {
  const medida = await texto.evaluate((el, row) => {
    const caja = el.getBoundingClientRect();
    const filaCaja = (row as Element).getBoundingClientRect();
    return {
      lineas: Math.round(caja.height / parseFloat(getComputedStyle(el).lineHeight)),
      cortado: el.scrollWidth > el.clientWidth || caja.bottom > filaCaja.bottom + 1,
    };
  }, await fila.elementHandle());
  expect(medida.cortado).toBe(false);
  expect(medida.lineas).toBeGreaterThan(1);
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

/** A finger drawn up (`dy` < 0) or down a list from a row, by touch events as a phone sends them. */
async function arrastraVertical(page: Page, fila: Locator, dy: number): Promise<void> {
  const box = await fila.boundingBox();
  if (!box) throw new Error('row not on screen');
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (i * dy) / 12 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Slides a row open until its option shows. The login's notices, stacked at the bottom, would take
 * the swipe on a last row, so they must be gone first; a row still settling after the scroll may
 * miss the first slide, so it is slid again.
 */
async function abreOpciones(page: Page, fila: Locator, opcion: Locator): Promise<void> {
  await sinAvisosDelLogin(page);
  await expect(async () => {
    await swipeRow(page, fila, 180);
    await expect(opcion).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

test.describe('lists of 5,000 rows', () => {
  test('refuels: a long remark shows whole, a few hundred rows at most are drawn, both ends are reached and a pull reloads', async ({ page, demo }) => {
    await demo.bulk('get_repostajes_adm', 5000, 'observaciones', LARGO);
    await loginAs(page, 'admin');
    await vaAlMenu(page, 'Combustible');
    const filas = front(page).locator('ion-item.repostaje');
    await expect(front(page).getByText('Fila 1', { exact: true })).toBeVisible();
    const [lista] = await demo.waitForRequests('get_repostajes_adm');
    expect(lista.answer.datos).toHaveLength(5000);
    expect(await filas.count()).toBeLessThan(300);

    // Refuels have no detail screen: the list is the only place a remark can be read.
    const segunda = filas.filter({ hasText: 'Fila 2 Repostaje' });
    await expect(segunda.getByText(`Fila 2 ${LARGO}`, { exact: true })).toBeVisible();
    await enteroEnVariasLineas(segunda.locator('.observaciones'), segunda);

    await scrollToEnd(viewport(page), front(page).getByText(`Fila 5000 ${LARGO}`, { exact: true }));
    expect(await filas.count()).toBeLessThan(300);

    // Back up by the wheel, half a screen at a time: the list follows, row by row.
    const alFinal = await primeraVisible(page, 'ion-item.repostaje');
    await filas.last().hover();
    for (let i = 0; i < 6; i++) {
      const arriba = await viewport(page).evaluate((el) => el.scrollTop);
      await page.mouse.wheel(0, -300);
      await expect.poll(() => viewport(page).evaluate((el) => el.scrollTop)).toBeLessThan(arriba);
    }
    await expect.poll(() => primeraVisible(page, 'ion-item.repostaje')).toBeLessThan(alFinal);
    expect(await primeraVisible(page, 'ion-item.repostaje')).toBeGreaterThan(4950);

    // Pulling down only refreshes once the list is back at its top.
    await viewport(page).evaluate((el) => (el.scrollTop = 0));
    await expect(front(page).getByText('Fila 1', { exact: true })).toBeVisible();
    await pullToRefresh(page);
    await demo.waitForRequests('get_repostajes_adm', 2);
  });

  test('assembly records: a long site name shows whole on its row, and the last record is reached', async ({ page, demo }) => {
    await demo.bulk('get_actas_montaje_adm', 5000, 'obra', LARGO);
    await loginAs(page, 'admin');
    await vaAlMenu(page, 'Actas de Montaje');
    const filas = front(page).getByRole('listitem');
    const segunda = filas.filter({ hasText: 'Fila 2 Repostaje' });
    await expect(segunda).toBeVisible();
    await enteroEnVariasLineas(segunda.locator('.obra'), segunda);
    expect(await filas.count()).toBeLessThan(300);
    await scrollToEnd(viewport(page), front(page).getByText(`Fila 5000 ${LARGO}`, { exact: true }));
    expect(await filas.count()).toBeLessThan(300);
  });

  for (const [lista, endpoint, menu] of [
    ['assembly', 'get_actas_montaje_adm', 'Actas de Montaje'],
    ['measurement', 'get_actas_medicion_adm', 'Actas de Medición'],
  ] as const) {
    test(`${lista} records: the last of 5,000 rows still slides open its call buttons, a few rows at a time drawn`, async ({ page, demo }) => {
      await demo.bulk(endpoint, 5000, 'obra');
      await loginAs(page, 'admin');
      await vaAlMenu(page, menu);
      const filas = front(page).getByRole('listitem');
      await expect(front(page).getByText('Fila 1', { exact: true })).toBeVisible();
      expect(await filas.count()).toBeLessThan(100);
      // A pull down over the rows reloads them (once the menu has gone); it slides none open.
      await expect(page.locator('ion-menu')).toBeHidden();
      await pullToRefresh(page);
      await demo.waitForRequests(endpoint, 2);
      await expect(front(page).getByRole('button', { name: /^Llamar/ })).toHaveCount(0);

      const ultima = filas.filter({ has: page.getByText('Fila 5000', { exact: true }) });
      await scrollToEnd(viewport(page), ultima);
      expect(await filas.count()).toBeLessThan(100);
      const llamar = ultima.getByRole('button', { name: 'Llamar al cliente' });
      await abreOpciones(page, ultima, llamar);
      // The call goes to the phone's dialler through a tel: address, and the row shuts.
      await page.evaluate(() => (window.open = (url) => ((window as { marcado?: unknown }).marcado = String(url), null)));
      await llamar.click();
      const [respuesta] = await demo.waitForRequests(endpoint);
      const numero = String(respuesta.answer.datos[4999].telf_cliente).replace(/[^0-9+*#]/g, '');
      expect(await page.evaluate(() => (window as { marcado?: unknown }).marcado)).toBe(`tel:${numero}`);
      await expect(llamar).toBeHidden();
    });
  }

  test('delivery notes: one row open at a time, shut by a tap on it or a scroll; a finger up the list scrolls it and opens none', async ({ page, demo }) => {
    await demo.bulk('get_albaranes_adm', 5000, 'idAlbaran');
    await loginAs(page, 'admin');
    await sinAvisosDelLogin(page);
    const fila = (n: number) => front(page).locator('ion-item-sliding').filter({ hasText: `Nº ${n} -` });
    const llamada = (n: number) => fila(n).getByRole('button', { name: `Llamar a la obra del albarán ${n}` });
    const llamadas = front(page).getByRole('button', { name: /^Llamar/ });
    await swipeRow(page, fila(2), 180);
    await expect(llamada(2)).toBeVisible();

    // Opening another row shuts the first.
    await swipeRow(page, fila(3), 180);
    await expect(llamada(3)).toBeVisible();
    await expect(llamada(2)).toBeHidden();

    // A tap on the open row, beside its calls, shuts it and opens no note.
    const caja = await fila(3).boundingBox();
    if (!caja) throw new Error('row not on screen');
    await page.touchscreen.tap(caja.x + caja.width - 60, caja.y + caja.height / 2);
    await expect(llamadas).toHaveCount(0);
    expect(await demo.requests('get_albaran')).toHaveLength(0);

    // A scroll of the list shuts the open row.
    await swipeRow(page, fila(2), 180);
    await expect(llamada(2)).toBeVisible();
    await fila(5).hover();
    await page.mouse.wheel(0, 200);
    await expect(llamadas).toHaveCount(0);

    // A finger drawn up the list scrolls it, row by row, and uncovers no call.
    const arriba = await viewport(page).evaluate((el) => el.scrollTop);
    await arrastraVertical(page, fila(6), -300);
    await expect.poll(() => viewport(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(arriba + 100);
    await expect(llamadas).toHaveCount(0);
  });

  test('delivery notes: a row far down still slides open its call buttons and opens its note', async ({ page, demo }) => {
    await demo.bulk('get_albaranes_adm', 5000, 'idAlbaran');
    await loginAs(page, 'admin');
    await expect(front(page).getByText('Nº 1 -', { exact: false }).first()).toBeVisible();
    expect(await front(page).getByRole('listitem').count()).toBeLessThan(300);

    const ultima = front(page).locator('ion-item-sliding').filter({ hasText: 'Nº 5000 -' });
    await scrollToEnd(viewport(page), ultima);
    expect(await front(page).getByRole('listitem').count()).toBeLessThan(300);

    const llamar = ultima.getByRole('button', { name: 'Llamar a la obra del albarán 5000' });
    await abreOpciones(page, ultima, llamar);
    await llamar.click({ trial: true });
    await swipeRow(page, ultima, -180);
    // A row still sliding shut takes no tap: its buttons go once it has come to rest.
    await expect(llamar).toBeHidden();

    await ultima.getByRole('button', { name: 'Nº 5000 -' }).click();
    const [nota] = await demo.waitForRequests('get_albaran');
    expect(nota.body).toEqual({ idAlbaran: '5000' });
    // The demo knows no note 5000: the detail says so and goes back to the list.
    await expect(page.locator('ion-toast', { hasText: 'No existen albaranes.' })).toBeVisible();
  });

  test('tasks: a few cards are drawn at a time, to the last one, whose button still completes it; a pull reloads', async ({ page, demo }) => {
    await demo.bulk('get_tareas', 5000, 'detalle');
    await loginAs(page, 'sales');
    await vaAlMenu(page, 'Tareas');
    const tarjetas = front(page).locator('ion-card.tarea');
    await expect(front(page).getByText('Fila 1', { exact: true })).toBeVisible();
    expect(await tarjetas.count()).toBeLessThan(100);

    const ultima = tarjetas.filter({ hasText: 'Fila 5000' });
    await scrollToEnd(viewport(page), ultima);
    expect(await tarjetas.count()).toBeLessThan(100);

    // Row 5,000 repeats the demo's second task, which is overdue. The login's notices would take the tap.
    await sinAvisosDelLogin(page);
    await ultima.getByRole('button', { name: 'Marcar Completada' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sí' }).click();
    const [completada] = await demo.waitForRequests('set_tarea_completada');
    expect(completada.body).toMatchObject({ idTarea: '502' });
    // The success reloads the list; the place in it stays.
    await demo.waitForRequests('get_tareas', 2);
    await expect(ultima).toBeVisible();

    await viewport(page).evaluate((el) => (el.scrollTop = 0));
    await expect(front(page).getByText('Fila 1', { exact: true })).toBeVisible();
    await pullToRefresh(page);
    await demo.waitForRequests('get_tareas', 3);
  });

  test('agenda: both tabs draw a few rows at a time and reach their last; a pull reloads the tab in front', async ({ page, demo }) => {
    await demo.bulk('get_acciones_comerciales', 5000, 'observaciones');
    await demo.bulk('get_acciones_comerciales_general', 5000, 'observaciones');
    await loginAs(page, 'sales');
    const tarjetas = front(page).locator('ion-card.accion');
    await expect(front(page).getByText('Fila 1', { exact: true })).toBeVisible();
    expect(await tarjetas.count()).toBeLessThan(100);
    await scrollToEnd(viewport(page), front(page).getByText('Fila 5000', { exact: true }));
    expect(await tarjetas.count()).toBeLessThan(100);

    await front(page).locator('ion-segment-button', { hasText: 'General' }).click();
    const entradas = front(page).locator('ion-item.entrada');
    await viewport(page).evaluate((el) => (el.scrollTop = 0));
    await expect(front(page).getByText('Fila 1', { exact: true })).toBeVisible();
    expect(await entradas.count()).toBeLessThan(300);
    await pullToRefresh(page);
    await demo.waitForRequests('get_acciones_comerciales_general', 2);
    await scrollToEnd(viewport(page), front(page).getByText('Fila 5000', { exact: true }));
    expect(await entradas.count()).toBeLessThan(300);
  });

  test('notifications: 5,000 stored are all kept, drawn a few at a time to the last; a pull reads storage again', async ({ page }) => {
    await loginAs(page, 'admin');
    // A login empties the stored list: the notifications are stored after it, for the next start to read.
    const guarda = (titulo: string) =>
      page.evaluate((titulo) => {
        const mensajes = Array.from({ length: 5000 }, (_, i) => ({ notificationID: `n${i + 1}`, title: `${titulo} ${i + 1}`, body: 'Entrega mañana', additionalData: { idAlbaran: i + 1 } }));
        localStorage.setItem('CapacitorStorage.mensajes', JSON.stringify(mensajes));
      }, titulo);
    await guarda('Fila');
    await page.reload();
    await expect(front(page).getByRole('button', { name: 'Abrir menú' })).toBeVisible();
    await vaAlMenu(page, 'Notificaciones');
    const filas = front(page).locator('ion-item.notificacion');
    await expect(front(page).getByText('Fila 1', { exact: true })).toBeVisible();
    expect(await filas.count()).toBeLessThan(100);

    await scrollToEnd(viewport(page), front(page).getByText('Fila 5000', { exact: true }));
    expect(await filas.count()).toBeLessThan(100);

    await guarda('Otra');
    await viewport(page).evaluate((el) => (el.scrollTop = 0));
    await expect(front(page).getByText('Fila 1', { exact: true })).toBeVisible();
    await pullToRefresh(page);
    await expect(front(page).getByText('Otra 1', { exact: true })).toBeVisible();
  });
});
