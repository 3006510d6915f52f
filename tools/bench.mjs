// npm run bench: builds for production, starts the demo back office on that build and measures, on
// Debian's Chromium as a 360x740 touch phone with the CPU throttled 4x (a mid-range phone), the roads
// a user waits on. Prints one table: the median of the runs, their range, and the server's own share
// (the time from sending a request to the first byte of its answer, summed over the requests on the
// road). Not part of npm test: timings depend on the machine and on what else runs on it.
//   npm run bench [-- --runs 5] [--port 8190] [--skip-build] [--www <a build made for --port>]
//                 [--twin <www> [--twin-port <port+1>]] [--variant <www> [--variant-port <port+2>]]
//                 [--only taps|lists] [--lists <names>] [--detail-delay <ms>]
// --twin times the idiomatic twin (../shared/tools/twin, built for its own port) beside the app, and
// --variant another build of this app (made for its own port), e.g. one without a speed device:
// each on its own demo back office, run for run in turn (app, other, app, other, ...), so that both
// see the same moments of a busy machine. Each row then gives both medians and the median of the
// pairs' ratios (run i of the app over run i of the other); with the twin, the goal each ratio is held
// to; with a variant, the gain (1 - that ratio: what the app saves over the variant). The flows the
// twin lacks (the record screens, the other lists, the pad) are timed on the app alone.
// --only taps measures the stored-session start and the taps on list rows, nothing else; --only
// lists the 5,000-row lists; --lists the lists whose names hold one of these comma-separated words
// (--lists records,agenda); --www serves another build (with --skip-build), e.g. an earlier one kept
// aside; --detail-delay <ms> makes the demo back office answer the details that late (a slow server).
//
// Both apps are found the same way, by role and by the texts they show: a page is Ionic's page in
// front, a row is the text it shows ("Nº 24101 - ...", "Fila 1"), a record's title is a heading, the
// menu is Ionic's ion-menu, opened by its own API.
import { execSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';
import { gain, mainThread, median, pairedRatio, range } from './bench-stats.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const opcion = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const RUNS = Number(opcion('runs', '5'));
const PORT = Number(opcion('port', process.env.BENCH_PORT ?? '8190'));
const SOLO_TOQUES = opcion('only', '') === 'taps';
const SOLO_LISTAS = opcion('only', '') === 'lists';
const NOMBRES_LISTAS = opcion('lists', '').split(',').filter(Boolean);
const DEMORA_DETALLE = Number(opcion('detail-delay', '0'));
const GEMELA = opcion('twin', '');
const VARIANTE = opcion('variant', '');
const THROTTLE = 4;
if (GEMELA && VARIANTE) {
  console.error('bench: --twin or --variant, not both (each row compares the app with one other build)');
  process.exit(2);
}

/**
 * One app under test on its demo back office. `sesion` is how its stored session's keys in
 * localStorage begin (the app writes its encrypted store under quilvo.secure.*, the twin one plain
 * key), so that the stored-session road starts from the same point in both. `completa`: the other
 * build has every screen of the app (a variant), not only the twin's few.
 */
const objetivo = (nombre, www, port, sesion, completa) => {
  const base = `http://127.0.0.1:${port}/`;
  const control = (path, body) =>
    fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  return { nombre, www: resolve(www), port, base, sesion, completa, control };
};
const APP = objetivo('app', opcion('www', 'www'), PORT, 'quilvo.secure.', true);
const OTRA = GEMELA
  ? objetivo('twin', GEMELA, Number(opcion('twin-port', String(PORT + 1))), 'quilvo-twin-session', false)
  : VARIANTE
    ? objetivo('variant', VARIANTE, Number(opcion('variant-port', String(PORT + 2))), 'quilvo.secure.', true)
    : null;

const { chromium } = createRequire(join(root, 'package.json'))('playwright-core');

if (!args.includes('--skip-build')) {
  const env = { ...process.env, QUILVO_SITE_PRODUCTIVO: APP.base, QUILVO_SITE_PRUEBAS: `${APP.base}pruebas/` };
  execSync('npm run build --silent', { cwd: root, stdio: 'inherit', env });
  execSync('npm run build:demo --silent', { cwd: root, stdio: 'inherit' });
}

// A build sends its requests to the site base it was built for: served from another port it would
// talk to another back office (or to none), so each build must name its own.
for (const t of [APP, OTRA].filter(Boolean)) {
  const nombra = readdirSync(t.www).filter((f) => /\.(html|js)$/.test(f)).some((f) => readFileSync(join(t.www, f), 'utf8').includes(t.base));
  if (!nombra) {
    console.error(`bench: ${t.www} was not built for ${t.base} (the ${t.nombre}'s port); build it for that site base, or give --${t.nombre === 'app' ? 'port' : `${t.nombre}-port`}`);
    process.exit(2);
  }
}

/** Starts the target's own demo back office (the same seeded data for every one). */
async function arranca(t) {
  t.demo = spawn(process.execPath, ['demo-server/dist/main.js', '--port', String(t.port), '--www', t.www], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((ok, ko) => {
    const timer = setTimeout(() => ko(new Error(`the ${t.nombre}'s demo back office did not start`)), 10_000);
    t.demo.stdout.on('data', (chunk) => chunk.toString().includes('back office on') && (clearTimeout(timer), ok()));
    t.demo.on('exit', (code) => ko(new Error(`the ${t.nombre}'s demo back office exited with ${code}`)));
  });
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const telefono = () => browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, locale: 'es-ES', deviceScaleFactor: 1 });
async function frenada(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}
// Ionic keeps hidden pages in the DOM; a view drawn unseen before its first tap is inert. The last
// page matching is the one in front; the scripts run in the page take the selector as an argument.
const PAGINAS = '.ion-page:not(.ion-page-hidden):not([inert])';
const front = (page) => page.locator(PAGINAS).last();

/**
 * Run in the page: the first element of the page in front that holds a text matching `patron`
 * (the element a text node sits in, with its inline children's text), laid out and visible, or null.
 * Ionic keeps a component hidden until it has hydrated, hence the visibility.
 */
const TEXTO_EN_PANTALLA = `(paginasDelante, patron) => {
  const pagina = [...document.querySelectorAll(paginasDelante)].pop();
  if (!pagina) return null;
  const re = new RegExp(patron);
  const textos = document.createTreeWalker(pagina, NodeFilter.SHOW_TEXT);
  for (let n = textos.nextNode(); n; n = textos.nextNode()) {
    const el = n.parentElement;
    if (el && re.test(el.textContent.trim()) && el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility === 'visible') return el;
  }
  return null;
}`;

/**
 * Before the page loads: window[nombre] will hold the moment, from the navigation, of the first
 * animation frame with a text matching `patron` on screen.
 */
const enPantallaDesde = (page, nombre, patron) =>
  page.addInitScript(({ enPantalla, paginasDelante, patron, nombre }) => {
    const busca = new Function(`return ${enPantalla}`)();
    const mira = () => {
      if (busca(paginasDelante, patron)) window[nombre] = performance.now();
      else requestAnimationFrame(mira);
    };
    requestAnimationFrame(mira);
  }, { enPantalla: TEXTO_EN_PANTALLA, paginasDelante: PAGINAS, patron, nombre });

/** The server's share of the requests to these endpoints sent since the page loaded, in ms. */
const servidor = (page, endpoints) =>
  page.evaluate(
    (names) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => names.some((n) => e.name.endsWith(`/index.php/api/${n}`)))
        .reduce((sum, e) => sum + (e.responseStart - e.requestStart), 0),
    endpoints,
  );

