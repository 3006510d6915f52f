/*
 * Plays a driver or an administrator working through assembly and measurement records in the
 * browser, and checks both what the screen shows and what the server was sent. A test logs in,
 * opens a list from the menu, taps a row and acts on the record; the small helpers do those steps
 * and wait for the page to catch up. Screen lookups mostly start from `front(page)`, while toasts
 * and alerts are sought on the whole page. The `demo` fixture supplies the recorded requests and
 * can make a chosen one fail. Several checks compare the full list of recorded requests, so a test
 * needs a log that starts empty.
 */
import { Locator, Page } from '@playwright/test';
import { botonesPie, drawStroke, expect, front, loginAs, test, titulo, vaAlMenu } from './fixtures';

/**
 * Both strings serve twice in `abreLista`, as the menu entry to tap and as the title the list page
 * must then show, so the two texts have to stay the same in the app.
 */
type Lista = 'Actas de Montaje' | 'Actas de Medición';

/**
 * Waiting for the title means that the caller's next row lookup runs on the opened list and not on
 * the page being left.
 */
async function abreLista(page: Page, lista: Lista): Promise<void> {
  await vaAlMenu(page, lista);
  await expect(titulo(front(page))).toHaveText(lista);
}

/**
 * The " -" after the number closes it: a search for 10 looks for "#10 -", which "#101 - Reformas"
 * does not contain. The result is a lazy locator, looked up afresh at each use, so it also finds
 * the row after the list has been reloaded.
 */
function fila(page: Page, idActa: number): Locator {
  return front(page).getByRole('listitem').filter({ hasText: `#${idActa} -` });
}

/**
 * Serves assembly and measurement records alike, because it checks just the `idActa` parameter and
 * not the path. The wait matters: callers ask for `front(page)` right afterwards and expect the
 * record there.
 */
async function abreRegistro(page: Page, idActa: number): Promise<void> {
  await fila(page, idActa).click();
  await expect(page).toHaveURL(new RegExp(`idActa=${idActa}`));
}

async function segmento(page: Page, nombre: string): Promise<void> {
  // Ionic's segment button takes the tap on its host; its tab inside names it.
  const boton = front(page).locator('ion-segment-button').filter({ has: page.getByRole('tab', { name: nombre, exact: true }) });
  await boton.click();
  // A finished click does not prove that the section has changed. Waiting for the selected state
  // keeps the caller's next checks from running against the previous section.
  await expect(boton.getByRole('tab')).toHaveAttribute('aria-selected', 'true');
}

/**
 * The exact match keeps a short name from also hitting a longer one that contains it, such as
 * "Finalizar" and "Finalizar Medición". The click's promise is handed back, so the caller has to
 * await it.
 */
function pulsa(page: Page, nombre: string): Promise<void> {
  return front(page).getByRole('button', { name: nombre, exact: true }).click();
}

/** The row's state picture (`check.svg` and the like), from the app's image folder. */
function esperaIcono(page: Page, idActa: number, icono: string): Promise<void> {
  // Compares the whole `src`, so a moved image folder fails here as much as a wrong state does.
  // The check retries, which gives a list time to reload after a record has been saved.
  return expect(fila(page, idActa).locator(`img[src="assets/img/${icono}"]`)).toBeVisible();
}

/**
 * Returns a locator and not a check, so that the same helper can prove a toast visible or, with a
 * count of 0, absent.
 */
const aviso = (page: Page, texto: string) => page.locator('ion-toast', { hasText: texto });

