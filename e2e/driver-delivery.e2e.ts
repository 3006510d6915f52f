/*
 * Plays a driver's work on delivery notes in a real browser, comparing what the screens show with
 * the requests the demo back office recorded. The first test carries one note through warehouse
 * signature, transport start, customer signature and transport finish; each step depends on the
 * state the previous one saved, so their order is fixed. The failure tests make a signature
 * request go wrong, check that the form and the drawing survive, then send again and compare both
 * requests. The last two send raw touch events to see how the pad shares the screen with the side
 * menu and with a second finger. Ink is judged by alpha, read from the canvas on screen or from
 * the decoded PNG that was sent.
 */
import { Locator, Page } from '@playwright/test';
import { inflateSync } from 'node:zlib';
import { abreMenu, botonesPie, cierraTransportesAbiertos, drawStroke, expect, Fault, front, loginAs, openApp, test, titulo } from './fixtures';

const NOTA = '24101';

/**
 * Expects the app to be on the list already, or on its way there after a save. Ends once the URL
 * is the detail's; callers then check the footer, which retries until the buttons are drawn.
 */
async function abreNota(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/lista-albaranes/);
  // A save's answer makes the list the root; the screens it leaves stay in front until their transition ends.
  await expect(titulo(front(page))).toHaveText('Lista Albaranes');
  // The name is matched as a substring, so the closing " -" matters: without it, 24101 would also
  // match a longer number such as 241012.
  await front(page).getByRole('button', { name: `Nº ${NOTA} -` }).click();
  await expect(page).toHaveURL(new RegExp(`/mostrar-albaran\\?idAlbaran=${NOTA}`));
}

/** The detail's footer offers exactly these actions. */
async function esperaAcciones(page: Page, acciones: string[]): Promise<void> {
  // Given an array, `toHaveText` compares the number of buttons and their order as well as each
  // text, so an extra action fails too.
  await expect(botonesPie(front(page))).toHaveText(acciones);
}

/**
 * `exact` keeps "Firmar Cliente" from also matching "Volver a Firmar Cliente". The click's promise
 * is returned, so callers must await it.
 */
function pulsa(page: Page, nombre: string) {
  return front(page).getByRole('button', { name: nombre, exact: true }).click();
}

interface Png {
  ancho: number;
  alto: number;
  tipoColor: number;
  /** RGBA of a pixel, after undoing the PNG row filters. */
  pixel(x: number, y: number): number[];
}

/** Just enough of a PNG reader for 8-bit RGBA pictures, as the pad exports them. */
function leePng(bytes: Buffer): Png {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The IHDR chunk comes first: after the 8-byte signature and the chunk's own length and type (4
  // + 4), its data starts at byte 16 with width, height, depth and colour type.
  const ancho = bytes.readUInt32BE(16);
  const alto = bytes.readUInt32BE(20);
  const profundidad = bytes[24];
  const tipoColor = bytes[25];
  const idat: Buffer[] = [];
  // The step is taken in the body because chunks differ in size: 4 bytes of length, 4 of type, the
  // data and 4 of CRC, hence 12 + `largo`. The CRC is skipped, not verified.
  for (let i = 8; i < bytes.length; ) {
    const largo = bytes.readUInt32BE(i);
    const tipo = bytes.toString('latin1', i + 4, i + 8);
    if (tipo === 'IDAT') idat.push(bytes.subarray(i + 8, i + 8 + largo));
    i += 12 + largo;
  }
  expect(profundidad).toBe(8);
  // The IDAT chunks are slices of one zlib stream, so they must be joined in file order before
  // inflating; a single slice need not inflate alone.
  const crudo = inflateSync(Buffer.concat(idat));
  // Inflated rows carry one filter byte before their pixels. At 330 pixels wide, `fila` is 1320
  // and rows start 1321 bytes apart in `crudo`, but 1320 apart in `px`.
  const fila = ancho * 4;
  const px = Buffer.alloc(fila * alto);
  for (let y = 0; y < alto; y++) {
    const filtro = crudo[y * (fila + 1)];
    for (let x = 0; x < fila; x++) {
      const v = crudo[y * (fila + 1) + 1 + x];
      // `a`, `b` and `c` are the same channel of the pixel to the left, above, and above left,
      // taken as 0 outside the picture. They come from `px`, already decoded, so rows must run top
      // down and bytes left to right.
      const a = x >= 4 ? px[y * fila + x - 4] : 0;
      const b = y > 0 ? px[(y - 1) * fila + x] : 0;
      const c = x >= 4 && y > 0 ? px[(y - 1) * fila + x - 4] : 0;
      const p = a + b - c;
      // Paeth picks the neighbour nearest to a + b - c, with ties going to `a`, then `b`. With a =
      // 10, b = 20 and c = 15, p is 15, the distances are 5, 5 and 0, and `c` is chosen.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      // The position in the array is the PNG filter number: none, left, above, average, Paeth. The
      // average rounds down, so 10 and 13 give 11.
      const prediccion = [0, a, b, (a + b) >> 1, paeth][filtro];
      // Filtering works modulo 256: a stored 250 with a prediction of 10 gives 260, kept as 4.
      px[y * fila + x] = (v + prediccion) & 0xff;
    }
  }
  // Pixel (30, 55) of a 330-wide picture starts at 55 * 1320 + 30 * 4 = 72720. Coordinates are not
  // checked: an `x` past the width reads from the next row.
  return { ancho, alto, tipoColor, pixel: (x, y) => [...px.subarray(y * fila + x * 4, y * fila + x * 4 + 4)] };
}