async function loginConFormulario(t, page, login) {
  await page.goto(t.base + 'login');
  await page.getByLabel('CIF', { exact: true }).fill(login);
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.waitForURL(/lista-albaranes|acciones/);
}

/** The menu of the page, opened with Ionic's own call (the same in both apps, whatever its button is named). */
async function abreMenu(page) {
  await page.waitForFunction(async () => {
    const menu = document.querySelector('ion-menu');
    return !!menu && (await menu.componentOnReady?.(), await menu.isActive());
  });
  await page.evaluate(() => document.querySelector('ion-menu').open());
  await page.waitForFunction(() => document.querySelector('ion-menu')?.isOpen());
}

/**
 * Start to "ENTRAR" visible, from the first request of the page to the text on screen as Playwright
 * sees it, and as the page times it: the first animation frame, from its navigation, in which the
 * text is laid out and visible on the page in front.
 */
async function inicio(t) {
  const context = await telefono();
  const page = await context.newPage();
  await frenada(page);
  await enPantallaDesde(page, '__entrar', '^ENTRAR$');
  const t0 = Date.now();
  await page.goto(t.base, { waitUntil: 'commit' });
  await page.getByText('ENTRAR').first().waitFor({ state: 'visible', timeout: 30_000 });
  const ms = Date.now() - t0;
  await page.waitForFunction(() => window.__entrar !== undefined);
  const enPagina = await page.evaluate(() => window.__entrar);
  await context.close();
  return { ms, enPagina };
}

