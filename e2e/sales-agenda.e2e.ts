/*
 * Plays a salesperson using the agenda: creating, editing, starting, illustrating and closing
 * customer actions, and adding general notes with a picture. The helpers find a card by its text,
 * read its buttons, open the two kinds of new entry and upload one small PNG. A step on screen is
 * usually followed by a look at the request recorded by `demo`, with its field order and value
 * types. The long first test is a chain in which later steps need the action created at its start,
 * whereas the other tests begin with their own login.
 */
import { Locator, Page } from '@playwright/test';
import { avisosPropios, botonesPie, elegir, expect, front, loginAs, test, titulo } from './fixtures';

// A real 2x2 PNG, so the uploaded picture actually renders in the viewers.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

/**
 * Looked up again at each use, so a constant holding a card still finds it after the agenda has
 * reloaded. The text must belong to one card alone, or clicks on its buttons become ambiguous.
 */
const tarjeta = (page: Page, texto: string) => front(page).locator('ion-card.accion', { hasText: texto });
/**
 * The row of buttons shows an action's state: "Iniciar" before it is started, "Finalizar" while it
 * is open and "Ver" once closed. Comparing it with an array checks number, order and text
 * together.
 */
const botonesDe = (card: Locator) => card.locator('.botones ion-button');

/**
 * The two entries belong to the "Nueva entrada" button, which has to be tapped first to offer
 * them.
 */
async function abrirFab(page: Page, entrada: 'Acción Comercial' | 'Información General'): Promise<void> {
  await front(page).getByRole('button', { name: 'Nueva entrada' }).click();
  await front(page).getByRole('button', { name: entrada }).click();
}

/**
 * Expects the upload page to be in front already and ends with the tap that sends the file. It
 * does not wait for the request, so callers do that themselves.
 */
async function subirPng(page: Page): Promise<void> {
  await expect(titulo(front(page))).toHaveText('Subir Archivos');
  // Starts listening before the tap, because an event fired by the tap could otherwise be missed.
  // It is not awaited here: the chooser cannot open until the next line has run.
  const eleccion = page.waitForEvent('filechooser');
  await front(page).getByRole('button', { name: 'Seleccionar' }).click();
  await (await eleccion).setFiles({ name: 'obra.png', mimeType: 'image/png', buffer: Buffer.from(PNG_BASE64, 'base64') });
  await expect(front(page).locator('img[alt="Foto"]')).toBeVisible();
  await front(page).getByRole('button', { name: 'Subir Fichero' }).click();
}

