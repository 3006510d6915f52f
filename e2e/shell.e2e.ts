/*
 * Checks what surrounds the screens: login and logout, the side menu of each profile, the stored
 * session when the app starts again, the environment switch and push messages. The tests compare
 * up to three sources: what is drawn, what the app keeps in localStorage, and which requests the
 * demo back office recorded. Most session tests log in normally to fill the storage, then open the
 * app again with a fault or a silent IndexedDB in place. Tests that send a push wait for the push
 * client before logging in, so that someone is listening when the message goes out.
 */
import { Page } from '@playwright/test';
import { abreMenu, Demo, expect, front, loginAs, LOGINS, openApp, PASSWORD_MASK, Perfil, RecordedRequest, test, titulo } from './fixtures';

/**
 * The menu is looked up from the page because it is shared by the screens and belongs to none of
 * them.
 */
const menu = (page: Page) => page.locator('ion-menu');

/**
 * Returns only when the logout entry can be seen. That entry serves as the sign of an open menu
 * because each profile tested here has it.
 */
async function abrirMenu(page: Page): Promise<void> {
  await abreMenu(page);
  await expect(menu(page).getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
}

/**
 * Needs the login form in front. It returns right after the tap without waiting for a result,
 * because it is also used for logins that must be refused.
 */
async function escribir(page: Page, login: string, password: string): Promise<void> {
  await front(page).getByLabel('CIF', { exact: true }).fill(login);
  await front(page).getByLabel('Password', { exact: true }).fill(password);
  await front(page).getByRole('button', { name: 'ENTRAR' }).click();
}

/**
 * Gives the stored text as it is, or null when the key does not exist. Strings such as the profile
 * label are kept as JSON, quotes included, which is why the comparisons below go through
 * JSON.stringify.
 */
const almacenado = (page: Page, clave: string) => page.evaluate((k) => localStorage.getItem(k), clave);

/** Waits for the notification list the app keeps in storage to hold `n` entries. */
async function mensajesGuardados(page: Page, n: number): Promise<Array<{ notificationID: string; title: string }>> {
  // Filled by the polling callback, which parses the stored list, keeps it here and returns its
  // length. The list handed back is therefore the very one whose length matched, with no second
  // read in between. A missing key counts as an empty list.
  let lista: Array<{ notificationID: string; title: string }> = [];
  await expect
    .poll(async () => (lista = JSON.parse((await almacenado(page, 'CapacitorStorage.mensajes')) ?? '[]')).length)
    .toBe(n);
  return lista;
}

/** Waits until the app's web push client is listening to the demo back office. */
async function pushListo(demo: Demo): Promise<void> {
  // Asks the demo server from the test process, not through the page. The app must already be
  // open, since it is the running app that connects.
  await expect
    .poll(async () => ((await (await fetch(demo.base + '__demo/push/clients')).json()) as { clients: number }).clients)
    .toBeGreaterThan(0);
}

test.describe('login and side menu', () => {
  // Profile, landing URL, menu entries in their order, full name, and the label shown in the menu
  // and kept in storage. The entries leave out those the test appends itself.
  const CASOS: Array<[Perfil, RegExp, string[], string, string]> = [
    ['driver', /\/lista-albaranes/, ['Albaranes', 'Actas de Medición', 'Actas de Montaje', 'Combustible', 'Notificaciones'], 'Juan Pérez Gómez', 'CONDUCTOR'],
    [
      'admin',
      /\/lista-albaranes/,
      ['Albaranes', 'Actas de Medición', 'Actas de Montaje', 'Combustible', 'Acciones', 'Tareas', 'Notificaciones'],
      'Lucía Fernández Mora',
      'ADMINISTRADOR',
    ],
    ['sales', /\/acciones/, ['Acciones', 'Tareas', 'Notificaciones'], 'Carlos Navarro Gil', 'COMERCIAL'],
  ];

  for (const [perfil, destino, entradas, nombre, rotulo] of CASOS) {
    test(`${perfil} lands on the first screen with the menu of the profile`, async ({ page, demo }) => {
      await loginAs(page, perfil);
      await expect(page).toHaveURL(destino);
      await expect(page.getByText('Bienvenido ' + nombre)).toBeVisible();

      const [login] = await demo.waitForRequests('login_conductores');
      expect(login.fields).toEqual(['cif', 'password']);
      // The recorded body carries a mask in place of the password, so this proves that the field
      // was sent but not which text it held.
      expect(login.body).toEqual({ cif: LOGINS[perfil].login, password: PASSWORD_MASK });

      await abrirMenu(page);
      await expect(menu(page).locator('.cabecera')).toContainText(nombre);
      await expect(menu(page).locator('.cabecera .perfil')).toHaveText(rotulo);
      // allInnerTexts reads once and does not retry, so it comes after the checks that wait for
      // the menu to be open and its header filled.
      const textos = await menu(page).locator('.entrada').allInnerTexts();
      // The logout entry follows the entries of the profile, and the switch comes last for admin
      // only. That gives 5 + 1 = 6 entries for driver, 3 + 1 = 4 for sales and 7 + 2 = 9 for
      // admin.
      const esperadas = [...entradas, 'Cerrar sesión', ...(perfil === 'admin' ? ['Entorno Productivo'] : [])];
      expect(textos.map((t) => t.trim())).toEqual(esperadas);
      await expect(menu(page).locator('.pie')).toContainText('Norquent & Quilvo v.1.0.29');
      await expect(menu(page).locator('.pie')).toContainText('Productivo (Clouding)');

      // The password is held encrypted, never in clear.
      const todo = await page.evaluate(() => Object.values(localStorage).join('\n'));
      // Searches the values of all keys together, so a copy kept under an unexpected key would be
      // found too.
      expect(todo).not.toContain('demo1234');
      expect(await almacenado(page, 'CapacitorStorage.perfil_general')).toBe(JSON.stringify(rotulo));
    });
  }

  test('registers the push id of the device for the user', async ({ page, demo }) => {
    await openApp(page, '/login');
    await pushListo(demo);
    await escribir(page, 'ventas@quilvo.es', 'demo1234');
    // With nobody stored, the id may also be sent at start, with no user, when it reaches the app
    // after the stored session was read: the login's is the one with a profile.
    let registro: RecordedRequest | undefined;
    // Until a request with a profile has been recorded, find gives undefined and the poll goes on;
    // the assignment keeps the matching request for the checks below.
    await expect
      .poll(async () => (registro = (await demo.requests('set_usuario_push')).find((r) => r.body.tipo !== null)))
      .toBeDefined();
    // Narrows the type for the compiler. Once the poll has passed, registro is set and this return
    // is not taken.
    if (!registro) return;
    expect(registro.fields).toEqual(['idUsuarioOS', 'idPersonal', 'idConductor', 'tipo', 'nombre', 'apellidos']);
    // The ids are compared with their types: idPersonal travels as the text "5", idConductor as
    // the number 0. The push id cannot be known beforehand, so the next check looks only at its
    // form, 36 characters of hexadecimal digits and hyphens.
    expect(registro.body).toMatchObject({ idPersonal: '5', idConductor: 0, tipo: 'COMERCIAL', nombre: 'Carlos', apellidos: 'Navarro Gil' });
    expect(registro.body.idUsuarioOS).toMatch(/^[0-9a-f-]{36}$/);
    // The login's notice is the last; one at start says the same.
    await expect(page.getByText('Token actualizado!!').last()).toBeVisible();
  });

  test('the title bar goes back with "Atrás", its chevron drawn, and offers the menu', async ({ page }) => {
    await loginAs(page, 'driver');
    await front(page).getByRole('button', { name: 'Nº 24104 -' }).click();
    await expect(titulo(front(page))).toContainText('24104');
    const atras = front(page).getByRole('banner').getByRole('button', { name: 'Atrás' });
    await expect(atras).toBeVisible();
    // ion-icon puts its svg in a shadow root, which Playwright's CSS locators can see into. An
    // icon element that drew nothing would fail here.
    await expect(front(page).getByRole('banner').locator('ion-button', { hasText: 'Atrás' }).locator('ion-icon svg')).toBeVisible();
    await expect(front(page).getByRole('button', { name: 'Abrir menú' })).toBeVisible();
    await atras.click();
    await expect(page).toHaveURL(/\/lista-albaranes/);
  });

  test('a menu entry makes its screen the root and closes the menu', async ({ page }) => {
    await loginAs(page, 'driver');
    await abrirMenu(page);
    await menu(page).getByRole('button', { name: 'Combustible' }).click();
    await expect(page).toHaveURL(/\/listado-gasolina/);
    // Tests visibility and not a count, as the menu element stays in the page when it is closed.
    await expect(menu(page)).not.toBeVisible();
  });
});

test.describe('login form', () => {
  test('shows a field message after leaving a field, and sends whatever it holds', async ({ page, demo }) => {
    await openApp(page, '/login');
    const cif = front(page).getByLabel('CIF', { exact: true });
    // The field must really hold the focus first: leaving it empty, on the next step, is what
    // brings its message.
    await expect(cif).toBeFocused();
    await front(page).getByLabel('Password', { exact: true }).focus();
    await expect(front(page).getByText('Debes introducir tu cif.')).toBeVisible();

    // An e-mail address brings the format message although other tests here log in with one. The
    // message is only advice and does not stop the form from being sent.
    await cif.fill('admin@quilvo.es');
    await expect(front(page).getByText('Inserta un cif válido.')).toBeVisible();
    await expect(front(page).getByText('Debes introducir tu cif.')).toHaveCount(0);
    await cif.fill('12345678Z');
    await expect(front(page).getByText('Inserta un cif válido.')).toHaveCount(0);
    // Filling the CIF moved the focus out of the password field, which was still empty, hence this
    // message.
    await expect(front(page).getByText('Debes introducir la contraseña.')).toBeVisible();

    // Three characters, one short of the minimum of four; the message appears once the focus goes
    // back to the CIF.
    await front(page).getByLabel('Password', { exact: true }).fill('abc');
    await cif.focus();
    await expect(front(page).getByText('La contraseña debe ser al menos de 4 caracteres.')).toBeVisible();
    await expect(front(page).getByText('v.1.0.29')).toBeVisible();

    // Tapped with the password still too short. The request goes out all the same, and the refusal
    // is the server's.
    await front(page).getByRole('button', { name: 'ENTRAR' }).click();
    const [enviado] = await demo.waitForRequests('login_conductores');
    expect(enviado.body).toEqual({ cif: '12345678Z', password: PASSWORD_MASK });
    await expect(page.getByText('El usuario o password son incorrectos.')).toBeVisible();
  });

  for (const [caso, login, password, aviso] of [
    ['a wrong password', '12345678Z', 'otra1234', 'El usuario o password son incorrectos.'],
    ['an inactive user', 'baja@quilvo.es', 'demo1234', 'Acceso denegado, pongase en contacto con el administrador.'],
  ]) {
    test(`${caso} is refused with its notice and the form keeps what was typed`, async ({ page }) => {
      await openApp(page, '/login');
      await escribir(page, login, password);
      await expect(page.getByText(aviso)).toBeVisible();
      await expect(page).toHaveURL(/\/login/);
      await expect(front(page).getByLabel('CIF', { exact: true })).toHaveValue(login);
      // An accepted login writes this key, as the profile tests check, so null shows that the
      // refused one stored no profile.
      expect(await almacenado(page, 'CapacitorStorage.perfil_general')).toBeNull();
    });
  }

  test('Enter in the password field logs in once', async ({ page, demo }) => {
    await openApp(page, '/login');
    await front(page).getByLabel('CIF', { exact: true }).fill(LOGINS.driverAgencia.login);
    await front(page).getByLabel('Password', { exact: true }).fill(LOGINS.driverAgencia.password);
    await front(page).getByLabel('Password', { exact: true }).press('Enter');
    await expect(page).toHaveURL(/\/lista-albaranes/);
    // Enter must give one request, not one for the key and another for the form.
    expect(await demo.requests('login_conductores')).toHaveLength(1);
    // This is the text "false" and not a boolean, as localStorage holds only strings.
    expect(await almacenado(page, 'CapacitorStorage.tte_propio')).toBe('false');
  });

  // A failed answer and one that is not JSON must look the same to the user, and both must leave
  // the form ready for another try.
  for (const mode of ['http', 'nojson'] as const) {
    test(`a server answering ${mode} gives "Error al conectar al servidor"`, async ({ page, demo }) => {
      await demo.fault('login_conductores', { mode });
      await openApp(page, '/login');
      await escribir(page, '12345678Z', 'demo1234');
      await expect(page.getByText('Error al conectar al servidor')).toBeVisible();
      await expect(front(page).getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    });
  }
});

test.describe('session', () => {
  test('a driver opening the app again is logged in without the form', async ({ page, demo }) => {
    await loginAs(page, 'driver');
    // Opening the root starts the app afresh. It finds the stored session and sends the login by
    // itself, so the request at index 1 is one that nobody typed.
    await openApp(page, '/');
    await expect(page).toHaveURL(/\/lista-albaranes/);
    const logins = await demo.waitForRequests('login_conductores', 2);
    expect(logins[1].body).toEqual({ cif: '12345678Z', password: PASSWORD_MASK });
    await expect(page.getByText('Bienvenido Juan Pérez Gómez')).toBeVisible();

    // A reload on a screen keeps the session without asking the server again.
    await page.reload();
    await expect(front(page).getByRole('button', { name: 'Abrir menú' })).toBeVisible();
    await expect(page).toHaveURL(/\/lista-albaranes/);
  });

  for (const { caso, fault } of [
    { caso: 'cannot answer', fault: { mode: 'http' as const } },
    { caso: 'leaves unanswered past the time limit', fault: { mode: 'never' as const } },
  ]) {
    test(`an automatic re-login the server ${caso} ends the waiting with the form`, async ({ page, demo }) => {
      // The 30 s limit is reached by moving the page's clock, not by waiting.
      await page.clock.install();
      await loginAs(page, 'admin');
      // Set after the first login, which has to succeed to leave a stored session behind.
      await demo.fault('login_conductores', fault);
      await openApp(page, '/');
      await demo.waitForRequests('login_conductores', 2);
      // Only the unanswered request is sure to keep the waiting text up long enough to be checked.
      // The other fault is answered straight away and needs no clock.
      if (fault.mode === 'never') {
        await expect(front(page).getByText('Un momento, por favor')).toBeVisible();
        // One second beyond the 30 s limit, so the timer is certain to have fired.
        await page.clock.fastForward(31_000);
      }
      await expect(page.getByText('Error al conectar al servidor')).toBeVisible();
      await expect(front(page).getByRole('button', { name: 'ENTRAR' })).toBeVisible();
      await expect(front(page).getByText('Un momento, por favor')).toHaveCount(0);
      // The stored session stays: the next start tries again.
      expect(await almacenado(page, 'CapacitorStorage.email_login')).toBe(JSON.stringify(LOGINS.admin.login));
    });
  }

  test('a stored sales session shows the form while the secure store does not answer', async ({ page, demo }) => {
    await loginAs(page, 'sales');
    // IndexedDB, which holds the key of the stored password, never answers.
    await page.addInitScript(() => (indexedDB.open = () => ({}) as IDBOpenDBRequest));
    await openApp(page, '/');
    await expect(front(page).getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    await expect(front(page).getByText('Un momento, por favor')).toHaveCount(0);
    // The single request is the login at the top: without the stored password no automatic one
    // goes out.
    expect(await demo.requests('login_conductores')).toHaveLength(1);
  });

  test('a stored driver waits for his password while the secure store does not answer', async ({ page, demo }) => {
    await loginAs(page, 'driver');
    // Keeps the notice of a push registration off the screen, where it could cover the button
    // tapped below.
    await demo.fault('set_usuario_push', { mode: 'http' });
    await page.addInitScript(() => (indexedDB.open = () => ({}) as IDBOpenDBRequest));
    await openApp(page, '/');
    // Unlike the sales case above, a stored driver stays on the waiting screen, and the button is
    // his way to the form.
    await expect(front(page).getByText('Un momento, por favor')).toBeVisible();
    await front(page).getByRole('button', { name: 'Recargar Login' }).click();
    await expect(front(page).getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    expect(await demo.requests('login_conductores')).toHaveLength(1);
  });

  test('"Recargar Login" drops the automatic login on its way', async ({ page, demo }) => {
    await loginAs(page, 'driver');
    await demo.fault('login_conductores', { mode: 'delay', delayMs: 1500 });
    // The stored driver's push id may be registered again at start; its notice would cover the
    // bottom bar. A registration that gets no answer shows nothing.
    await demo.fault('set_usuario_push', { mode: 'http' });
    await openApp(page, '/');
    // The tap has to come while the automatic login is pending, so the test first makes sure that
    // its request has arrived; the answer is then still up to 1500 ms away.
    await demo.waitForRequests('login_conductores', 2);
    await front(page).getByRole('button', { name: 'Recargar Login' }).click();
    await expect(front(page).getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    // The back office answers in the end (the app has dropped the request by then).
    await expect.poll(async () => (await demo.requests('login_conductores'))[1]?.answer).toBeDefined();
    // The late answer logs nobody in: the form stays, and another user may type.
    await front(page).getByLabel('CIF', { exact: true }).fill(LOGINS.sales.login);
    // By now the server has answered, so a login wrongly completed by that answer would show in
    // the URL or in the welcome.
    await expect(page).toHaveURL(/\/login/);
    await expect(page.getByText('Bienvenido Juan Pérez Gómez')).toHaveCount(0);
    await expect(front(page).getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  });

  test('logout returns to the form, and the next user sees none of the notifications', async ({ page, demo }) => {
    await openApp(page, '/login');
    await pushListo(demo);
    await escribir(page, LOGINS.driver.login, LOGINS.driver.password);
    await expect(page).toHaveURL(/\/lista-albaranes/);
    await demo.push('Aviso de ruta', 'Pase por el almacén');
    // The message must be in storage before the logout, or the null check further down would have
    // nothing to prove.
    await mensajesGuardados(page, 1);
    await abrirMenu(page);
    await menu(page).getByRole('button', { name: 'Notificaciones' }).click();
    await expect(front(page).getByText('Aviso de ruta')).toBeVisible();

    await abrirMenu(page);
    await menu(page).getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login/);
    await expect(front(page).getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    await expect(menu(page)).not.toBeVisible();
    // null means that logout removes the key itself and does not leave an empty list behind.
    expect(await almacenado(page, 'CapacitorStorage.mensajes')).toBeNull();
    expect(await almacenado(page, 'CapacitorStorage.nombre')).toBeNull();

    // The next user, in the same run of the app.
    await escribir(page, LOGINS.sales.login, LOGINS.sales.password);
    await expect(page).toHaveURL(/\/acciones/);
    await abrirMenu(page);
    await menu(page).getByRole('button', { name: 'Notificaciones' }).click();
    await expect(titulo(front(page))).toHaveText('Notificaciones');
    await expect(front(page).getByText('No hay notificaciones')).toBeVisible();
    await expect(front(page).getByText('Aviso de ruta')).toHaveCount(0);

    // Nothing of the driver's is stored either: after the sales person logs out, the app opens on the form.
    await abrirMenu(page);
    await menu(page).getByRole('button', { name: 'Cerrar sesión' }).click();
    await openApp(page, '/');
    await expect(front(page).getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    // Both requests came from the form, one per user. A third would mean that the last start had
    // logged someone in from stored data.
    expect(await demo.requests('login_conductores')).toHaveLength(2);
  });

  test('the environment switch moves the next request to the test site', async ({ page, demo }) => {
    await loginAs(page, 'admin');
    await abrirMenu(page);
    const interruptor = menu(page).getByRole('switch', { name: 'Entorno Productivo' });
    await expect(interruptor).toHaveAttribute('aria-checked', 'true');
    await interruptor.click();
    await expect(interruptor).toHaveAttribute('aria-checked', 'false');
    await expect(menu(page).locator('.pie')).toContainText('Pruebas (Banahosting)');
    // A tap anywhere on the entry, on its picture too, flips the switch.
    const entrada = menu(page).locator('ion-item', { hasText: 'Entorno Productivo' });
    // Both boxes are measured from the viewport, while the click position counts from the corner
    // of the entry, so the entry's origin is subtracted. With the icon at x 20, 24 wide, in an
    // entry at x 4, the click lands at 20 - 4 + 12 = 28, the middle of the icon.
    const icono = await entrada.locator('ion-icon').boundingBox();
    const caja = await entrada.boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here names the cause and
    // lets the compiler treat both boxes as present.
    if (!icono || !caja) throw new Error('the environment entry is not on screen');
    await entrada.click({ position: { x: icono.x - caja.x + icono.width / 2, y: icono.y - caja.y + icono.height / 2 } });
    await expect(interruptor).toHaveAttribute('aria-checked', 'true');
    await expect(menu(page).locator('.pie')).toContainText('Productivo (Clouding)');
    // The third flip (off, on, off) leaves the app on the test site for the requests that follow.
    await interruptor.click();
    await expect(interruptor).toHaveAttribute('aria-checked', 'false');

    await menu(page).getByRole('button', { name: 'Actas de Montaje' }).click();
    const [actas] = await demo.waitForRequests('get_actas_montaje_adm');
    expect(actas.env).toBe('pruebas');
    // The notes were requested on landing, before the switch was touched, so they must carry the
    // production mark: the switch affects later requests only.
    expect((await demo.requests('get_albaranes_adm')).every((r) => r.env === 'productivo')).toBe(true);

    await abrirMenu(page);
    await menu(page).getByRole('button', { name: 'Cerrar sesión' }).click();
    // The choice outlives the logout: the form names the test site and the next login is sent
    // there.
    await expect(front(page).getByText('Pruebas (Banahosting)')).toBeVisible();
    await escribir(page, LOGINS.admin.login, LOGINS.admin.password);
    const logins = await demo.waitForRequests('login_conductores', 2);
    expect(logins[1].env).toBe('pruebas');
  });
});

test('a push from the back office is recorded once and survives a reload', async ({ page, demo }) => {
  await openApp(page, '/login');
  await pushListo(demo);
  await escribir(page, LOGINS.sales.login, LOGINS.sales.password);
  await expect(page).toHaveURL(/\/acciones/);

  // The tags in the title are part of the test. They must be stored and drawn as plain text; if
  // the list rendered them as markup, the angle brackets would vanish and the last check would
  // fail.
  await demo.push('Reunión <b>comercial</b>', 'Mañana a las 9', { idTarea: 4 });
  const [aviso] = await mensajesGuardados(page, 1);
  expect(aviso.title).toBe('Reunión <b>comercial</b>');

  await page.reload();
  await expect(front(page).getByRole('button', { name: 'Abrir menú' })).toBeVisible();
  // A message recorded again at the reload would make two entries, and one created anew would
  // carry a different id.
  const despues = await mensajesGuardados(page, 1);
  expect(despues[0].notificationID).toBe(aviso.notificationID);

  await abrirMenu(page);
  await menu(page).getByRole('button', { name: 'Notificaciones' }).click();
  await expect(page).toHaveURL(/\/listado-push/);
  await expect(front(page).getByText('Reunión <b>comercial</b>')).toBeVisible();
});