test('a driver takes one note from the warehouse to the end of its transport', async ({ page, demo }) => {
  // Sends two `save_control_tte` requests of its own, which the log keeps; the counts and indexes
  // used for that endpoint further down include them.
  await cierraTransportesAbiertos(demo);
  await loginAs(page, 'driver');

  // Warehouse signature.
  await abreNota(page);
  await esperaAcciones(page, ['Firmar Almacén']);
  // Asked for from the tap, once: the note's screen takes that answer.
  expect((await demo.requests('get_albaran')).map((r) => r.body)).toEqual([{ idAlbaran: NOTA }]);
  await pulsa(page, 'Firmar Almacén');
  await expect(page).toHaveURL(new RegExp(`/firmar-almacen\\?idAlbaran=${NOTA}`));
  await expect(titulo(front(page))).toHaveText(`Firmar ALMACÉN ${NOTA}`);
  // A locator is looked up afresh at each use, so this one sees the button both while disabled and
  // later, once the form is filled.
  const finalizarAlmacen = front(page).locator('ion-button', { hasText: 'Finalizar' });
  await expect(finalizarAlmacen).toHaveAttribute('aria-disabled', 'true');
  await front(page).locator('ion-item', { hasText: 'Personal:' }).click();
  const hoja = page.locator('ion-action-sheet');
  await expect(hoja.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  // Takes whichever person is offered first and remembers the text, so the test depends on no
  // particular name in the sample data.
  const elegido = (await hoja.locator('button:not(.action-sheet-cancel)').first().innerText()).trim();
  await hoja.getByRole('button', { name: elegido, exact: true }).click();
  await expect(hoja).toBeHidden();
  await expect(front(page).locator('ion-item', { hasText: 'Personal:' })).toContainText(elegido);
  await front(page).locator('ion-textarea textarea').fill('Carga completa');
  await drawStroke(page, front(page).locator('canvas'));
  await finalizarAlmacen.click();
  await expect(page.locator('ion-toast', { hasText: 'Su firma se ha guardado.' })).toBeVisible();
  await expect(page).toHaveURL(/\/lista-albaranes/);
  const [almacen] = await demo.waitForRequests('save_firma_almacen');
  // An array comparison, so the order in which the app sends the fields counts as well as their
  // names.
  expect(almacen.fields).toEqual(['idAlbaran', 'archivo', 'idPersonal', 'observaciones']);
  expect(typeof almacen.body.idPersonal).toBe('string');
  expect(almacen.body.observaciones).toBe('Carga completa');
  expect(almacen.body.archivo).toMatch(/^data:image\/png;base64,/);

  // Transport start.
  await abreNota(page);
  await esperaAcciones(page, ['Iniciar Tte.']);
  await pulsa(page, 'Iniciar Tte.');
  await expect(page).toHaveURL(/\/iniciar-tte\?.*operacion=0/);
  await expect(titulo(front(page))).toHaveText(`Iniciar Tte. ${NOTA}`);
  await expect(front(page).locator('ion-input input')).toBeFocused();
  await front(page).locator('ion-input input').fill('45300');
  await pulsa(page, 'Grabar');
  await expect(page).toHaveURL(/\/lista-albaranes/);
  // The first two are the set-up's.
  const inicio = (await demo.waitForRequests('save_control_tte', 3))[2];
  expect(inicio.fields).toEqual(['idAlbaran', 'km_inicio', 'observaciones', 'operacion']);
  expect(inicio.body).toEqual({ idAlbaran: NOTA, km_inicio: '45300', observaciones: '', operacion: '0' });

  // Customer signature.
  await abreNota(page);
  await esperaAcciones(page, ['Firmar Cliente']);
  await pulsa(page, 'Firmar Cliente');
  await expect(page).toHaveURL(new RegExp(`/firmar-albaran\\?idAlbaran=${NOTA}`));
  await expect(titulo(front(page))).toHaveText(`Firmar Albarán ${NOTA}`);
  const dni = front(page).locator('ion-input[label="DNI:"] input');
  const nombre = front(page).locator('ion-input[label="Nombre:"] input');
  const finalizar = front(page).locator('ion-button', { hasText: 'Finalizar' });
  await expect(dni).toBeFocused();
  await expect(finalizar).toHaveAttribute('aria-disabled', 'true');
  // The control letter follows from the number: 11111111 leaves 18 when divided by 23, and H
  // stands at 18 in the DNI's letter table.
  await dni.fill('11111111H');
  // A finger on the pad leaves the field, and leaving it runs the document check.
  const canvas = front(page).locator('canvas');
  await canvas.tap();
  await expect(dni).not.toBeFocused();
  await expect(page.locator('ion-toast', { hasText: 'DNI Correcto!!' })).toBeVisible();
  // The name was not typed: it arrives after the document check. Waiting for it here ensures it is
  // in place before the form is sent.
  await expect(nombre).toHaveValue('Antonio García López');
  await expect(finalizar).not.toHaveAttribute('aria-disabled', 'true');

  // The pad: one layout pixel per bitmap pixel, and no page scroll while signing.
  expect(
    await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.clientWidth, c.clientHeight, getComputedStyle(c).touchAction]),
  ).toEqual([330, 200, 330, 200, 'none']);

  // The pad has been tapped but not drawn on, and that is not enough for a signature: the notice
  // must appear and the screen must stay.
  await finalizar.click();
  await expect(page.locator('ion-toast', { hasText: 'Es necesario una firma.' })).toBeVisible();
  await drawStroke(page, canvas);
  // Two quick clicks on purpose. `waitForRequests` is content with one request or more, so it
  // cannot reveal a duplicate; the exact count is taken at the end of the test, when a late second
  // request would have been logged.
  await finalizar.dblclick();
  await expect(page.locator('ion-toast', { hasText: 'Su firma se ha guardado.' })).toBeVisible();
  await expect(page).toHaveURL(/\/lista-albaranes/);
  // The list made the root shows the server's new state.
  await expect(front(page).getByRole('listitem').filter({ hasText: `Nº ${NOTA} -` }).getByRole('img', { name: 'Firmado por el cliente' })).toBeVisible();
  const [firma] = await demo.waitForRequests('save_firma');
  expect(firma.fields).toEqual(['idAlbaran', 'archivo', 'nombre', 'dni', 'observaciones']);
  expect(firma.body).toMatchObject({ idAlbaran: NOTA, nombre: 'Antonio García López', dni: '11111111H', observaciones: '' });
  const archivo: string = firma.body.archivo;
  expect(archivo.startsWith('data:image/png;base64,')).toBe(true);
  const png = leePng(Buffer.from(archivo.slice('data:image/png;base64,'.length), 'base64'));
  // Must hold before the pixels below mean anything: colour type 6 is RGBA, the only layout
  // `leePng` can decode.
  expect([png.ancho, png.alto, png.tipoColor]).toEqual([330, 200, 6]);
  for (const [x, y] of [
    [0, 0],
    [329, 0],
    [0, 199],
    [329, 199],
  ]) {
    // All four corners lie away from the stroke, so zero alpha there shows that the picture is
    // sent with a transparent background.
    expect(png.pixel(x, y)[3]).toBe(0);
  }
  // drawStroke's first segment runs from (20, 40) to (40, 70): its middle is inked black.
  expect(png.pixel(30, 55)).toEqual([0, 0, 0, expect.any(Number)]);
  expect(png.pixel(30, 55)[3]).toBeGreaterThan(0);

  // Transport finish.
  await abreNota(page);
  await esperaAcciones(page, ['Finalizar Tte.', 'Volver a Firmar Cliente']);
  await expect(front(page).locator('ion-card', { hasText: 'Información de la Firma' })).toContainText('Antonio García López');
  await pulsa(page, 'Finalizar Tte.');
  await expect(page).toHaveURL(/\/iniciar-tte\?.*operacion=1/);
  await expect(titulo(front(page))).toHaveText(`Finalizar Tte. ${NOTA}`);
  const [km] = await demo.waitForRequests('get_km_albaran');
  expect(km.body).toEqual({ idAlbaran: NOTA, idConductor: '7' });
  // The same reading as at the start, 45300, is refused; 45342 is accepted below.
  await front(page).locator('ion-input input').fill('45300');
  await pulsa(page, 'Grabar');
  await expect(page.locator('ion-toast', { hasText: 'Hay un error en los km. respecto el inicio del tte. Por favor, revise los km' })).toBeVisible();
  await front(page).locator('ion-input input').fill('45342');
  await pulsa(page, 'Grabar');
  await expect(page).toHaveURL(/\/lista-albaranes/);
  const controles = await demo.waitForRequests('save_control_tte', 4);
  // Two from the set-up, one start and one finish make four, so the refused 45300 was stopped on
  // the screen and never sent.
  expect(controles).toHaveLength(4);
  expect(controles[3].body).toEqual({ idAlbaran: NOTA, km_inicio: '45342', observaciones: '', operacion: '1' });

  // Only the customer's re-signature is left, and the double tap above sent a single signature.
  await abreNota(page);
  await esperaAcciones(page, ['Volver a Firmar Cliente']);
  expect(await demo.requests('save_firma')).toHaveLength(1);
});

