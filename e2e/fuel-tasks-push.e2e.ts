/*
 * Drives the refuel, task and notification screens against the demo back office, comparing what
 * the user sees with what the requests carry. The tests log in under a profile, open a screen
 * through the side menu, act on it, then read the recorded requests for their exact fields and
 * bodies. Row counts and ids come from the demo data, so a change there has to be matched here.
 * Checks that nothing was sent come after a visible sign that the action has ended, because a
 * count read too early would prove nothing.
 */
import { Page } from '@playwright/test';
import { expect, front, loginAs, test, vaAlMenu } from './fixtures';

/** Today's day text (2021-3-5) and the server's display form (05/03/2021). */
function hoy(): { texto: string; formato: string } {
  // This is the clock and time zone of the test process, while the picker's "hoy" button follows
  // the browser; the two have to agree on the day.
  const d = new Date();
  const dd = String(d.getDate()).padStart(2, '0');
  // getMonth() counts from 0, so March is 2 and needs the +1 before it is padded to "03".
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  // The request body is compared with texto exactly, so its month and day must stay unpadded:
  // "2021-03-05" would not equal "2021-3-5".
  return { texto: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`, formato: `${dd}/${mm}/${d.getFullYear()}` };
}

/**
 * A locator looks its elements up each time it is used, so the same rows expression can be counted
 * again after a save or a reload.
 */
function filas(page: Page) {
  return front(page).locator('ion-item.repostaje');
}

test.describe('fuel', () => {
  test('a driver records a refuel and finds it at the top of the list', async ({ page, demo }) => {
    await loginAs(page, 'driver');
    await vaAlMenu(page, 'Combustible');
    await expect(page).toHaveURL(/\/listado-gasolina/);
    await expect(front(page).getByText('Repostajes', { exact: true })).toBeVisible();
    // This count is retried until the rows are in, and it is the base for the 3 expected after
    // saving one refuel.
    await expect(filas(page)).toHaveCount(2);
    // The driver's own list names no driver.
    await expect(front(page).getByText(/^Conductor: /)).toHaveCount(0);
    await expect(filas(page).first()).toContainText('KM: 123,456.00');
    await expect(filas(page).nth(1)).toContainText('KM: 0.00');
    await expect(filas(page).nth(1)).toContainText('Litros: 45.50');
    const [lista] = await demo.waitForRequests('get_repostajes_conductor');
    expect(lista.body).toEqual({ idConductor: 7 });

    await front(page).getByRole('button', { name: 'Nuevo repostaje' }).click();
    await expect(page).toHaveURL(/\/hoja-repostar/);
    const hoja = front(page);
    // A manual login leaves no session day.
    await expect(hoja.locator('ion-input.fecha input')).toHaveValue('');
    await expect(hoja.locator('ion-input.fecha input')).toHaveAttribute('placeholder', 'Seleccione fecha');
    await expect(hoja.locator('ion-input.importe input')).toHaveValue('0');
    await expect(hoja.locator('ion-input.litros input')).toHaveValue('0');
    await expect(hoja.locator('ion-input.km input')).toHaveAttribute('inputmode', 'decimal');

    // The first tap on "Grabar" comes with the date still empty and must only warn; the single
    // request counted at the end of the test confirms that this tap sent nothing.
    await hoja.getByRole('button', { name: 'Grabar' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Tiene que seleccionar la fecha' })).toBeVisible();

    await hoja.locator('ion-input.fecha input').click();
    const modal = page.locator('ion-modal');
    await modal.locator('button.dia.hoy').click();
    await modal.getByRole('button', { name: 'Confirmar Fecha' }).click();
    await expect(modal).toHaveCount(0);
    // The pieces come unpadded, such as "2021", "3" and "5", while the field shows "05 / 03 /
    // 2021", so day and month are padded here.
    const [y, m, d] = hoy().texto.split('-');
    await expect(hoja.locator('ion-input.fecha input')).toHaveValue(`${d.padStart(2, '0')} / ${m.padStart(2, '0')} / ${y}`);

    await hoja.locator('ion-item.matricula').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: '7390-HJB' }).click();
    await expect(hoja.locator('ion-item.matricula')).toContainText('7390-HJB');
    // "Cancelar" in the sheet leaves the choice as it was.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await hoja.locator('ion-item.matricula').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' }).click();
    // The sheet has to be gone before the plate is read again, so that the value checked is the
    // one left after cancelling.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(hoja.locator('ion-item.matricula')).toContainText('7390-HJB');

    await hoja.locator('ion-input.km input').fill('130500');
    // One amount has a decimal comma and the next a decimal point; both are expected in the
    // request exactly as typed, "85,30" and "55.2".
    await hoja.locator('ion-input.importe input').fill('85,30');
    await hoja.locator('ion-input.litros input').fill('55.2');
    // The tags are plain text to the user. If the list rendered them as HTML, they would vanish
    // from the text compared below and the check would fail.
    await hoja.locator('ion-textarea.observaciones textarea').fill('Gasóleo en <b>Zaragoza</b>');
    await hoja.getByRole('button', { name: 'Grabar' }).click();

    const [grabado] = await demo.waitForRequests('grabar_repostaje');
    // Array equality covers the order of the form fields as well as their names.
    expect(grabado.fields).toEqual(['idConductor', 'fecha', 'km_actuales', 'observaciones', 'importe', 'litros', 'matricula_sel']);
    // The driver's id is a number, while the typed values travel as strings. The plate goes as
    // '12', the value behind the choice, and not as the "7390-HJB" shown on screen.
    expect(grabado.body).toEqual({
      idConductor: 7,
      fecha: hoy().texto,
      km_actuales: '130500',
      observaciones: 'Gasóleo en <b>Zaragoza</b>',
      importe: '85,30',
      litros: '55.2',
      matricula_sel: '12',
    });

    await expect(page).toHaveURL(/\/listado-gasolina/);
    await expect(filas(page)).toHaveCount(3);
    const nueva = filas(page).first();
    // The date was sent as "2021-3-5" but is listed as "05/03/2021", which is why hoy() gives both
    // forms.
    await expect(nueva.locator('h2')).toHaveText(`${hoy().formato} / 7390-HJB`);
    // The list formats what was typed: 130500 becomes "130,500.00", and the 55.2 litres below
    // become "55.20".
    await expect(nueva).toContainText('KM: 130,500.00');
    await expect(nueva).toContainText('Litros: 55.20');
    await expect(nueva.locator('.observaciones')).toHaveText('Gasóleo en <b>Zaragoza</b>');
    expect(await demo.requests('grabar_repostaje')).toHaveLength(1);
  });

  test('an administrator sees every driver\'s refuels and a form that cannot save', async ({ page, demo }) => {
    await loginAs(page, 'admin');
    await vaAlMenu(page, 'Combustible');
    // The administrator's list has four rows where the driver's has two, and each of them names
    // its driver.
    await expect(filas(page)).toHaveCount(4);
    await expect(front(page).locator('.conductor')).toHaveCount(4);
    await expect(filas(page).first().locator('.conductor')).toHaveText('Conductor: Juan Pérez Gómez');
    await expect(filas(page).nth(1).locator('.conductor')).toHaveText('Conductor: Marta Ruiz Sanz');
    await expect(filas(page).nth(1).locator('.observaciones')).toHaveText('Repostaje con tarjeta de <b>empresa</b> & ticket');
    const [lista] = await demo.waitForRequests('get_repostajes_adm');
    expect(lista.body).toEqual({});
    // Read after the administrator's request has been recorded, so that the screen has already
    // chosen its endpoint.
    expect(await demo.requests('get_repostajes_conductor')).toHaveLength(0);

    await front(page).getByRole('button', { name: 'Nuevo repostaje' }).click();
    await expect(front(page).getByText('Solo para demostración')).toBeVisible();
    // The demonstration text seen just before shows that the form has rendered, so a missing
    // button is not merely one still to come.
    await expect(front(page).getByRole('button', { name: 'Grabar' })).toHaveCount(0);
    await front(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(page).toHaveURL(/\/listado-gasolina/);
  });

  test('a list that cannot be reached keeps its rows and warns', async ({ page, demo }) => {
    await loginAs(page, 'driver');
    await vaAlMenu(page, 'Combustible');
    await expect(filas(page)).toHaveCount(2);
    // Set only after the two rows have loaded, so that the first request succeeds and the one sent
    // on returning from the form fails.
    await demo.fault('get_repostajes_conductor', { mode: 'http', status: 500 });
    await front(page).getByRole('button', { name: 'Nuevo repostaje' }).click();
    await front(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Error al conectar al servidor (Repostajes)' })).toBeVisible();
    // The failed reload must leave the earlier rows in place, beside the warning.
    await expect(filas(page)).toHaveCount(2);
  });
});

test.describe('tasks', () => {
  test('a sales person marks an open task completed after the confirmation', async ({ page, demo }) => {
    await loginAs(page, 'sales');
    await vaAlMenu(page, 'Tareas');
    await expect(page).toHaveURL(/\/listado-tareas/);
    const tarjetas = front(page).locator('ion-card.tarea');
    await expect(tarjetas).toHaveCount(6);
    // The card is found by its title and looked up afresh at every use, so the same constant later
    // shows the state changed from "Abierta" to "Cerrada".
    const visita = tarjetas.filter({ hasText: 'Visita comercial' });
    await expect(visita.locator('.estado')).toHaveText('Abierta');
    await expect(visita).toContainText('Visitar la obra de Reformas <b>Norte</b> & Hijos');
    // A state the app does not know: no badge, no button.
    const espera = tarjetas.filter({ hasText: 'Reclamación' });
    await expect(espera.locator('.estado')).toHaveCount(0);
    await expect(espera.getByRole('button', { name: 'Marcar Completada' })).toHaveCount(0);
    await expect(tarjetas.filter({ hasText: 'Seguimiento' }).getByRole('button', { name: 'Marcar Completada' })).toHaveCount(0);
    const [lista] = await demo.waitForRequests('get_tareas');
    // The staff id is the string '5' here, unlike the driver's numeric 7 in the fuel requests;
    // toEqual tells the two types apart.
    expect(lista.body).toEqual({ idPersonal: '5' });

    // "Cancelar" sends nothing.
    await visita.getByRole('button', { name: 'Marcar Completada' }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Tarea Completada');
    await expect(alerta).toContainText('¿Desea marcar la tarea como completada?');
    // A list of texts checks the number of buttons and their order too.
    await expect(alerta.locator('button')).toHaveText(['Cancelar', 'Sí']);
    await alerta.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alerta).toHaveCount(0);
    // The alert has closed by now, so the cancelled choice has run its course before the requests
    // are counted.
    expect(await demo.requests('set_tarea_completada')).toHaveLength(0);

    await visita.getByRole('button', { name: 'Marcar Completada' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sí' }).click();
    const [completada] = await demo.waitForRequests('set_tarea_completada');
    expect(completada.fields).toEqual(['idTarea', 'idPersonal']);
    // The task id is a number and the staff id a string, in the same body.
    expect(completada.body).toEqual({ idTarea: 501, idPersonal: '5' });
    await expect(page.locator('ion-toast').filter({ hasText: 'Estado actualizado!!' })).toBeVisible();
    await expect(visita.locator('.estado')).toHaveText('Cerrada');
    await expect(visita.getByRole('button', { name: 'Marcar Completada' })).toHaveCount(0);
    // One request in total: the cancelled attempt added none, and the confirmed one was sent once.
    expect(await demo.requests('set_tarea_completada')).toHaveLength(1);
  });
});

test.describe('notifications', () => {
  test('a push sent while the list is open shows at the top at once, its data indented', async ({ page, demo }) => {
    await loginAs(page, 'driver');
    await vaAlMenu(page, 'Notificaciones');
    await expect(page).toHaveURL(/\/listado-push/);
    await expect(front(page).getByText('No hay notificaciones')).toBeVisible();

    // The token alert shows the id once the push client has reported it, so its stream is open.
    let token = '';
    // Repeats the whole open, read and close cycle until a token appears. The alert is closed
    // before the token is judged, so a failed attempt leaves no alert covering the button for the
    // next one.
    await expect(async () => {
      await front(page).getByRole('button', { name: 'Ver token push' }).click();
      const alerta = page.locator('ion-alert');
      await expect(alerta).toContainText('Token Push');
      token = (await alerta.locator('.alert-message').textContent())?.trim() ?? '';
      await alerta.getByRole('button', { name: 'Cerrar' }).click();
      await expect(alerta).toHaveCount(0);
      // Demands 36 characters, all lowercase hex digits or hyphens; a message without a token
      // fails here and starts another attempt.
      expect(token).toMatch(/^[0-9a-f-]{36}$/);
    }).toPass();

    // Sent only once the token is known, as an earlier push could find no open stream to travel
    // on.
    await demo.push('Ruta cambiada', 'Sin datos adicionales');
    const items = front(page).locator('ion-item.notificacion');
    await expect(items).toHaveCount(1);
    // A push without data still has its data block, but an empty one.
    await expect(items.first().locator('pre')).toHaveText('');

    await demo.push('Nuevo <b>albarán</b>', 'Tiene una entrega mañana', { idAlbaran: 24101, ruta: { zona: 'Norte' } });
    await expect(items).toHaveCount(2);
    await expect(items.first().locator('.titulo')).toHaveText('Nuevo <b>albarán</b>');
    await expect(items.first().locator('.cuerpo')).toHaveText('Tiene una entrega mañana');
    // Read raw because toHaveText collapses white space, which would hide the line breaks and the
    // two-space indentation under test.
    const datos = await items.first().locator('pre').textContent();
    expect(datos).toBe('{\n  "idAlbaran": 24101,\n  "ruta": {\n    "zona": "Norte"\n  }\n}');
    // The earlier push has moved down to the second place, so new ones go in at the top.
    await expect(items.nth(1).locator('.titulo')).toHaveText('Ruta cambiada');
  });
});
