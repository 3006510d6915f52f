/*
 * Exercises the photos and documents of a record from end to end: deleting with confirmation,
 * failed deletions and their retry, uploading from a file, failed uploads and downloading a PDF.
 * The tests open a record from its list, move to a section by its segment, act there, and compare
 * the recorded request with what the screen shows afterwards. Request counts are taken before an
 * action so that a reload can be told from the first load. Deleting goes through a swipe helper
 * that repeats the gesture until the button it uncovers can really be tapped.
 */
import { Locator, Page } from '@playwright/test';
import { expect, front, loginAs, test, titulo, vaAlMenu } from './fixtures';

// A real 2x2 PNG, so the preview and the record's photo actually render.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

/**
 * The " -" after the number closes it: names match by substring, so "#10" alone would also find
 * "#101".
 */
async function abrirRegistro(page: Page, menu: 'Actas de Montaje' | 'Actas de Medición', idActa: number): Promise<void> {
  await vaAlMenu(page, menu);
  await front(page).getByRole('button', { name: `#${idActa} -` }).click();
  await expect(page).toHaveURL(new RegExp(`idActa=${idActa}`));
}

async function segmento(page: Page, nombre: 'Info' | 'Fotos' | 'Docs'): Promise<void> {
  // Ionic's segment button takes the tap on its host; its tab inside names it.
  const boton = front(page).locator('ion-segment-button').filter({ has: page.getByRole('tab', { name: nombre, exact: true }) });
  await boton.click();
  // Waits for the tab to report itself selected, so that the caller does not look into a section
  // still being switched.
  await expect(boton.getByRole('tab')).toHaveAttribute('aria-selected', 'true');
}

const fotos = (page: Page) => front(page).locator('app-fotos-seccion img');