/** Alpha of one pixel of the pad on screen. */
function alfa(canvas: Locator, x: number, y: number): Promise<number> {
  return canvas.evaluate((c: HTMLCanvasElement, [px, py]) => c.getContext('2d')?.getImageData(px, py, 1, 1).data[3] ?? -1, [x, y]);
}

/**
 * Each entry becomes a test of its own: `caso` completes the title and `fault` is what the back
 * office is told to do. `esperaLimite` marks the case that ends only when the app's time limit
 * runs out.
 */
const FALLOS: Array<{ caso: string; fault: Fault; esperaLimite?: boolean }> = [
  { caso: 'refuses', fault: { mode: 'estado' } },
  { caso: 'fails with HTTP 500 on', fault: { mode: 'http', status: 500 } },
  { caso: 'gives no answer in time to', fault: { mode: 'never' }, esperaLimite: true },
];

for (const { caso, fault, esperaLimite } of FALLOS) {
  test(`when the server ${caso} a customer signature, the screen keeps it and sends it again`, async ({ page, demo }) => {
    // The 30 s time limit is reached by moving the page's clock, not by waiting.
    if (esperaLimite) await page.clock.install();
    // Opens the app, so the fake clock has to be installed by now for the app's timers to run on
    // it.
    await loginAs(page, 'driver');
    // 24103: warehouse signed and on its way, waiting for the customer.
    await front(page).getByRole('button', { name: 'Nº 24103 -' }).click();
    await esperaAcciones(page, ['Firmar Cliente']);
    await pulsa(page, 'Firmar Cliente');
    const dni = front(page).locator('ion-input[label="DNI:"] input');
    const nombre = front(page).locator('ion-input[label="Nombre:"] input');
    const observaciones = front(page).locator('ion-textarea textarea');
    const finalizar = front(page).locator('ion-button', { hasText: 'Finalizar' });
    const canvas = front(page).locator('canvas');

    // A document with the wrong letter locks the form.
    await dni.fill('12345678A');
    await canvas.tap();
    await expect(page.locator('ion-toast', { hasText: 'Documento Incorrecto!!' })).toBeVisible();
    await expect(finalizar).toHaveAttribute('aria-disabled', 'true');

    // Straight from the field to signing, with the mouse this time.
    await dni.fill('X1234567L');
    await drawStroke(page, canvas);
    await expect(nombre).toHaveValue('Ana Martínez Ruiz');
    await observaciones.fill('Entregado en portería');
    // Set only once the form is complete, and for this endpoint alone, so login, document check
    // and name lookup are answered normally.
    await demo.fault('save_firma', fault);
    await finalizar.click();
    // The request must have left before the clock moves; otherwise the jump could come before the
    // time limit starts counting. The 31 seconds then go just past the limit of 30.
    await demo.waitForRequests('save_firma');
    if (esperaLimite) await page.clock.fastForward(31_000);
    await expect(page.locator('ion-toast', { hasText: 'ERROR!! No se grabó la firma' })).toBeVisible();

    await expect(page).toHaveURL(/\/firmar-albaran\?idAlbaran=24103/);
    // A loading overlay left behind would cover the form and block the second attempt.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-toast', { hasText: 'Su firma se ha guardado.' })).toHaveCount(0);
    await expect(dni).toHaveValue('X1234567L');
    await expect(nombre).toHaveValue('Ana Martínez Ruiz');
    await expect(observaciones).toHaveValue('Entregado en portería');
    expect(await alfa(canvas, 30, 55)).toBeGreaterThan(0);

    await demo.clearFault('save_firma');
    // Nothing is typed or drawn again before this click, so whatever is sent comes from what the
    // screen kept.
    await finalizar.click();
    await expect(page.locator('ion-toast', { hasText: 'Su firma se ha guardado.' })).toBeVisible();
    await expect(page).toHaveURL(/\/lista-albaranes/);
    await expect(front(page).getByRole('listitem').filter({ hasText: 'Nº 24103 -' }).getByRole('img', { name: 'Firmado por el cliente' })).toBeVisible();
    const [fallida, repetida] = await demo.waitForRequests('save_firma', 2);
    // Compares the whole bodies, `archivo` included, so the drawing has to be the same picture and
    // not merely present.
    expect(repetida.body).toEqual(fallida.body);
    expect(fallida.body).toMatchObject({ idAlbaran: '24103', nombre: 'Ana Martínez Ruiz', dni: 'X1234567L', observaciones: 'Entregado en portería' });
  });
}