test.describe('sales agenda', () => {
  test('a customer action is created, started, given a picture, closed and viewed', async ({ page, demo }) => {
    await loginAs(page, 'sales');
    await expect(tarjeta(page, 'Cerámicas Vega')).toBeVisible();

    // Create: date, customer found by part of its name, one of its sites, contact, type, notes.
    await abrirFab(page, 'Acción Comercial');
    await expect(titulo(front(page))).toHaveText('Acción Comercial');
    await front(page).getByText('Fecha Prevista').click();
    const picker = page.locator('ion-modal.picker-fecha ion-datetime');
    await expect(picker).toBeVisible();
    await picker.getByRole('button', { name: 'Seleccionar' }).click();
    await expect(picker).toHaveCount(0);
    // Minutes are limited to quarter hours: 9:15 passes and 9:10 does not. The day needs two
    // digits, while month and hour may have one.
    await expect(front(page).locator('.valor-fecha')).toHaveText(/^\d{2}\/\d{1,2}\/\d{4} \d{1,2}:(00|15|30|45)$/);

    await front(page).locator('ion-radio', { hasText: 'Cliente' }).click();
    await front(page).locator('ion-searchbar input').fill('nort');
    const encontrados = front(page).locator('ion-item.cliente-buscado');
    await expect(encontrados).toHaveCount(2);
    // Comparing the full list shows that one search was sent, with the text exactly as typed, and
    // that "nort" is enough to find a name containing "Norte".
    expect((await demo.requests('get_clientes')).map((r) => r.body)).toEqual([{ nombre: 'nort' }]);
    await encontrados.filter({ hasText: 'Reformas <b>Norte</b> & Hijos' }).click();
    await expect(front(page).locator('.cliente-sel')).toContainText('B12345678');
    await elegir(page, front(page).locator('ion-select.obra'), 'Chalet Las Encinas (Residencial)');
    await front(page).locator('ion-input.contacto input').fill('Lola Ferrer');
    await elegir(page, front(page).locator('ion-select.accion'), 'Visita comercial');
    await front(page).locator('ion-textarea.observaciones textarea').fill('Revisar el acopio');
    await front(page).getByRole('button', { name: 'Grabar Acción' }).click();

    const [grabada] = await demo.waitForRequests('grabar_accion_comercial');
    // Pins the order of the fields as well as their names; `nombre_potencial` is sent even for an
    // existing customer, as an empty string.
    expect(grabada.fields).toEqual([
      'idUsuario', 'tipo_cliente', 'idAccion', 'observaciones', 'nombre_potencial',
      'idCliente', 'nombre_contacto', 'fecha_prevista', 'idUbicacion', 'iniciar',
    ]);
    // Types count in this comparison: the ids of action and site must be numbers, those of user
    // and customer strings. Sending '302' for 302 would fail.
    expect(grabada.body).toMatchObject({
      idUsuario: '5', tipo_cliente: '1', idAccion: 1, observaciones: 'Revisar el acopio', nombre_potencial: '',
      idCliente: '21', nombre_contacto: 'Lola Ferrer', idUbicacion: 302, iniciar: '0',
    });
    expect(grabada.body.fecha_prevista).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:(00|15|30|45)/);

    // On the agenda, reloaded on return.
    await expect(page).toHaveURL(/\/acciones$/);
    const nueva = tarjeta(page, 'Lola Ferrer');
    await expect(nueva).toContainText('Chalet Las Encinas');
    await expect(botonesDe(nueva)).toHaveText(['Editar', 'Iniciar', 'Añadir I.']);
    // A new action has no picture mark yet, which gives the check after the upload its meaning.
    await expect(nueva.locator('.imagenes')).toHaveCount(0);

    // Start.
    await botonesDe(nueva).filter({ hasText: 'Iniciar' }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Iniciar Acción');
    await expect(alerta).toContainText('¿Desea iniciar la acción?');
    await alerta.getByRole('button', { name: 'Comenzar' }).click();
    const [inicio] = await demo.waitForRequests('set_inicio_accion');
    // The id of the new action is not known beforehand, so it is taken from this request. The
    // upload and the closing below must carry the same one.
    const idDetalle = inicio.body.idDetalle;
    expect(inicio.fields).toEqual(['idDetalle']);
    await expect(botonesDe(nueva)).toHaveText(['Editar', 'Finalizar', 'Añadir I.']);

    // A picture, then the viewer.
    await botonesDe(nueva).filter({ hasText: 'Añadir I.' }).click();
    await subirPng(page);
    const [subida] = await demo.waitForRequests('upload_documento');
    expect(subida.fields).toEqual(['documento', 'idDetalle', 'origen']);
    // The file arrives with the very bytes that were chosen, neither scaled nor encoded anew. The
    // id is turned into a string because form fields travel as text.
    expect(subida.body).toEqual({ documento: PNG_BASE64, idDetalle: String(idDetalle), origen: 'comercial' });
    await expect(page).toHaveURL(/\/acciones$/);
    await expect(nueva.locator('.imagenes')).toBeVisible();
    await nueva.locator('.cabecera').click();
    await expect(titulo(front(page))).toHaveText('Visor Imágenes');
    const imagenes = front(page).locator('ion-col.imagen img');
    await expect(imagenes).toHaveCount(1);
    await expect(imagenes.first()).toHaveAttribute('src', /\/uploads\/acciones_comerciales\/accion_\d+_[^/]+\.png$/);
    // The chosen PNG is 2 pixels wide. A picture still loading or broken reports 0, so this proves
    // that the uploaded file can be fetched and drawn.
    await expect.poll(() => imagenes.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
    await front(page).getByRole('button', { name: 'Cancelar' }).click();

    // Close with a resolution that requires a person.
    await botonesDe(nueva).filter({ hasText: 'Finalizar' }).click();
    await expect(titulo(front(page))).toHaveText('Finalizar Acción');
    await elegir(page, front(page).locator('ion-select.resolucion'), 'Presupuesto aceptado');
    await front(page).getByRole('button', { name: 'Finalizar Acción' }).click();
    // The chosen resolution demands a person and none is selected yet, so the first attempt stops
    // at this message. The empty request list on the next line shows that the refusal happens
    // before anything is sent.
    await expect(page.locator('ion-toast', { hasText: 'Tiene que seleccionar una persona' })).toBeVisible();
    expect(await demo.requests('finaliza_accion_comercial')).toHaveLength(0);
    await elegir(page, front(page).locator('ion-select.personal'), 'Elena Gómez Paz');
    await front(page).locator('ion-textarea.notas textarea').fill('Pedido en dos entregas');
    await front(page).getByRole('button', { name: 'Finalizar Acción' }).click();
    const [cierre] = await demo.waitForRequests('finaliza_accion_comercial');
    expect(cierre.fields).toEqual(['idDetalle', 'idResolucion', 'idPersonal', 'observaciones']);
    // `idDetalle` is compared in the type it had when the action was started, while resolution and
    // person go out as strings.
    expect(cierre.body).toEqual({ idDetalle, idResolucion: '2', idPersonal: '12', observaciones: 'Pedido en dos entregas' });
    // Closing takes away both editing and finishing, but pictures can still be added.
    await expect(botonesDe(nueva)).toHaveText(['Ver', 'Añadir I.']);

    // Read-only view with its resolution.
    await botonesDe(nueva).filter({ hasText: 'Ver' }).click();
    const hoja = front(page);
    await expect(hoja.locator('.resolucion')).toContainText('RESOLUCIÓN');
    await expect(hoja.locator('.resolucion')).toContainText('Presupuesto aceptado');
    await expect(hoja.locator('.resolucion')).toContainText('Personal Relacionado');
    await expect(hoja.locator('.resolucion')).toContainText('Elena Gómez Paz');
    await expect(hoja.locator('.resolucion')).toContainText('Pedido en dos entregas');
    await expect(hoja.locator('.cliente-sel')).toContainText('Reformas <b>Norte</b> & Hijos');
    // `ion-input` is a custom element, so its own `disabled` property is read and not the state of
    // the inner field.
    await expect(hoja.locator('ion-input.contacto')).toHaveJSProperty('disabled', true);
    await expect(botonesPie(hoja)).toHaveCount(0);
  });

  test('a general-information note with a picture shows on the "General" tab', async ({ page, demo }) => {
    await loginAs(page, 'sales');
    await abrirFab(page, 'Información General');
    await expect(titulo(front(page))).toHaveText('Nueva Información');
    // Accents, a line break and leading spaces are there to be lost: the note has to survive the
    // page address, the upload form and the list.
    const nota = 'Obra nueva en Ávila:\n  grúa torre y acopio';
    await front(page).locator('ion-textarea.observaciones textarea').fill(nota);
    await front(page).getByRole('button', { name: 'Añadir Imagen' }).click();
    await expect(page).toHaveURL(/\/upload-recursos\?idActa=NONE&origen=general&observaciones=/);
    // `searchParams` decodes the value, so this compares the note itself, line break included, and
    // not its escaped form.
    expect(new URL(page.url()).searchParams.get('observaciones')).toBe(nota);
    await subirPng(page);
    const [subida] = await demo.waitForRequests('upload_documento');
    // A general picture belongs to no action, so there is no `idDetalle`; the user's id and the
    // note go with the file instead.
    expect(subida.fields).toEqual(['documento', 'origen', 'idPersonal', 'observaciones']);
    // A multipart form carries line breaks as CRLF, as every browser sends them.
    expect({ ...subida.body, observaciones: String(subida.body.observaciones).replace(/\r\n/g, '\n') }).toEqual({
      documento: PNG_BASE64,
      origen: 'general',
      idPersonal: '5',
      observaciones: nota,
    });

    await expect(page).toHaveURL(/\/acciones$/);
    await front(page).locator('ion-segment-button', { hasText: 'General' }).click();
    const entrada = front(page).locator('ion-item.entrada', { hasText: 'grúa torre' });
    // Given a string, `toHaveText` treats runs of white space as one space, so this compares the
    // words and not the line break.
    await expect(entrada.locator('.nota')).toHaveText(nota);
    await entrada.click();
    const foto = page.locator('app-visor-foto img');
    // The 5 in the file name is the same id that went out as `idPersonal`.
    await expect(foto).toHaveAttribute('src', /\/uploads\/acciones_generales\/general_5_[^/]+\.png$/);
    await expect(titulo(page.locator('app-visor-foto'))).toHaveText('Imagen');
    await page.locator('app-visor-foto').getByRole('button', { name: 'Cerrar' }).click();

    // The seeded note without a picture says so.
    await front(page).locator('ion-item.entrada', { hasText: 'Nota sin imagen adjunta.' }).click();
    await expect(page.locator('ion-toast', { hasText: 'No hay imagen disponible' })).toBeVisible();
  });

  test('an untouched sheet shows only "Tiene que seleccionar una fecha"', async ({ page, demo }) => {
    await loginAs(page, 'sales');
    await abrirFab(page, 'Acción Comercial');
    await front(page).getByRole('button', { name: 'Grabar Acción' }).click();
    // The login's greeting and push answer may still be on screen.
    await expect(avisosPropios(page)).toHaveCount(1);
    await expect(avisosPropios(page)).toContainText('Tiene que seleccionar una fecha');
    // The sheet lacks more than a date, yet a single message appears and nothing is sent: the
    // missing date alone is reported.
    expect(await demo.requests('grabar_accion_comercial')).toHaveLength(0);
  });

  test('editing a customer action at once sends its stored ids and date unchanged', async ({ page, demo }) => {
    await loginAs(page, 'sales');
    const card = tarjeta(page, 'Jorge Martín');
    await botonesDe(card).filter({ hasText: 'Editar' }).click();
    await expect(titulo(front(page))).toHaveText('Editar Acción Comercial');
    // Waits until the stored site is shown as selected. Tapping sooner could send the sheet before
    // its site had been filled in.
    await expect(front(page).locator('ion-select.obra')).toHaveJSProperty('selectedText', 'Nave Polígono Sur');
    await front(page).getByRole('button', { name: 'Actualizar Acción' }).click();
    const [cambio] = await demo.waitForRequests('update_accion_comercial');
    const [lista] = await demo.requests('get_acciones_comerciales');
    // The expected date is taken from the answer the agenda itself received, so the test holds
    // whatever day the data is set to and notices any reformatting on the way back.
    const original = (lista.answer as { datos: Record<string, unknown>[] }).datos.find((a) => a.idDetalle === 102);
    expect(cambio.body).toMatchObject({
      idUsuario: '5', tipo_cliente: '1', idAccion: 3, idCliente: '21', idDetalle: 102,
      nombre_contacto: 'Jorge Martín', fecha_prevista: original?.fecha_prevista, idUbicacion: 301,
    });
    await expect(page).toHaveURL(/\/acciones$/);
  });

  test('a second action cannot start while one is open', async ({ page }) => {
    await loginAs(page, 'sales');
    await botonesDe(tarjeta(page, 'Ana Vega')).filter({ hasText: 'Iniciar' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Comenzar' }).click();
    // The first action must be seen as open before the second is tried; otherwise the second tap
    // could come before the start had been registered.
    await expect(botonesDe(tarjeta(page, 'Ana Vega'))).toHaveText(['Editar', 'Finalizar', 'Añadir I.']);
    await botonesDe(tarjeta(page, 'Tomás Alba')).filter({ hasText: 'Iniciar' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Tiene que cerrar primero las acciones abiertas' })).toBeVisible();
    // The refusal comes in place of the question, so no confirmation is left open behind the
    // message.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