/** The driver's note row, as both apps write it: "Nº 24101 - 08:00". */
const NOTA = '^Nº 24101 -';

/** A driver with a stored session opens the app: start to his first delivery-note row. */
async function sesionGuardada(t) {
  await t.control('__demo/reset', {});
  const context = await telefono();
  const primera = await context.newPage();
  await loginConFormulario(t, primera, '12345678Z');
  // The session is written without waiting (the app's password last, encrypted).
  await front(primera).getByText(new RegExp(NOTA)).first().waitFor({ state: 'visible' });
  await primera.waitForFunction((prefijo) => Object.keys(localStorage).some((k) => k.startsWith(prefijo)), t.sesion);
  await primera.close();
  const page = await context.newPage();
  await frenada(page);
  // The same moment timed by the page itself, from its navigation: the first animation frame in
  // which the row is laid out on the front page. Playwright's waiting polls every 500 ms after its
  // first few tries, so the time it sees moves in steps of up to that much.
  await enPantallaDesde(page, '__filaEnPantalla', NOTA);
  const t0 = Date.now();
  await page.goto(t.base, { waitUntil: 'commit' });
  await front(page).getByText(new RegExp(NOTA)).first().waitFor({ state: 'visible', timeout: 30_000 });
  const ms = Date.now() - t0;
  await page.waitForFunction(() => window.__filaEnPantalla !== undefined);
  const enPagina = await page.evaluate(() => window.__filaEnPantalla);
  const server = await servidor(page, ['login_conductores', 'get_albaranes']);
  // The same page goes on to the tap on a row, once the screens have preloaded.
  await page.waitForLoadState('networkidle');
  await page.locator('ion-toast').waitFor({ state: 'detached' });
  const tap = await toqueFila(t, page, 'albaran');
  await context.close();
  return [{ ms, enPagina, server }, tap];
}

/** The rows a driver taps (by the text they show), and the title their details show once loaded. */
const TOQUES = {
  albaran: { fila: NOTA, titulo: '^Nº 24101/', endpoint: 'get_albaran' },
  acta: { menu: 'Actas de Montaje', fila: '^#101 -', titulo: '^Nº 101$', endpoint: 'get_acta_montaje' },
  medicion: { menu: 'Actas de Medición', fila: '^#201 -', titulo: '^Nº 201$', endpoint: 'get_acta_medicion' },
};

/**
 * Tap on a list row to the detail's content on screen, timed by the page itself: from the tap's
 * click event to the first animation frame in which the entering page has started to show (Ionic
 * has taken away its ion-page-invisible) and holds the record's title, a heading (Ionic's card title
 * is one, as is the app's own).
 */