test('when the server refuses a warehouse signature, the screen keeps it and sends it again', async ({ page, demo }) => {
  await cierraTransportesAbiertos(demo);
  await loginAs(page, 'driver');
  await abreNota(page);
  await pulsa(page, 'Firmar Almacén');
  await front(page).locator('ion-item', { hasText: 'Personal:' }).click();
  const hoja = page.locator('ion-action-sheet');
  const elegido = (await hoja.locator('button:not(.action-sheet-cancel)').first().innerText()).trim();
  await hoja.getByRole('button', { name: elegido, exact: true }).click();
  await expect(hoja).toBeHidden();
  const observaciones = front(page).locator('ion-textarea textarea');
  await observaciones.fill('Falta un palé');
  const canvas = front(page).locator('canvas');
  await drawStroke(page, canvas);
  // The fault is armed after the form and the stroke are ready, so the first press of "Finalizar"
  // is the one refused.
  await demo.fault('save_firma_almacen', { mode: 'estado' });
  const finalizar = front(page).locator('ion-button', { hasText: 'Finalizar' });
  await finalizar.click();

  await expect(page.locator('ion-toast', { hasText: 'ERROR!! No se grabó la firma' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/firmar-almacen\\?idAlbaran=${NOTA}`));
  await expect(front(page).locator('ion-item', { hasText: 'Personal:' })).toContainText(elegido);
  await expect(observaciones).toHaveValue('Falta un palé');
  expect(await alfa(canvas, 30, 55)).toBeGreaterThan(0);

  await demo.clearFault('save_firma_almacen');
  await finalizar.click();
  await expect(page.locator('ion-toast', { hasText: 'Su firma se ha guardado.' })).toBeVisible();
  // Also proves the return to the list, since `abreNota` starts by waiting for its URL and title.
  await abreNota(page);
  // Signed by the warehouse: the transport may start.
  await esperaAcciones(page, ['Iniciar Tte.']);
  const [fallida, repetida] = await demo.waitForRequests('save_firma_almacen', 2);
  expect(repetida.body).toEqual(fallida.body);
});

test("while a pad is on screen the menu's edge swipe is off, and its button still opens it", async ({ page }) => {
  await loginAs(page, 'driver');
  // Raw touch events go through the Chrome DevTools Protocol, so this test needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  const desliza = async (desdeX: number, y: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: desdeX, y }] });
    // Moves in steps of 20 px, as a gesture recogniser needs intermediate points: from 10 the
    // finger passes 30, 50 and so on up to 290.
    for (let x = desdeX + 20; x <= 300; x += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const menu = page.locator('ion-menu');
  const swipe = () => menu.evaluate((m: HTMLIonMenuElement) => m.swipeGesture);

  await openApp(page, `/firmar-almacen?idAlbaran=${NOTA}`);
  const canvas = front(page).locator('canvas');
  await expect(canvas).toBeVisible();
  const box = await canvas.boundingBox();
  if (!box) throw new Error('no signature pad on screen');
  // A disabled menu would ignore the swipe as well; this shows that the menu is enabled and that
  // only its gesture is off.
  await expect(menu).toHaveClass(/menu-enabled/);
  // Polled because the property may change only some time after the canvas becomes visible.
  await expect.poll(swipe).toBe(false);
  const y = Math.round(box.y + 100);
  for (const x of [10, 28, 45]) {
    await desliza(x, y);
    // A drag that opens the menu shows it from its first move on.
    await expect(menu).not.toHaveClass(/show-menu/);
  }
  // The strokes went to the pad instead.
  expect(await alfa(canvas, Math.round(68 - box.x), 100)).toBeGreaterThan(0);

  await abreMenu(page);
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: 'Albaranes' }).click();
  await expect(titulo(front(page))).toHaveText('Lista Albaranes');
  // Leaving the pad's screen must turn the gesture back on, or the rest of the app would lose it.
  await expect.poll(swipe).toBe(true);
});

test('the pad follows the first finger only', async ({ page }) => {
  await loginAs(page, 'driver');
  await openApp(page, `/firmar-almacen?idAlbaran=${NOTA}`);
  const canvas = front(page).locator('canvas');
  await expect(canvas).toBeVisible();
  const box = await canvas.boundingBox();
  if (!box) throw new Error('no signature pad on screen');
  const cdp = await page.context().newCDPSession(page);
  // Turns pad coordinates into page ones. The `id` tells the browser which finger a point belongs
  // to from one event to the next.
  const punto = (id: number, x: number, y: number) => ({ id, x: box.x + x, y: box.y + y });
  const toque = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: ReturnType<typeof punto>[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });

  await toque('touchStart', [punto(1, 20, 20)]);
  for (let i = 1; i <= 5; i++) await toque('touchMove', [punto(1, 20 + i * 10, 20)]);
  // A second finger lands far away and moves while the first keeps still.
  await toque('touchStart', [punto(1, 70, 20), punto(2, 200, 150)]);
  // The first finger is listed again at its resting place because the event describes every finger
  // still down, not just the one that moved.
  for (let i = 1; i <= 5; i++) await toque('touchMove', [punto(1, 70, 20), punto(2, 200 + i * 10, 150)]);
  await toque('touchEnd', []);

  // Takes the place of the file's `alfa` within this test, with the canvas already bound.
  const alfa = (x: number, y: number) =>
    canvas.evaluate((c: HTMLCanvasElement, [px, py]) => c.getContext('2d')?.getImageData(px, py, 1, 1).data[3] ?? -1, [x, y]);
  // Halfway along the first finger's path, from 20 to 70. The next point, 225, is halfway along
  // the second's, from 200 to 250, and must stay blank.
  expect(await alfa(45, 20)).toBeGreaterThan(0);
  expect(await alfa(225, 150)).toBe(0);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});