test.describe('assembly records', () => {
  test('a driver reads each section of a record, signs it "ok" and finds it signed', async ({ page, demo }) => {
    await loginAs(page, 'driver');
    await abreLista(page, 'Actas de Montaje');
    const peticion = (await demo.waitForRequests('get_actas_montaje'))[0];
    // Arrays are compared in order, so this pins the sequence of the fields as well as their
    // names.
    expect(peticion.fields).toEqual(['idConductor', 'fecha']);
    expect(peticion.body.idConductor).toBe(7);
    await expect(fila(page, 101)).toContainText('Nº 24051');
    // The customer's name holds markup on purpose. The tags must be readable as text; if the row
    // inserted them as HTML, its text would be "Reformas Norte & Hijos" and this would fail.
    await expect(fila(page, 101)).toContainText('#101 - Reformas <b>Norte</b> & Hijos');
    await esperaIcono(page, 101, 'cross.svg');
    // Comes after row 101 has been seen, since on a list still empty a count of 0 would pass at
    // once. Record 105 does exist: the administrator's test below finds it.
    await expect(fila(page, 105)).toHaveCount(0);

    await abreRegistro(page, 101);
    const vista = front(page);
    await expect(titulo(vista)).toHaveText('Acta de Montaje');
    const cabecera = vista.locator('app-cabecera-registro');
    await expect(cabecera.getByRole('heading', { level: 2 })).toHaveText('Nº 101');
    // Asked for from the tap, once: the view takes that answer.
    expect((await demo.requests('get_acta_montaje')).map((r) => r.body)).toEqual([{ idConductor: 7, idActa: '101' }]);
    await expect(cabecera.getByRole('heading', { level: 3 })).toHaveText('Reformas <b>Norte</b> & Hijos');
    await expect(cabecera.locator('a.telf-obra')).toHaveAttribute('href', 'tel:600123456');
    // One string, not an array, requires the locator to match a single element, so this also
    // proves that the footer has just one button. The later click on `botonesPie(vista)` depends
    // on that.
    await expect(botonesPie(vista)).toHaveText('Firmar Cliente');

    await segmento(page, 'Detalles');
    await expect(vista.locator('app-tabla-lineas tbody tr')).toHaveCount(3);
    await expect(vista.locator('app-tabla-lineas tbody tr').first()).toContainText('armario empotrado');
    await segmento(page, 'Obser.');
    await expect(vista.locator('ion-card', { hasText: 'Observaciones para Instalador' })).toContainText('Montar los armarios');
    await segmento(page, 'Fotos');
    await expect(vista.getByRole('button', { name: 'Añadir Imagen' })).toBeVisible();
    await expect(vista.locator('app-fotos-seccion img')).toHaveCount(2);
    await segmento(page, 'Docs');
    await expect(vista.locator('app-docs-seccion tbody tr')).toHaveCount(2);
    await segmento(page, 'Info');

    await botonesPie(vista).click();
    await expect(page).toHaveURL(/\/firmar-acta\?idActa=101/);
    const firma = front(page);
    await expect(titulo(firma)).toHaveText('Firmar Acta Montaje: 101');
    await firma.locator('ion-radio[value="ok"]').click();
    await firma.locator('ion-input.campo-dni input').fill('11111111H');
    // Leaving the field, by a tap on the text above, runs the document check.
    await firma.locator('p.aceptacion').click();
    // The test never types this name: it arrives with the answer to the document check. Waiting
    // for it here keeps the signature from being sent while the field is still empty.
    await expect(firma.locator('ion-input.campo-nombre input')).toHaveValue('Antonio García López');
    await firma.locator('ion-textarea.campo-comentarios textarea').fill('Muy contentos');
    await pulsa(page, 'Panel Firmar');
    // Nothing drawn: an "ok" needs a signature.
    await pulsa(page, 'Finalizar!!');
    await expect(aviso(page, 'Es necesario una firma.')).toBeVisible();
    await drawStroke(page, firma.locator('app-signature-pad canvas'));
    await pulsa(page, 'Finalizar!!');

    const [guardado] = await demo.waitForRequests('save_firma_acta');
    expect(guardado.fields).toEqual(['idActa', 'archivo', 'nombre', 'dni', 'observaciones', 'opcion_cliente', 'otros_comentarios']);
    // `archivo` is left out of this comparison because the drawn image is not a fixed text; the
    // line after it checks only that it is a PNG data URL.
    expect(guardado.body).toMatchObject({
      idActa: '101',
      nombre: 'Antonio García López',
      dni: '11111111H',
      observaciones: '',
      opcion_cliente: 'ok',
      otros_comentarios: 'Muy contentos',
    });
    expect(guardado.body.archivo).toMatch(/^data:image\/png;base64,/);
    await expect(aviso(page, 'Proceso finalizado.')).toBeVisible();
    await expect(page).toHaveURL(/\/listado-actas/);
    await esperaIcono(page, 101, 'check.svg');

    await abreRegistro(page, 101);
    const firmado = front(page);
    await expect(botonesPie(firmado)).toHaveText('Volver a Firmar Cliente');
    const tarjeta = firmado.locator('ion-card.firma');
    await expect(tarjeta).toContainText('Antonio García López');
    await expect(tarjeta).toContainText('11111111H');
    const imagen = tarjeta.locator('img');
    // The query ends in a random fraction, so a newly loaded view asks for a new address and does
    // not get an earlier picture from the browser's cache. The plus sign is a literal part of the
    // parameter's name.
    await expect(imagen).toHaveAttribute('src', /\/firmas\/actas\/acta_101\.png\?random\+=0\.\d+$/);
    // Gives false while the picture is loading, 0 if it could not be loaded and its real width
    // once it is there, so polling for 330 waits for loading and rejects a broken image.
    await expect.poll(() => imagen.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(330);
  });

  test('a record is sent "ko" with its non-conformities and no drawing', async ({ page, demo }) => {
    await loginAs(page, 'driver');
    await abreLista(page, 'Actas de Montaje');
    await abreRegistro(page, 107);
    await botonesPie(front(page)).click();
    const firma = front(page);
    await firma.locator('ion-radio[value="ko"]').click();
    await firma.locator('ion-textarea.campo-no-conformidades textarea').fill('Falta el sellado de dos ventanas');
    await firma.locator('ion-toggle').click();
    await firma.locator('ion-input.campo-dni input').fill('Y7654321G');
    await firma.locator('p.aceptacion').click();
    // Typed by hand here, unlike in the "ok" test, because no document check runs for this number
    // and so nothing fills the name in.
    await firma.locator('ion-input.campo-nombre input').fill('John Smith');
    await pulsa(page, 'Panel Firmar');
    await pulsa(page, 'Finalizar!!');

    const [guardado] = await demo.waitForRequests('save_firma_acta');
    expect(guardado.body).toMatchObject({
      idActa: '107',
      nombre: 'John Smith',
      dni: 'Y7654321G',
      observaciones: 'Falta el sellado de dos ventanas',
      opcion_cliente: 'ko',
    });
    // Although nothing was drawn, the request still carries an image: a "ko" skips the demand for
    // a signature, not the field.
    expect(guardado.body.archivo).toMatch(/^data:image\/png;base64,/);
    // A foreign document is never checked with the server.
    expect((await demo.requests('check_dni')).map((r) => r.body.dni)).not.toContain('Y7654321G');
    // The third of the row's states: `cross.svg` before signing, `check.svg` after an "ok" and
    // `warning.svg` after a "ko".
    await esperaIcono(page, 107, 'warning.svg');

    await abreRegistro(page, 107);
    await expect(front(page).locator('ion-card.no-conformidad')).toContainText('Falta el sellado de dos ventanas');
  });

  // A lost request, an answer that is not JSON and a refusal all keep the signature to send again.
  for (const [modo, fallo] of [
    ['http', { mode: 'http', status: 500 }],
    ['nojson', { mode: 'nojson' }],
    ['estado', { mode: 'estado' }],
  ] as const) {
    // Runs once per kind of failure. It signs as usual, lets the first sending fail, then lifts
    // the fault and taps the same button again without touching the form or the drawing.
    test(`a signature answered ${modo} stays on the signature panel and is sent again`, async ({ page, demo }) => {
      await loginAs(page, 'driver');
      await abreLista(page, 'Actas de Montaje');
      await abreRegistro(page, 101);
      await botonesPie(front(page)).click();
      const firma = front(page);
      await firma.locator('ion-radio[value="ok"]').click();
      await firma.locator('ion-input.campo-dni input').fill('00000000T');
      await firma.locator('p.aceptacion').click();
      const nombre = firma.locator('ion-input.campo-nombre input');
      // Any name will do here; what counts is that the document check has answered before the form
      // is sent.
      await expect(nombre).not.toHaveValue('');
      await firma.locator('ion-textarea.campo-comentarios textarea').fill('Todo en orden');
      await pulsa(page, 'Panel Firmar');
      const canvas = firma.locator('app-signature-pad canvas');
      await drawStroke(page, canvas);
      // Set as late as this, and for this request alone, so that login, list, record and document
      // check still get normal answers.
      await demo.fault('save_firma_acta', fallo);
      await pulsa(page, 'Finalizar!!');

      await expect(aviso(page, 'ERROR!! No se grabó la firma')).toBeVisible();
      // Means something only after the error toast has appeared: checked earlier, it would pass
      // simply because no answer had come back yet.
      await expect(aviso(page, 'Proceso finalizado.')).toHaveCount(0);
      await expect(page).toHaveURL(/\/firmar-acta\?idActa=101/);
      await expect(firma.getByRole('button', { name: 'Finalizar!!' })).toBeVisible();
      // Reads the canvas as red, green, blue and alpha bytes. An untouched or cleared canvas is
      // all zeros, so one byte above 0 shows that something is still drawn. Without a 2D context
      // the answer is false.
      const tinta = () =>
        canvas.evaluate((c: HTMLCanvasElement) => c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data.some((v) => v > 0) ?? false);
      expect(await tinta()).toBe(true);

      await demo.clearFault('save_firma_acta');
      await pulsa(page, 'Finalizar!!');
      await expect(aviso(page, 'Proceso finalizado.')).toBeVisible();
      await expect(page).toHaveURL(/\/listado-actas/);
      await esperaIcono(page, 101, 'check.svg');
      const [fallida, repetida] = await demo.waitForRequests('save_firma_acta', 2);
      // The failed request is recorded too, hence the wait for two. Equal bodies include
      // `archivo`, which proves that the second sending carries the same drawing.
      expect(repetida.body).toEqual(fallida.body);
      expect(fallida.body).toMatchObject({ idActa: '101', dni: '00000000T', opcion_cliente: 'ok', otros_comentarios: 'Todo en orden' });
    });
  }

  test('the administrator sees every driver\'s records of the day', async ({ page, demo }) => {
    await loginAs(page, 'admin');
    await abreLista(page, 'Actas de Montaje');
    const [peticion] = await demo.waitForRequests('get_actas_montaje_adm');
    // No `idConductor` is sent: the administrator's list uses its own request, which names the day
    // alone.
    expect(peticion.fields).toEqual(['fecha']);
    await expect(fila(page, 105)).toBeVisible();
    await expect(fila(page, 106)).toBeVisible();
    await abreRegistro(page, 103);
    await expect(front(page).locator('ion-card.no-conformidad')).toContainText('Falta el remate de silicona');
    await expect(front(page).locator('app-cabecera-registro .telf-obra')).toHaveText('No disponible');
    expect((await demo.waitForRequests('get_acta_montaje_adm'))[0].body).toEqual({ idActa: '103' });
  });

  test('a list that cannot be fetched says so', async ({ page, demo }) => {
    // Set before login so that the very first request for the list already meets it.
    await demo.fault('get_actas_montaje', { mode: 'http' });
    await loginAs(page, 'driver');
    await abreLista(page, 'Actas de Montaje');
    await expect(aviso(page, 'Error al conectar al servidor (Actas)')).toBeVisible();
  });
});

test.describe('measurement records', () => {
  test('the list draws no view unseen: the record view is built only when a row is tapped', async ({ page, demo }) => {
    // Every record view the page ever holds, counted from its start.
    await page.addInitScript(() => {
      // This function runs inside the browser and cannot reach variables of the test, so the count
      // is kept on `window`. A full page load runs it again and starts from 0.
      const w = window as unknown as { __vistas: number };
      w.__vistas = 0;
      new MutationObserver((cambios) => {
        for (const n of cambios.flatMap((c) => [...c.addedNodes])) {
          // Added nodes can also be text or comments, which have no `matches`; the `instanceof`
          // test has to come first.
          if (n instanceof HTMLElement && n.matches('app-mostrar-medicion, app-mostrar-acta')) w.__vistas++;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const vistas = () => page.evaluate(() => (window as unknown as { __vistas: number }).__vistas);
    await loginAs(page, 'driver');
    await abreLista(page, 'Actas de Medición');
    await expect(fila(page, 201)).toBeVisible();
    await expect.poll(() => demo.requests('get_actas_medicion').then((r) => r.length)).toBe(1);
    expect(await vistas()).toBe(0);
    expect(await demo.requests('get_acta_medicion')).toHaveLength(0);

    await abreRegistro(page, 201);
    await expect(front(page).locator('app-cabecera-registro').getByRole('heading', { level: 2 })).toHaveText('Nº 201');
    await pulsa(page, 'Cancelar');
    // Leaving the record makes the list load again. This second request marks the moment from
    // which an unseen view could be drawn.
    await demo.waitForRequests('get_actas_medicion', 2);
    await expect(fila(page, 202)).toBeVisible();
    // A view drawn unseen would come when the browser next has nothing to do and be noted a frame
    // later: once the browser has been idle after the list came back, and two frames have passed, it
    // would be counted.
    await page.evaluate(
      () =>
        new Promise<void>((listo) =>
          requestIdleCallback(() => requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => listo())))),
        ),
    );
    // The one view is that of record 201, opened by the tap. A view prepared in advance for the
    // next tap would make it 2.
    expect(await vistas()).toBe(1);
  });

  test('a measurement is finished with an edited comment and is read-only afterwards', async ({ page, demo }) => {
    await loginAs(page, 'driver');
    await abreLista(page, 'Actas de Medición');
    await expect(fila(page, 201)).toContainText('Pedido: P-3301');
    await esperaIcono(page, 203, 'check.svg');
    await abreRegistro(page, 201);
    const vista = front(page);
    await expect(titulo(vista)).toHaveText('Acta de Medición');
    await segmento(page, 'Detalles');
    await expect(vista.locator('app-tabla-lineas tbody tr')).toHaveCount(2);
    expect((await demo.requests('get_acta_medicion')).map((r) => r.body)).toEqual([{ idConductor: 7, idActa: '201' }]);
    await segmento(page, 'Obser.');
    await expect(vista.locator('ion-card', { hasText: 'Observaciones para Medición' })).toContainText('Medir huecos');
    await segmento(page, 'Info');
    const comentario = vista.getByRole('textbox', { name: 'Comentario' });
    await expect(comentario).toHaveAttribute('placeholder', 'Intruduzca los comentarios...');
    // The field grows with its text instead of scrolling it.
    const alto = (await comentario.boundingBox())?.height ?? 0;
    await comentario.fill(Array.from({ length: 8 }, (_, i) => `Hueco ${i + 1}`).join('\n'));
    // With a starting height of 40, the eight lines must bring the field above 60. A field without
    // a box counts as 0, so the poll goes on until it is laid out.
    await expect.poll(async () => (await comentario.boundingBox())?.height ?? 0).toBeGreaterThan(alto * 1.5);
    // `fill` replaces the whole text, so the eight lines are gone and the request checked below
    // must carry this sentence alone.
    await comentario.fill('Terraza de 4,20 x 2,10 m');

    await pulsa(page, 'Finalizar Medición');
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('¿Desea finalizar la medición y enviar la información?');
    await alerta.getByRole('button', { name: 'Cancelar' }).click();
    // The alert has to be gone before the button is tapped again: while it closes it still covers
    // the page, and a second one would make `ion-alert` match twice.
    await expect(alerta).toHaveCount(0);
    expect(await demo.requests('set_acta_medicion')).toHaveLength(0);

    await pulsa(page, 'Finalizar Medición');
    await page.locator('ion-alert').getByRole('button', { name: 'Finalizar', exact: true }).click();
    const [fin] = await demo.waitForRequests('set_acta_medicion');
    expect(fin.fields).toEqual(['idActa', 'comentario']);
    expect(fin.body).toEqual({ idActa: '201', comentario: 'Terraza de 4,20 x 2,10 m' });
    await expect(aviso(page, 'Medición finalizada!!')).toBeVisible();
    await expect(page).toHaveURL(/\/listado-mediciones/);
    await esperaIcono(page, 201, 'check.svg');

    await abreRegistro(page, 201);
    const finalizada = front(page);
    await expect(finalizada.getByRole('textbox', { name: 'Comentario' })).toHaveValue('Terraza de 4,20 x 2,10 m');
    // A boolean attribute that is present has the empty string as its value, so this checks that
    // the field is read-only.
    await expect(finalizada.getByRole('textbox', { name: 'Comentario' })).toHaveAttribute('readonly', '');
    await expect(finalizada.getByRole('button', { name: 'Finalizar Medición' })).toHaveCount(0);
  });
});
