import { LOGINS, expect, front, openApp, test } from './fixtures';

test.describe('transport', () => {
  // The same demo back office under another origin (localhost for 127.0.0.1), and under its own.
  for (const [caso, destino] of [
    ['another host', (base: string) => base.replace('127.0.0.1', 'localhost')],
    ['its own site', (base: string) => base + 'pruebas/'],
  ] as const) {
    test(`a login answer redirected to ${caso} is a connection error; the password is not sent again`, async ({ page, demo }) => {
      await demo.fault('login_conductores', { mode: 'redirect', location: `${destino(demo.base)}index.php/api/login_conductores` });
      await openApp(page, '/login');
      await front(page).locator('ion-input[formcontrolname="cif"] input').fill(LOGINS.driver.login);
      await front(page).locator('ion-input[formcontrolname="password"] input').fill(LOGINS.driver.password);
      await front(page).getByRole('button', { name: 'ENTRAR' }).click();

      await expect(page.getByText('Error al conectar al servidor')).toBeVisible();
      await expect(page).toHaveURL(/\/login/);
      const logins = await demo.requests('login_conductores');
      expect(logins.map((r) => r.env)).toEqual(['productivo']);
    });
  }
});
