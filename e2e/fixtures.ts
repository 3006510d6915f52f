import { test as base, expect, Locator, Page } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';

export { expect };

export type Fault = { mode: 'http' | 'nojson' | 'estado' | 'never' | 'delay' | 'redirect'; status?: number; delayMs?: number; location?: string };

/** The request log keeps no password: each is shown as this. */
export const PASSWORD_MASK = '********';

export interface RecordedRequest {
  env: 'productivo' | 'pruebas';
  endpoint: string;
  contentType: string;
  fields: string[];
  body: Record<string, any>;
  answer?: any;
}

/** The worker's demo back office: its address and its control surface. */
export class Demo {
  constructor(readonly base: string) {}

  private async call(path: string, body?: unknown): Promise<any> {
    const res = await fetch(this.base + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  }
  reset() {
    return this.call('__demo/reset', {});
  }
  fault(endpoint: string, fault: Fault) {
    return this.call('__demo/fault', { endpoint, ...fault });
  }
  clearFault(endpoint?: string) {
    return this.call('__demo/fault/clear', endpoint ? { endpoint } : {});
  }
  /**
   * Makes a list endpoint answer `count` rows, its own repeated, row i with `field` set to i or "Fila i";
   * with `long`, every even row's text is "Fila i" followed by it.
   */
  bulk(endpoint: string, count: number, field: string, long?: string) {
    return this.call('__demo/bulk', { endpoint, count, field, long });
  }
  /** What the app sent to an endpoint, oldest first. */
  requests(endpoint: string): Promise<RecordedRequest[]> {
    return this.call(`__demo/requests?endpoint=${encodeURIComponent(endpoint)}`);
  }
  push(title: string, body: string, additionalData?: unknown) {
    return this.call('__demo/push', { title, body, additionalData });
  }
  /** Waits until the app has sent `count` requests to an endpoint, and returns them. */
  async waitForRequests(endpoint: string, count = 1): Promise<RecordedRequest[]> {
    let found: RecordedRequest[] = [];
    await expect
      .poll(async () => (found = await this.requests(endpoint)).length, { message: `requests to ${endpoint}` })
      .toBeGreaterThanOrEqual(count);
    return found;
  }
}

/** Starts a demo back office on a free port of the system's choosing, so runs side by side never meet. */
function startServer(): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['demo-server/dist/main.js', '--port', '0', '--www', process.env.E2E_WWW ?? 'www'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('demo back office did not start')), 10_000);
    let salida = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      salida += chunk.toString();
      const puerto = /back office on http:\/\/localhost:(\d+)\//.exec(salida)?.[1];
      if (puerto) {
        clearTimeout(timer);
        resolve({ child, base: `http://127.0.0.1:${puerto}/` });
      }
    });
    child.on('exit', (code) => reject(new Error(`demo back office exited with ${code}`)));
  });
}

/** What the browser refused under the app's Content-Security-Policy, as it reported it on the console. */
export type CspViolations = string[];

export const test = base.extend<{ demo: Demo; cspViolations: CspViolations }, { demoServer: Demo }>({
  demoServer: [
    async ({}, use) => {
      const { child, base } = await startServer();
      await use(new Demo(base));
      child.kill();
    },
    { scope: 'worker' },
  ],
  // Every test starts from the seeded sample data and no faults, whether it asks for `demo` or not:
  // the worker's back office outlives its tests.
  demo: [
    async ({ demoServer }, use) => {
      await demoServer.reset();
      await use(demoServer);
    },
    { auto: true },
  ],
  baseURL: async ({ demoServer }, use) => use(demoServer.base),
  cspViolations: async ({}, use) => use([]),
  // Every test runs under the built app's Content-Security-Policy and fails on anything it refused; a
  // test that provokes a refusal on purpose takes the entries out of `cspViolations`.
  page: async ({ page, cspViolations }, use) => {
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) cspViolations.push(message.text());
    });
    await use(page);
    expect(cspViolations, 'Content-Security-Policy violations').toEqual([]);
  },
});

export type Perfil = 'driver' | 'driverAgencia' | 'admin' | 'sales';

export const LOGINS: Record<Perfil, { login: string; password: string }> = {
  driver: { login: '12345678Z', password: 'demo1234' },
  driverAgencia: { login: '87654321X', password: 'demo1234' },
  admin: { login: 'admin@quilvo.es', password: 'demo1234' },
  sales: { login: 'ventas@quilvo.es', password: 'demo1234' },
};

