import { chromium } from '@playwright/test';
import { LOGINS, expect, front, openApp, test } from './fixtures';

test.describe('transport', () => {
  // The same demo back office under another origin (localhost for 127.0.0.1), and under its own.
  for (const [caso, destino] of [
    ['another host', (base: string) => base.replace('127.0.0.1', 'localhost')],
    ['its own site', (base: string) => base + 'pruebas/'],
  ] as const) {
    test(`a login answer redirected to ${caso} is a connection error; the password is not sent again`, async ({ page, demo }) => {
      // The fault must be in place before the form is sent. In the second case the target keeps
      // the page's origin, so `connect-src 'self'` alone would not stop the password from going
      // there.
      await demo.fault('login_conductores', { mode: 'redirect', location: `${destino(demo.base)}index.php/api/login_conductores` });
      await openApp(page, '/login');
      await front(page).getByLabel('CIF', { exact: true }).fill(LOGINS.driver.login);
      await front(page).getByLabel('Password', { exact: true }).fill(LOGINS.driver.password);
      await front(page).getByRole('button', { name: 'ENTRAR' }).click();

      await expect(page.getByText('Error al conectar al servidor')).toBeVisible();
      await expect(page).toHaveURL(/\/login/);
      const logins = await demo.requests('login_conductores');
      // Comparing the whole list fixes the count as well as the environment: one more recorded
      // login would make it longer and fail.
      expect(logins.map((r) => r.env)).toEqual(['productivo']);
    });
  }
});

test.describe('installable web app', () => {
  test('Chromium finds the manifest and reports nothing against installing the app', async ({ demo }, testInfo) => {
    // Chromium installs nothing from an incognito window, which every test context is: this one gets a
    // profile of its own.
    const perfil = testInfo.outputPath('perfil');
    const contexto = await chromium.launchPersistentContext(perfil, {
      executablePath: process.env.CHROMIUM_PATH,
      args: testInfo.project.use.launchOptions?.args,
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
    });
    // This context is opened by the test itself, so the `finally` has to close it when an
    // expectation fails too.
    try {
      const page = contexto.pages()[0] ?? (await contexto.newPage());
      await openApp(page, demo.base + 'login');
      const cdp = await contexto.newCDPSession(page);
      // Polled until Chromium reports the manifest's address; errors and data read before that
      // could belong to a page with no manifest yet.
      await expect.poll(async () => (await cdp.send('Page.getAppManifest')).url).toMatch(/manifest\.webmanifest$/);
      const manifiesto = await cdp.send('Page.getAppManifest');
      expect(manifiesto.errors).toEqual([]);
      await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

      // Missing data becomes an empty object, which fails the match below field by field instead
      // of making `JSON.parse` throw.
      const datos = JSON.parse(manifiesto.data ?? '{}');
      expect(datos).toMatchObject({ name: 'Quilvo', short_name: 'Quilvo', lang: 'es', display: 'standalone', theme_color: '#1d4f91', background_color: '#ffffff' });
      expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#1d4f91');
      // No service worker: the app keeps no business data, not even a cache of itself.
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    } finally {
      await contexto.close();
    }
  });

  test('every icon is a PNG of the size it claims, the maskable ones edge to edge', async ({ page, request }) => {
    await openApp(page, '/login');
    const manifiesto = await (await request.get('manifest.webmanifest')).json();
    const iconos: Array<{ src: string; sizes: string; purpose: string }> = manifiesto.icons;
    const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(iconos.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']);
    // The Apple icon is not listed in the manifest, so it joins the loop with the size and the
    // opaque corner expected of it.
    for (const { src, sizes, purpose } of [...iconos, { src: apple ?? '', sizes: '180x180', purpose: 'maskable' }]) {
      const res = await request.get(src);
      expect(res.headers()['content-type'], src).toBe('image/png');
      const png = await res.body();
      // A PNG opens with an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type: 8
      // + 4 + 4 puts the width at byte 16 and the height at byte 20, both big-endian.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, src).toBe(sizes);
      // A maskable icon may be cut to any shape: its corner must be the logo's blue, not see-through.
      const esquina = await page.evaluate(async (url) => {
        const bitmap = await createImageBitmap(await (await fetch(url)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d');
        ctx?.drawImage(bitmap, 0, 0);
        return Array.from(ctx?.getImageData(1, 1, 1, 1).data ?? []);
      }, src);
      // Red 29, green 79, blue 145 is #1d4f91, the manifest's theme colour, and 255 is full
      // opacity. For the other icons just the alpha counts: 0, fully transparent.
      if (purpose === 'maskable') expect(esquina, src).toEqual([29, 79, 145, 255]);
      else expect(esquina[3], src).toBe(0);
    }
  });
});

test.describe('Content-Security-Policy', () => {
  test('the page carries the policy and the browser refuses what it does not allow', async ({ page, demo, cspViolations }) => {
    await openApp(page, '/login');
    const politica = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The semicolon is part of the match: a further source added after 'self' would break it.
    expect(politica).toContain("script-src 'self';");
    expect(politica).toContain("connect-src 'self';");
    expect(politica).toContain("img-src 'self' data: blob:;");

    const otroOrigen = demo.base.replace('127.0.0.1', 'localhost');
    const resultado = await page.evaluate(async (otro) => {
      const script = document.createElement('script');
      script.textContent = 'window.inyectado = true';
      document.head.append(script);
      const imagen = new Image();
      const cargada = new Promise((resolve) => {
        imagen.onload = () => resolve('cargada');
        imagen.onerror = () => resolve('refusada');
      });
      imagen.src = otro + 'assets/img/icono.png';
      // Both outcomes become a word, so a refused request is a result to compare and does not
      // reject the whole `evaluate`.
      const conexion = await fetch(otro + 'index.php/api/get_matriculas', { method: 'POST', body: '{}' }).then(
        () => 'hecha',
        () => 'refusada',
      );
      return { script: 'inyectado' in window, imagen: await cargada, conexion };
    }, otroOrigen);

    expect(resultado).toEqual({ script: false, imagen: 'refusada', conexion: 'refusada' });
    for (const directiva of ['script-src', 'img-src', 'connect-src']) {
      // The message may arrive after the refusal, hence the poll. Two wordings are accepted, and
      // the closing quote is left out because the directive's sources may follow its name.
      await expect.poll(() => cspViolations.some((v) => v.includes(`directive '${directiva}`) || v.includes(`directive: "${directiva}`)), directiva).toBe(true);
    }
    // CORS would only hide the answer to such a POST after it had been sent; an empty list shows
    // that the request never left.
    expect(await demo.requests('get_matriculas')).toEqual([]);
    // Provoked on purpose: taken out, so the check every test ends with passes.
    cspViolations.length = 0;
  });
});