async function toqueFila(t, page, caso) {
  const { fila, titulo, endpoint } = TOQUES[caso];
  const antes = await servidor(page, [endpoint]);
  if (DEMORA_DETALLE > 0) await t.control('__demo/fault', { endpoint, mode: 'delay', delayMs: DEMORA_DETALLE });
  // Playwright compiles its page helper on first use: not inside the measured frames.
  await page.waitForFunction(() => true);
  await page.evaluate(({ patron, paginasDelante }) => {
    const w = window;
    w.__toque = null;
    const re = new RegExp(patron);
    document.addEventListener(
      'click',
      (evento) => {
        const t0 = evento.timeStamp;
        const mira = () => {
          const pagina = [...document.querySelectorAll(paginasDelante)].filter((p) => !p.classList.contains('ion-page-invisible')).pop();
          const visto = [...(pagina?.querySelectorAll('[role=heading]') ?? [])].some((h) => re.test(h.textContent?.trim() ?? ''));
          if (visto) w.__toque = performance.now() - t0;
          else requestAnimationFrame(mira);
        };
        requestAnimationFrame(mira);
      },
      { capture: true, once: true },
    );
  }, { patron: titulo, paginasDelante: PAGINAS });
  await front(page).getByText(new RegExp(fila)).first().click();
  await page.waitForFunction(() => window.__toque !== null, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__toque);
  if (DEMORA_DETALLE > 0) await t.control('__demo/fault/clear', { endpoint });
  return { ms, server: (await servidor(page, [endpoint])) - antes };
}

/** A driver opens an assembly or measurement record list from the menu and taps a row. */
async function toqueRegistro(t, caso) {
  await t.control('__demo/reset', {});
  const context = await telefono();
  const page = await context.newPage();
  await loginConFormulario(t, page, '12345678Z');
  await abreMenu(page);
  await page.locator('ion-menu').getByText(TOQUES[caso].menu, { exact: true }).click();
  await front(page).getByText(new RegExp(TOQUES[caso].fila)).first().waitFor({ state: 'visible' });
  // The screens after the login preload once the browser is idle; the greeting notice ends.
  await page.waitForLoadState('networkidle');
  await page.locator('ion-toast').waitFor({ state: 'detached' });
  await frenada(page);
  const medida = await toqueFila(t, page, caso);
  await context.close();
  return medida;
}

/**
 * The big lists, each of 5,000 rows made by the demo back office from its own, with "Fila i" in
 * one text of row i: who opens it and where. `gemela`: the twin has this list, on the same route.
 */
const LISTAS = [
  { nombre: '5,000 refuels', endpoint: 'get_repostajes_adm', campo: 'observaciones', login: 'admin@quilvo.es', ruta: 'listado-gasolina', gemela: true },
  { nombre: '5,000 task cards', endpoint: 'get_tareas', campo: 'detalle', login: 'ventas@quilvo.es', ruta: 'listado-tareas' },
  { nombre: '5,000 assembly records', endpoint: 'get_actas_montaje_adm', campo: 'obra', login: 'admin@quilvo.es', ruta: 'listado-actas' },
  { nombre: '5,000 measurement records', endpoint: 'get_actas_medicion_adm', campo: 'obra', login: 'admin@quilvo.es', ruta: 'listado-mediciones' },
  { nombre: '5,000 agenda actions', endpoint: 'get_acciones_comerciales', campo: 'observaciones', login: 'ventas@quilvo.es', ruta: 'acciones' },
  // Notifications are kept on the device, not asked of the server: 5,000 are stored before the app
  // starts, and the list is timed from the menu tap that opens it.
  { nombre: '5,000 stored notifications', guardadas: 5000, login: 'admin@quilvo.es', ruta: 'listado-gasolina', menu: 'Notificaciones' },
  // The notes are the first screen after a start: opened from the menu of a running app (on the
  // refuels, a screen both apps have), or the figures would be the start-up's (the stored-session
  // row measures that).
  { nombre: '5,000 notes', endpoint: 'get_albaranes_adm', campo: 'obra', login: 'admin@quilvo.es', ruta: 'listado-gasolina', menu: 'Albaranes', gemela: true },
];
const PRIMERA = '^Fila 1$';
const ULTIMA = 'Fila 5000';
// A row element: one drawn text "Fila i" in the page in front (each row shows its "Fila i" once).
const FILA_N = '^Fila \\d+$';