/** The page in front (Ionic keeps hidden pages in the DOM; a view drawn unseen before its first tap is inert). */
export function front(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden):not([inert])').last();
}

/**
 * The notices on screen but the login's greeting and the push registration's answer: those come when
 * the login and the push service answer (the registration at start and the login's may both say
 * "Token actualizado!!"), so a step's own notices are counted without them.
 */
export function avisosPropios(page: Page): Locator {
  return page.locator('ion-toast').filter({ hasNotText: /Bienvenido |Token actualizado!!|Error al actualizar token push/ });
}

/**
 * Waits until the login's notices have come and gone: the push id was registered for the logged-in
 * user (by the login, or by the push service when the id came later), every registration was
 * answered, and no notice is left. Waiting only for no notice could end before a late one arrives.
 */
export async function sinAvisosDelLogin(page: Page): Promise<void> {
  const demo = new Demo(new URL(page.url()).origin + '/');
  await expect
    .poll(async () => {
      const registros = await demo.requests('set_usuario_push');
      return registros.some((r) => r.body.tipo !== null) && registros.every((r) => r.answer !== undefined);
    }, { message: "the login's push registration answered" })
    .toBe(true);
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** The title in a screen's bar: its level-1 heading. */
export function titulo(pantalla: Locator): Locator {
  return pantalla.getByRole('banner').getByRole('heading', { level: 1 });
}

/** The buttons in a screen's footer: Ionic's by their host (its text is there, not in its native button), or plain ones. */
export function botonesPie(pantalla: Locator): Locator {
  return pantalla.getByRole('contentinfo').locator('ion-button, button:not(.button-native)');
}

/** Opens the app and waits for Ionic's components. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => !!customElements.get('ion-app'));
}

/** Opens the side menu from the screen in front and waits until it has finished opening: Ionic ignores
 * a close asked for while the menu still moves, so an entry tapped mid-animation would leave it open. */
export async function abreMenu(page: Page): Promise<void> {
  await front(page).getByRole('button', { name: 'Abrir menú' }).click();
  await page.waitForFunction(() => {
    const menu = document.querySelector('ion-menu') as (HTMLElement & { isOpen(): Promise<boolean> }) | null;
    return menu ? menu.isOpen() : false;
  });
}

/** Chooses an option of an ion-select shown as an action sheet. */
export async function elegir(page: Page, select: Locator, opcion: string): Promise<void> {
  await select.click();
  const hoja = page.locator('ion-action-sheet');
  await hoja.locator('button', { hasText: opcion }).click();
  await expect(hoja).toHaveCount(0);
}

/** Opens a side-menu entry from the screen in front. */
export async function vaAlMenu(page: Page, entrada: string): Promise<void> {
  await abreMenu(page);
  await page.locator('ion-menu').getByText(entrada, { exact: true }).click();
}

/** Logs in through the form as one of the demo users and waits for the first screen. */
export async function loginAs(page: Page, perfil: Perfil): Promise<void> {
  await openApp(page, '/login');
  const { login, password } = LOGINS[perfil];
  await page.getByLabel('CIF', { exact: true }).fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page).toHaveURL(perfil === 'sales' ? /\/acciones/ : /\/lista-albaranes/);
}

/** The driver's two transports still open today are finished first, so nothing blocks another note of his. */
export async function cierraTransportesAbiertos(demo: Demo): Promise<void> {
  for (const [idAlbaran, km] of [
    [24103, '12040'],
    [24104, '45260'],
  ]) {
    const res = await fetch(`${demo.base}index.php/api/save_control_tte`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idAlbaran, km_inicio: km, observaciones: '', operacion: '1' }),
    });
    expect((await res.json()).estado).toBeTruthy();
  }
}

/**
 * A finger sliding a list row sideways (`dx` > 0: to the right), by touch events as a phone sends
 * them, from 40 px inside the edge it leaves.
 */
export async function swipeRow(page: Page, row: Locator, dx: number): Promise<void> {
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

/** Draws one stroke across a canvas with the mouse, one move event at a time. */
export async function drawStroke(page: Page, canvas: Locator = page.locator('canvas').last()): Promise<void> {
  const box = await canvas.boundingBox();
  if (!box) throw new Error('no signature pad on screen');
  await page.mouse.move(box.x + 20, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 20, box.y + 40 + (i % 3) * 30);
  await page.mouse.up();
}