/** Drags an entry to the left with the mouse, the way a finger uncovers its buttons, until `boton` takes a tap. */
async function deslizar(page: Page, entrada: Locator, boton: Locator): Promise<void> {
  // The whole gesture is retried, from the closed entry to the tappable button, since any single
  // swipe may be ignored or fall short.
  await expect(async () => {
    // An entry sliding back shut keeps its button on screen but ignores swipes until it is fully closed,
    // when the button goes; a swipe before that opens nothing.
    await expect(boton).toBeHidden();
    const box = await entrada.boundingBox();
    // Thrown inside the retried block, this only ends the attempt; the next one measures again.
    if (!box) throw new Error('entry not on screen');
    // Half the height, but at most 60 pixels down: an entry 80 high is grabbed at 40, one 200 high
    // at 60, which keeps the pointer near the top of a tall entry.
    const y = box.y + Math.min(box.height / 2, 60);
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Twelve steps of 15 pixels drag the entry 180 to the left, starting 20 inside its right edge.
    // Small steps give the gesture a run of move events in place of one jump.
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 20 - i * 15, y);
    await page.mouse.up();
    // Showing is not enough: a swipe too short to open also shows it while the entry slides back.
    await boton.click({ trial: true, timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

test.describe('record photos and documents', () => {
  test('a photo is deleted only after "Borrar"; "Cancelar" sends nothing', async ({ page, demo }) => {
    await loginAs(page, 'driver');
    await abrirRegistro(page, 'Actas de Montaje', 101);
    await segmento(page, 'Fotos');
    await expect(fotos(page)).toHaveCount(2);
    await expect(fotos(page).first()).toHaveAttribute('src', /\/uploads\/actas_mediciones\/montaje_101_a\.png$/);

    // Both locators are looked up at each use, so they serve for the second swipe as well, and
    // after a deletion they would point at whichever entry is then first.
    const entrada = front(page).locator('app-fotos-seccion ion-item-sliding').first();
    const papelera = entrada.locator('ion-item-options[side="end"]').getByRole('button', { name: 'Borrar imagen' });

    await deslizar(page, entrada.locator('ion-item'), papelera);
    await papelera.click();
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Borrar Imagen');
    await expect(alerta).toContainText('¿Desea borrar la imagen seleccionada?');
    await alerta.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alerta).toHaveCount(0);
    // Checked once the alert has closed, when the cancelled choice is over.
    expect(await demo.requests('borrar_imagen_medicion')).toHaveLength(0);
    await expect(fotos(page)).toHaveCount(2);

    // The record has already been loaded on opening, so the reload is recognised only as one
    // request more than this count.
    const cargas = (await demo.requests('get_acta_montaje')).length;
    // The entry may still be open or closing after "Cancelar"; the helper waits for its button to
    // go before it swipes again.
    await deslizar(page, entrada.locator('ion-item'), papelera);
    await papelera.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Borrar' }).click();
    const [borrado] = await demo.waitForRequests('borrar_imagen_medicion');
    expect(borrado.fields).toEqual(['idActa', 'idImagen']);
    // The record id is the string '101', as it stands in the URL, while the image id is a number.
    expect(borrado.body).toEqual({ idActa: '101', idImagen: 1001 });
    await expect(page.getByText('Imagen borrada')).toBeVisible();
    // The record is asked for again and shows the server's list.
    await demo.waitForRequests('get_acta_montaje', cargas + 1);
    await expect(fotos(page)).toHaveCount(1);
    // The photo ending in "_b" is left, so the one deleted was the first, on which the swipe was
    // made.
    await expect(fotos(page).first()).toHaveAttribute('src', /montaje_101_b\.png$/);
  });

  // A refusal is answered by the server's own list, reloaded; a lost request reloads nothing and warns.
  for (const [modo, recarga] of [
    ['http', false],
    ['nojson', false],
    ['estado', true],
  ] as const) {
    // `recarga` says whether the failed answer is followed by a reload of the record: only
    // 'estado' is, while 'http' and 'nojson' show the connection warning.
    test(`a photo deletion answered ${modo} keeps the photo, and it is deleted when tried again`, async ({ page, demo }) => {
      await loginAs(page, 'driver');
      await abrirRegistro(page, 'Actas de Medición', 201);
      await segmento(page, 'Fotos');
      // The addresses are kept in order, so the later comparison notices a photo swapped or moved,
      // which a count alone would miss.
      const antes = await fotos(page).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
      // With no photos there would be nothing to swipe, and "unchanged" would hold without proving
      // anything.
      expect(antes.length).toBeGreaterThan(0);
      const entrada = front(page).locator('app-fotos-seccion ion-item-sliding').first();
      const papelera = entrada.locator('ion-item-options[side="end"]').getByRole('button', { name: 'Borrar imagen' });
      const cargas = (await demo.requests('get_acta_medicion')).length;

      await demo.fault('borrar_imagen_medicion', { mode: modo });
      await deslizar(page, entrada.locator('ion-item'), papelera);
      await papelera.click();
      await page.locator('ion-alert').getByRole('button', { name: 'Borrar' }).click();
      await demo.waitForRequests('borrar_imagen_medicion');
      // The two outcomes have different signs of being over: a further record request or the
      // warning. Waiting for the right one keeps the checks below from running before the answer
      // is handled.
      if (recarga) await demo.waitForRequests('get_acta_medicion', cargas + 1);
      else await expect(page.locator('ion-toast', { hasText: 'Error al conectar al servidor (Medición)' })).toBeVisible();
      await expect(page).toHaveURL(/\/mostrar-medicion\?idActa=201/);
      await expect(fotos(page)).toHaveCount(antes.length);
      expect(await fotos(page).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual(antes);
      await expect(page.getByText('Imagen borrada')).toHaveCount(0);
      // The exact total covers both directions: a reload that should not happen fails here, just
      // as a missing one does.
      expect(await demo.requests('get_acta_medicion')).toHaveLength(cargas + (recarga ? 1 : 0));

      // The same steps now meet a working endpoint, with no new login or navigation, so the screen
      // must have stayed usable after the failure.
      await demo.clearFault('borrar_imagen_medicion');
      await deslizar(page, entrada.locator('ion-item'), papelera);
      await papelera.click();
      await page.locator('ion-alert').getByRole('button', { name: 'Borrar' }).click();
      await expect(page.getByText('Imagen borrada')).toBeVisible();
      await expect(fotos(page)).toHaveCount(antes.length - 1);
      const [fallido, repetido] = await demo.waitForRequests('borrar_imagen_medicion', 2);
      // The retry must name the same record and the same image as the failed request.
      expect(repetido.body).toEqual(fallido.body);
    });
  }

  test('a picture chosen from a file is uploaded from a record and shows in its photos', async ({ page, demo }) => {
    await loginAs(page, 'driver');
    await abrirRegistro(page, 'Actas de Medición', 201);
    // A comment typed before adding the picture survives the record's reload.
    const comentario = front(page).getByRole('textbox', { name: 'Comentario' });
    await comentario.fill('Falta medir el hueco del garaje');
    await segmento(page, 'Fotos');
    await expect(fotos(page)).toHaveCount(1);

    await front(page).getByRole('button', { name: 'Añadir Imagen' }).click();
    await expect(page).toHaveURL(/\/upload-recursos\?idActa=201&origen=mediciones/);
    await expect(titulo(front(page))).toHaveText('Subir Archivos');

    // The wait is started before the tap and awaited after it; started later, it could miss the
    // event and hang until the time limit.
    const eleccion = page.waitForEvent('filechooser');
    await front(page).getByRole('button', { name: 'Seleccionar' }).click();
    await (await eleccion).setFiles({ name: 'obra.png', mimeType: 'image/png', buffer: Buffer.from(PNG_BASE64, 'base64') });
    await expect(front(page).getByText('Foto', { exact: true })).toBeVisible();
    // The preview must hold the very bytes chosen, encoded again to the same base64 text.
    await expect(front(page).locator('img[alt="Foto"]')).toHaveAttribute('src', `data:image/png;base64,${PNG_BASE64}`);

    await front(page).getByRole('button', { name: 'Subir Fichero' }).click();
    const [subida] = await demo.waitForRequests('upload_documento');
    expect(subida.contentType).toMatch(/^multipart\/form-data/);
    expect(subida.fields).toEqual(['documento', 'idActa', 'origen']);
    // The picture travels as bare base64, without the "data:image/png;base64," prefix of the
    // preview. The `origen` differs too: "mediciones" in the URL becomes "acta-medicion" in the
    // request.
    expect(subida.body).toEqual({ documento: PNG_BASE64, idActa: '201', origen: 'acta-medicion' });
    await expect(page.getByText('Fichero subido con éxito')).toBeVisible();

    // Back on the record, which reloads itself with the new photo, served from the records folder.
    await expect(page).toHaveURL(/\/mostrar-medicion\?idActa=201/);
    await expect(fotos(page)).toHaveCount(2);
    // The new photo is expected at the end of the list, after the one already there.
    const nueva = fotos(page).last();
    await expect(nueva).toHaveAttribute('src', /\/uploads\/actas_mediciones\/medicion_201_[^/]+\.png$/);
    // naturalWidth is 0 until the image has loaded and decoded, so it is polled; 2 is the width of
    // the PNG sent, which shows that the stored file is a real picture.
    await expect.poll(() => nueva.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);

    // A tap shows it full screen with the view's title; "Cerrar" brings the record back.
    const src = await nueva.getAttribute('src');
    await nueva.click();
    const visor = page.locator('ion-modal app-visor-foto');
    await expect(titulo(visor)).toHaveText('Imagen de la Medición');
    await expect(visor.locator('img')).toHaveAttribute('src', src ?? '');
    await visor.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Closing the viewer must leave the record with both photos.
    await expect(fotos(page)).toHaveCount(2);
    await segmento(page, 'Info');
    // The text was typed before the upload and the reload; a form refilled from the server's
    // answer would have lost it.
    await expect(comentario).toHaveValue('Falta medir el hueco del garaje');
  });

  for (const { caso, fault, texto } of [
    { caso: 'without an answer warns', fault: { mode: 'http' as const }, texto: 'Error al conectar al servidor' },
    { caso: 'refused with estado false says so', fault: { mode: 'estado' as const }, texto: 'Ocurrió un error al subir el archivo. Vuelva a repetir la operación.' },
  ]) {
    test(`an upload ${caso}, stops the spinner and keeps the picture`, async ({ page, demo }) => {
      // Only the upload is affected, so the fault can be set before login without disturbing the
      // steps that lead to it.
      await demo.fault('upload_documento', fault);
      await loginAs(page, 'driver');
      await abrirRegistro(page, 'Actas de Montaje', 101);
      await segmento(page, 'Fotos');
      await front(page).getByRole('button', { name: 'Añadir Imagen' }).click();
      await expect(page).toHaveURL(/\/upload-recursos\?idActa=101&origen=montaje/);

      const eleccion = page.waitForEvent('filechooser');
      await front(page).getByRole('button', { name: 'Seleccionar' }).click();
      await (await eleccion).setFiles({ name: 'obra.png', mimeType: 'image/png', buffer: Buffer.from(PNG_BASE64, 'base64') });
      await front(page).getByRole('button', { name: 'Subir Fichero' }).click();
      // Exact, because the plain connection message is also the beginning of longer ones, such as
      // the one ending in "(Medición)".
      await expect(page.getByText(texto, { exact: true })).toBeVisible();
      await expect(page.getByText('Fichero subido con éxito')).toHaveCount(0);
      // Checked after the message has appeared, when the upload is over, so a spinner still
      // showing would be one left behind.
      await expect(front(page).getByText('Subiendo fichero al servidor')).toHaveCount(0);
      await expect(front(page).locator('img[alt="Foto"]')).toBeVisible();
      await expect(page).toHaveURL(/\/upload-recursos/);
      // No wait is needed, as the message above already depends on this request's answer.
      // toMatchObject leaves the picture itself out of the comparison.
      const [subida] = await demo.requests('upload_documento');
      expect(subida.body).toMatchObject({ idActa: '101', origen: 'acta-montaje' });
    });
  }

  test('a document download hands over a PDF named "fichero.pdf"', async ({ page, demo }) => {
    await loginAs(page, 'driver');
    await abrirRegistro(page, 'Actas de Montaje', 101);
    await segmento(page, 'Docs');
    const filas = front(page).locator('app-docs-seccion tbody tr');
    await expect(filas).toHaveCount(2);
    await expect(filas.first()).toContainText('plano de armarios');

    // Started before the tap, as with the file chooser, so that the download event cannot be
    // missed.
    const descarga = page.waitForEvent('download');
    await filas.first().getByRole('button', { name: 'Abrir documento' }).click();
    const fichero = await descarga;
    expect(fichero.suggestedFilename()).toBe('fichero.pdf');
    // path() waits until the download has finished, so the file is complete when it is read.
    const ruta = await fichero.path();
    const { readFileSync } = await import('node:fs');
    // A PDF begins with the five bytes "%PDF-"; latin1 maps each byte to one character, so the
    // rest of the file, which may be binary, does not matter.
    expect(readFileSync(ruta).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    const [pedido] = await demo.waitForRequests('descarga_documento');
    expect(pedido.fields).toEqual(['idActa', 'idDoc']);
    // Both ids are numbers here, whereas deleting a photo sends the record id as a string.
    expect(pedido.body).toEqual({ idActa: 101, idDoc: 501 });
    // The loading indicator is gone and the section still works.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(filas.first().getByRole('button', { name: 'Abrir documento' })).toBeEnabled();
  });
});