// Seven lists of up to 5 runs each (3 s or so a run) keep the whole bench at --runs 7 under 5 minutes.
const RUNS_LISTAS = Math.min(RUNS, 5);

/** Notifications as the push client records them, newest first: "Fila 1" is the newest. */
const notificaciones = (n) =>
  Array.from({ length: n }, (_, i) => ({
    notificationID: `bench-${i + 1}`,
    title: `Fila ${i + 1}`,
    body: 'Nuevo albarán asignado para mañana',
    additionalData: { idAlbaran: 24101 + i, ruta: { tipo: 'entrega', orden: i % 7 } },
  }));

/** Run in the page: how many rows the page in front has drawn, by their "Fila i". */
const filasDibujadas = (page) =>
  page.evaluate(({ paginasDelante, patron }) => {
    const pagina = [...document.querySelectorAll(paginasDelante)].pop();
    if (!pagina) return 0;
    const re = new RegExp(patron);
    const textos = document.createTreeWalker(pagina, NodeFilter.SHOW_TEXT);
    const filas = new Set();
    for (let n = textos.nextNode(); n; n = textos.nextNode()) if (n.parentElement && re.test(n.parentElement.textContent.trim())) filas.add(n.parentElement);
    return filas.size;
  }, { paginasDelante: PAGINAS, patron: FILA_N });

/**
 * One list of 5,000 rows: first rows after the answer (or the tap); the main thread's time from then
 * to the first rows, every task of it, from a trace (a list that cuts its work into tasks under 50 ms
 * would hide it from the long-task measure); the longest long task (50 ms or more, the browser's own
 * measure) until the page is quiet, so that work put off past the first rows is seen too; the rows
 * drawn, the end reached.
 */
async function listaGrande(t, lista) {
  await t.control('__demo/reset', {});
  if (lista.endpoint) await t.control('__demo/bulk', { endpoint: lista.endpoint, count: 5000, field: lista.campo });
  const context = await telefono();
  const login = await context.newPage();
  await loginConFormulario(t, login, lista.login);
  // A login empties the stored notifications: they are stored after it, for the next start to read.
  if (lista.guardadas) {
    await login.evaluate((mensajes) => localStorage.setItem('CapacitorStorage.mensajes', JSON.stringify(mensajes)), notificaciones(lista.guardadas));
  }
  await login.close();
  const page = await context.newPage();
  // Long tasks, the last tap and the first row shown, recorded by the page itself.
  await page.addInitScript(({ enPantalla, paginasDelante, patron }) => {
    const w = window;
    const busca = new Function(`return ${enPantalla}`)();
    w.__tareas = [];
    new PerformanceObserver((list) => w.__tareas.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({
      type: 'longtask',
      buffered: true,
    });
    document.addEventListener('click', (e) => (w.__toque = e.timeStamp), { capture: true });
    const mira = () => {
      if (busca(paginasDelante, patron)) {
        w.__primeraFila = performance.now();
        performance.mark('bench-primeras-filas');
      } else requestAnimationFrame(mira);
    };
    requestAnimationFrame(mira);
  }, { enPantalla: TEXTO_EN_PANTALLA, paginasDelante: PAGINAS, patron: PRIMERA });
  if (lista.menu) {
    await page.goto(t.base + lista.ruta);
    await abreMenu(page);
    await page.waitForLoadState('networkidle');
    await frenada(page);
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
    await page.locator('ion-menu').getByText(lista.menu, { exact: true }).click();
  } else {
    await frenada(page);
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
    await page.goto(t.base + lista.ruta, { waitUntil: 'commit' });
  }
  await front(page).getByText(new RegExp(PRIMERA)).first().waitFor({ state: 'visible', timeout: 60_000 });
  // The quiet longest task counts what the list still builds after its first rows: read once no
  // long task has ended for half a second.
  await page.waitForFunction(() => {
    const w = window;
    if (w.__primeraFila === undefined) return false;
    const fin = Math.max(w.__primeraFila, ...w.__tareas.map((t) => t.start + t.duration));
    return performance.now() - fin > 500;
  }, null, { polling: 100, timeout: 10_000 });
  const medida = await page.evaluate((endpoint) => {
    const w = window;
    // A list the server sends counts from its answer's arrival; one the device holds, from the tap.
    const respuesta = endpoint && performance.getEntriesByType('resource').find((e) => e.name.endsWith(`/index.php/api/${endpoint}`));
    const desde = endpoint ? (respuesta?.responseEnd ?? 0) : w.__toque;
    return {
      desde,
      enPantalla: w.__primeraFila,
      primeras: w.__primeraFila - desde,
      server: respuesta ? respuesta.responseStart - respuesta.requestStart : 0,
      tarea: Math.max(0, ...w.__tareas.filter((t) => t.start + t.duration >= desde).map((t) => t.duration)),
    };
  }, lista.endpoint);
  // The main thread until the first rows, from the trace: every task, not only the long ones.
  const traza = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  const hilo = mainThread(traza, 'bench-primeras-filas', medida.enPantalla, medida.desde);
  if (!hilo) throw new Error(`${lista.nombre}: the trace has no mark of the first rows`);
  medida.mayor = hilo.longest;
  medida.total = hilo.total;
  medida.filas = await filasDibujadas(page);
  // Scrolled to the end again until the last row shows, for 30 s at most; a page that gives up on it
  // (a list that draws every row it has passed can exhaust the tab) counts as not reaching it.
  const ultima = front(page).getByText(ULTIMA, { exact: true });
  let llega = false;
  let alFinal = NaN;
  try {
    const hasta = Date.now() + 30_000;
    while (!(llega = await ultima.isVisible()) && Date.now() < hasta) {
      // The element that scrolls: a virtual list's viewport (its class tells Ionic so), else ion-content's own.
      await page.evaluate(async (paginasDelante) => {
        const pagina = [...document.querySelectorAll(paginasDelante)].pop();
        const el = pagina?.querySelector('.ion-content-scroll-host') ?? (await pagina?.querySelector('ion-content')?.getScrollElement());
        if (el) el.scrollTop = el.scrollHeight;
      }, PAGINAS);
      await page.waitForTimeout(100);
    }
    alFinal = await filasDibujadas(page);
  } catch {
    llega = false;
  }
  await context.close().catch(() => {});
  return { ...medida, alFinal, ultima: llega };
}

/** The warehouse signature's pad: a move to its ink, and the PNG export. */
async function pad(t) {
  await t.control('__demo/reset', {});
  const context = await telefono();
  const page = await context.newPage();
  await loginConFormulario(t, page, '87654321X');
  await page.goto(t.base + 'firmar-almacen?idAlbaran=24201');
  const lienzo = front(page).locator('canvas');
  await lienzo.waitFor({ state: 'visible' });
  await frenada(page);
  const medida = await lienzo.evaluate(async (c) => {
    const r = c.getBoundingClientRect();
    const ctx = c.getContext('2d');
    const evento = (type, x, y) => c.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: r.left + x, clientY: r.top + y, buttons: 1 }));
    const tinta = (x, y) => ctx.getImageData(x - 1, y - 1, 3, 3).data.some((v, i) => i % 4 === 3 && v > 0);
    const frame = () => new Promise((ok) => requestAnimationFrame(ok));
    await frame();
    evento('mousedown', 20, 40);
    const latencias = [];
    let enElMismo = 0;
    for (let i = 1; i <= 20; i++) {
      const [x, y] = [20 + i * 12, 40 + (i % 4) * 10];
      const t0 = performance.now();
      evento('mousemove', x, y);
      // Drawn before the next frame: that frame shows it.
      if (tinta(x, y)) enElMismo++;
      latencias.push((await frame()) - t0);
    }
    evento('mouseup', 260, 40);
    const exportes = [];
    for (let i = 0; i < 7; i++) {
      const t0 = performance.now();
      c.toDataURL('image/png');
      exportes.push(performance.now() - t0);
    }
    const mediana = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    return { tinta: mediana(latencias), enElMismo, movimientos: latencias.length, png: mediana(exportes) };
  });
  await context.close();
  return medida;
}

/**
 * The runs of one flow, n of them, the app's and the other's in turn (app, other, app, other, ...);
 * the other's only if it has the flow. Returns [the app's, the other's or null].
 */
async function enTurno(n, conOtra, medir) {
  const a = [];
  const b = OTRA && conOtra ? [] : null;
  for (let i = 0; i < n; i++) {
    a.push(await medir(APP));
    if (b) b.push(await medir(OTRA));
  }
  return [a, b];
}

const ms = (x) => `${Math.round(x)} ms`;
const filas = [];
/**
 * One row of the table. `meta`: the most the app/twin ratio may reach; `tope`: the most the app's
 * median may reach, in ms. Both apply only where they are given; the verdict says whether all hold.
 */
function fila(medida, a, b, { servidorMs = null, unidad = ms, meta = null, tope = null, razon = true } = {}) {
  const r = b && razon ? pairedRatio(a, b) : null;
  const metas = [];
  const cumple = [];
  if (OTRA?.nombre === 'twin' && b && meta !== null) {
    metas.push(`<=${meta.toFixed(1)}x`);
    cumple.push(r <= meta);
  }
  if (tope !== null) {
    metas.push(`<=${tope} ms`);
    cumple.push(median(a) <= tope);
  }
  filas.push([
    medida,
    unidad(median(a)),
    a.length > 1 ? range(a) : '',
    b ? unidad(median(b)) : '',
    b && b.length > 1 ? range(b) : '',
    r === null ? '' : Number.isFinite(r) ? `${r.toFixed(2)}x` : 'inf',
    OTRA?.nombre === 'variant' ? (r === null ? '' : `${gain(r) >= 0 ? '+' : ''}${(gain(r) * 100).toFixed(0)} %`) : metas.join(', '),
    OTRA?.nombre === 'variant' ? '' : cumple.length ? (cumple.every(Boolean) ? 'yes' : 'NO') : '',
    servidorMs === null ? '' : ms(median(servidorMs)),
  ]);
}
const texto = (medida, a, b = '') => filas.push([medida, a, '', b, '', '', '', '', '']);

try {
  await arranca(APP);
  if (OTRA) await arranca(OTRA);

  if (!SOLO_TOQUES && !SOLO_LISTAS) {
    await inicio(APP); // warm-up
    if (OTRA) await inicio(OTRA);
    const [a, b] = await enTurno(RUNS, true, inicio);
    fila('start to login form ("ENTRAR" visible)', a.map((x) => x.ms), b?.map((x) => x.ms), { meta: 0.9 });
    fila('  its first frame, timed in the page', a.map((x) => x.enPagina), b?.map((x) => x.enPagina), { meta: 0.9 });
  }

  if (!SOLO_LISTAS) {
    const [a, b] = await enTurno(RUNS, true, sesionGuardada);
    const [sa, ta] = [a.map((x) => x[0]), a.map((x) => x[1])];
    const [sb, tb] = b ? [b.map((x) => x[0]), b.map((x) => x[1])] : [null, null];
    fila('stored session: start to first note row', sa.map((s) => s.ms), sb?.map((s) => s.ms), { servidorMs: sa.map((s) => s.server), meta: 0.9 });
    fila('  the row\'s first frame, timed in the page', sa.map((s) => s.enPagina), sb?.map((s) => s.enPagina), { meta: 0.9 });
    fila('tap on a note row to its content', ta.map((x) => x.ms), tb?.map((x) => x.ms), { servidorMs: ta.map((x) => x.server), meta: 1.0, tope: 200 });
    for (const [caso, nombre] of [['acta', 'an assembly record'], ['medicion', 'a measurement record']]) {
      const [ra, rb] = await enTurno(RUNS, OTRA?.completa, (t) => toqueRegistro(t, caso));
      fila(`tap on ${nombre} row to its content`, ra.map((x) => x.ms), rb?.map((x) => x.ms), { servidorMs: ra.map((x) => x.server), tope: 200 });
    }
  }

  if (!SOLO_TOQUES) {
    for (const lista of LISTAS.filter((l) => !NOMBRES_LISTAS.length || NOMBRES_LISTAS.some((n) => l.nombre.includes(n)))) {
      const [a, b] = await enTurno(RUNS_LISTAS, OTRA?.completa || lista.gemela, (t) => listaGrande(t, lista));
      const desde = lista.endpoint ? 'answer' : 'menu tap';
      const de = (xs, k) => xs?.map((x) => x[k]);
      fila(`${lista.nombre}: ${desde} to first rows drawn`, de(a, 'primeras'), de(b, 'primeras'), { servidorMs: lista.endpoint ? de(a, 'server') : null, meta: 1.0, tope: 300 });
      fila(`${lista.nombre}: main thread until then, longest task`, de(a, 'mayor'), de(b, 'mayor'), { meta: 1.0 });
      fila(`${lista.nombre}: main thread until then, all tasks`, de(a, 'total'), de(b, 'total'), { meta: 1.0 });
      fila(`${lista.nombre}: longest task (50 ms or more) after the ${desde}, until quiet`, de(a, 'tarea'), de(b, 'tarea'));
      fila(`${lista.nombre}: rows in the DOM, at first`, de(a, 'filas'), de(b, 'filas'), { unidad: String, razon: false });
      fila(`${lista.nombre}: rows in the DOM, at the end`, de(a, 'alFinal'), de(b, 'alFinal'), { unidad: String, razon: false });
      const llega = (xs) => (xs ? (xs.every((l) => l.ultima) ? 'yes' : 'NO') : '');
      texto(`${lista.nombre}: last row reached by scrolling`, llega(a), llega(b));
    }
  }

  if (!SOLO_TOQUES && !SOLO_LISTAS) {
    const [a, b] = await enTurno(Math.min(RUNS, 3), OTRA?.completa, pad);
    fila('pad: move to the next frame', a.map((p) => p.tinta), b?.map((p) => p.tinta));
    const entintados = (xs) => (xs ? `${xs.reduce((s, p) => s + p.enElMismo, 0)}/${xs.reduce((s, p) => s + p.movimientos, 0)}` : '');
    texto('pad: moves inked before that frame', entintados(a), entintados(b));
    fila('pad: PNG export', a.map((p) => p.png), b?.map((p) => p.png), { unidad: (x) => `${x.toFixed(1)} ms` });
  }
} finally {
  await browser.close();
  APP.demo?.kill();
  OTRA?.demo?.kill();
}

// Columns: the app's median and range, the other's, the median of the pairs' ratios, then the goal
// and its verdict (beside the twin, or without one) or the gain (beside a variant), the server's share.
const otra = OTRA?.nombre ?? '';
const cabecera = ['measure', 'app', 'range', otra, otra && 'range', otra && `app/${otra}`, otra === 'variant' ? 'gain' : 'goal', otra === 'variant' ? '' : 'met', 'server'];
const usadas = cabecera.map((h, i) => i === 0 || filas.some((f) => f[i] !== ''));
const anchos = cabecera.map((h, i) => Math.max(h.length, ...filas.map((f) => f[i].length)));
const linea = (f) => f.map((c, i) => (i === 0 ? c.padEnd(anchos[i]) : c.padStart(anchos[i]))).filter((_, i) => usadas[i]).join('  ').trimEnd();
const junto = OTRA ? `, beside the ${otra} (${OTRA.www}), run for run in turn` : '';
console.log(`\nbench: ${RUNS} runs (the lists ${RUNS_LISTAS}), CPU throttled ${THROTTLE}x, 360x740 touch, production build${junto}`);
console.log(linea(cabecera));
for (const f of filas) console.log(linea(f));
