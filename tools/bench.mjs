// npm run bench: builds for production, starts the demo back office on that build and measures, on
// Debian's Chromium as a 360x740 touch phone with the CPU throttled 4x (a mid-range phone), the roads
// a user waits on. Prints one table: the median of the runs, their range, and the server's own share
// (the time from sending a request to the first byte of its answer, summed over the requests on the
// road). Not part of npm test: timings depend on the machine and on what else runs on it.
//   npm run bench [-- --runs 5] [--port 8190] [--anchor <www of a plain Ionic app>] [--skip-build]
//                 [--only taps|lists] [--lists <names>] [--www <a build made for this port>]
// --only taps measures the stored-session start and the taps on list rows, nothing else; --only
// lists the 5,000-row lists; --lists the lists whose names hold one of these comma-separated words
// (--lists records,agenda); --www serves another build (with --skip-build), e.g. an earlier one kept
// aside, to compare runs made side by side;
// --detail-delay <ms> makes the demo back office answer the details that late (a slow server).
// With --anchor, the start is also measured on that app, alternating with this one, and the ratio printed.
import { execSync, spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const opcion = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const RUNS = Number(opcion('runs', '5'));
const PORT = Number(opcion('port', process.env.BENCH_PORT ?? '8190'));
const ANCHOR = opcion('anchor', '');
const SOLO_TOQUES = opcion('only', '') === 'taps';
const SOLO_LISTAS = opcion('only', '') === 'lists';
const WWW = opcion('www', 'www');
const NOMBRES_LISTAS = opcion('lists', '').split(',').filter(Boolean);
const DEMORA_DETALLE = Number(opcion('detail-delay', '0'));
const THROTTLE = 4;
const base = `http://127.0.0.1:${PORT}/`;

const { chromium } = createRequire(join(root, 'package.json'))('playwright-core');

if (!args.includes('--skip-build')) {
  const env = { ...process.env, QUILVO_SITE_PRODUCTIVO: base, QUILVO_SITE_PRUEBAS: `${base}pruebas/` };
  execSync('npm run build --silent', { cwd: root, stdio: 'inherit', env });
  execSync('npm run build:demo --silent', { cwd: root, stdio: 'inherit' });
}

const demo = spawn(process.execPath, ['demo-server/dist/main.js', '--port', String(PORT), '--www', WWW], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((ok, ko) => {
  const timer = setTimeout(() => ko(new Error('demo back office did not start')), 10_000);
  demo.stdout.on('data', (chunk) => chunk.toString().includes('back office on') && (clearTimeout(timer), ok()));
  demo.on('exit', (code) => ko(new Error(`demo back office exited with ${code}`)));
});
const control = (path, body) =>
  fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());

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

async function loginConFormulario(page, login) {
  await page.goto(base + 'login');
  await page.getByLabel('CIF', { exact: true }).fill(login);
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.waitForURL(/lista-albaranes|acciones/);
}

/** Start to "ENTRAR" visible, from the first request of the page to the text on screen. */
async function inicio(url) {
  const context = await telefono();
  const page = await context.newPage();
  await frenada(page);
  const t0 = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText('ENTRAR').first().waitFor({ state: 'visible', timeout: 30_000 });
  const ms = Date.now() - t0;
  await context.close();
  return { ms };
}

// One row of the notes' or the records' list, whatever draws it: each is an item of the list.
const FILA_LISTA = '[role=listitem]';

/** A driver with a stored session opens the app: start to his first delivery-note row. */
async function sesionGuardada() {
  await control('__demo/reset', {});
  const context = await telefono();
  const primera = await context.newPage();
  await loginConFormulario(primera, '12345678Z');
  // The session is written without waiting; the password last, encrypted.
  await front(primera).locator(FILA_LISTA).first().waitFor({ state: 'visible' });
  await primera.waitForFunction(() => Object.keys(localStorage).some((k) => k.startsWith('quilvo.secure.')));
  await primera.close();
  const page = await context.newPage();
  await frenada(page);
  // The same moment timed by the page itself, from its navigation: the first animation frame in
  // which the row is laid out on the front page. Playwright's waiting polls every 500 ms after its
  // first few tries, so the time it sees moves in steps of up to that much.
  await page.addInitScript(({ selector, paginasDelante }) => {
    const mira = () => {
      const paginas = document.querySelectorAll(paginasDelante);
      const filas = paginas[paginas.length - 1]?.querySelectorAll(selector) ?? [];
      const fila = [...filas].find((f) => f.textContent?.includes('Nº 24101'));
      if (fila && fila.getBoundingClientRect().height > 0) window.__filaEnPantalla = performance.now();
      else requestAnimationFrame(mira);
    };
    requestAnimationFrame(mira);
  }, { selector: FILA_LISTA, paginasDelante: PAGINAS });
  const t0 = Date.now();
  await page.goto(base, { waitUntil: 'commit' });
  await front(page).locator(FILA_LISTA, { hasText: 'Nº 24101' }).waitFor({ state: 'visible', timeout: 30_000 });
  const ms = Date.now() - t0;
  const enPagina = await page.evaluate(() => window.__filaEnPantalla);
  const server = await servidor(page, ['login_conductores', 'get_albaranes']);
  // The same page goes on to the tap on a row, once the screens have preloaded.
  await page.waitForLoadState('networkidle');
  await page.locator('ion-toast').waitFor({ state: 'detached' });
  const tap = await toqueFila(page, 'albaran');
  await context.close();
  return [{ ms, enPagina, server }, tap];
}

/** The rows a driver taps, and what their details show once loaded. */
const TOQUES = {
  albaran: { fila: (page) => front(page).locator(FILA_LISTA, { hasText: 'Nº 24101' }), titulo: '^Nº 24101/', endpoint: 'get_albaran' },
  acta: { menu: 'Actas de Montaje', fila: (page) => front(page).locator(FILA_LISTA, { hasText: '#101 -' }), titulo: '^Nº 101$', endpoint: 'get_acta_montaje' },
  medicion: { menu: 'Actas de Medición', fila: (page) => front(page).locator(FILA_LISTA, { hasText: '#201 -' }), titulo: '^Nº 201$', endpoint: 'get_acta_medicion' },
};

/**
 * Tap on a list row to the detail's content on screen, timed by the page itself: from the tap's
 * click event to the first animation frame in which the entering page has started to show (Ionic
 * has taken away its ion-page-invisible) and holds the record's title.
 */
async function toqueFila(page, caso) {
  const { fila, titulo, endpoint } = TOQUES[caso];
  const antes = await servidor(page, [endpoint]);
  if (DEMORA_DETALLE > 0) await control('__demo/fault', { endpoint, mode: 'delay', delayMs: DEMORA_DETALLE });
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
          // The card title, Ionic's or the plain block drawn as it, so that earlier builds are timed alike.
          const visto = [...(pagina?.querySelectorAll('ion-card-title, .tarjeta-titulo') ?? [])].some((t) => re.test(t.textContent?.trim() ?? ''));
          if (visto) w.__toque = performance.now() - t0;
          else requestAnimationFrame(mira);
        };
        requestAnimationFrame(mira);
      },
      { capture: true, once: true },
    );
  }, { patron: titulo, paginasDelante: PAGINAS });
  await fila(page).click();
  await page.waitForFunction(() => window.__toque !== null, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__toque);
  if (DEMORA_DETALLE > 0) await control('__demo/fault/clear', { endpoint });
  return { ms, server: (await servidor(page, [endpoint])) - antes };
}

/** A driver opens an assembly or measurement record list from the menu and taps a row. */
async function toqueRegistro(caso) {
  await control('__demo/reset', {});
  const context = await telefono();
  const page = await context.newPage();
  await loginConFormulario(page, '12345678Z');
  await front(page).getByRole('button', { name: 'Abrir menú' }).click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.isOpen());
  await page.locator('ion-menu').getByText(TOQUES[caso].menu, { exact: true }).click();
  await TOQUES[caso].fila(page).waitFor({ state: 'visible' });
  // The screens after the login preload once the browser is idle; the greeting notice ends.
  await page.waitForLoadState('networkidle');
  await page.locator('ion-toast').waitFor({ state: 'detached' });
  await frenada(page);
  const medida = await toqueFila(page, caso);
  await context.close();
  return medida;
}

/**
 * The big lists, each of 5,000 rows made by the demo back office from its own: who opens it, where,
 * which element is one row, and the texts of its first and last row.
 */
const LISTAS = [
  { nombre: '5,000 refuels', endpoint: 'get_repostajes_adm', campo: 'observaciones', login: 'admin@quilvo.es', ruta: 'listado-gasolina', fila: 'ion-item.repostaje', primera: 'Fila 1', ultima: 'Fila 5000' },
  { nombre: '5,000 task cards', endpoint: 'get_tareas', campo: 'detalle', login: 'ventas@quilvo.es', ruta: 'listado-tareas', fila: '.tarea', primera: 'Fila 1', ultima: 'Fila 5000' },
  { nombre: '5,000 assembly records', endpoint: 'get_actas_montaje_adm', campo: 'obra', login: 'admin@quilvo.es', ruta: 'listado-actas', fila: FILA_LISTA, primera: 'Fila 1', ultima: 'Fila 5000' },
  { nombre: '5,000 measurement records', endpoint: 'get_actas_medicion_adm', campo: 'obra', login: 'admin@quilvo.es', ruta: 'listado-mediciones', fila: FILA_LISTA, primera: 'Fila 1', ultima: 'Fila 5000' },
  { nombre: '5,000 agenda actions', endpoint: 'get_acciones_comerciales', campo: 'observaciones', login: 'ventas@quilvo.es', ruta: 'acciones', fila: '.agenda .fila', primera: 'Fila 1', ultima: 'Fila 5000' },
  // Notifications are kept on the device, not asked of the server: 5,000 are stored before the app
  // starts, and the list is timed from the menu tap that opens it.
  { nombre: '5,000 stored notifications', guardadas: 5000, login: 'admin@quilvo.es', ruta: 'listado-gasolina', menu: 'Notificaciones', fila: '.notificacion', primera: 'Fila 1', ultima: 'Fila 5000' },
  // The notes are the first screen after a start: opened from the menu of a running app, or the
  // figures would be the start-up's (the stored-session row measures that).
  { nombre: '5,000 notes', endpoint: 'get_albaranes_adm', campo: 'obra', login: 'admin@quilvo.es', ruta: 'listado-push', menu: 'Albaranes', fila: FILA_LISTA, primera: 'Fila 1', ultima: 'Fila 5000' },
];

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

/** One list of 5,000 rows: first rows, the longest task after the answer, the rows drawn, the end reached. */
async function listaGrande(lista) {
  await control('__demo/reset', {});
  if (lista.endpoint) await control('__demo/bulk', { endpoint: lista.endpoint, count: 5000, field: lista.campo });
  const context = await telefono();
  const login = await context.newPage();
  await loginConFormulario(login, lista.login);
  // A login empties the stored notifications: they are stored after it, for the next start to read.
  if (lista.guardadas) {
    await login.evaluate((mensajes) => localStorage.setItem('CapacitorStorage.mensajes', JSON.stringify(mensajes)), notificaciones(lista.guardadas));
  }
  await login.close();
  const page = await context.newPage();
  // Long tasks, the last tap and the first row shown, recorded by the page itself. A row is shown
  // once its first text is laid out and visible: an Ionic component stays hidden until it has hydrated.
  await page.addInitScript(({ selector, primera, paginasDelante }) => {
    const w = window;
    w.__tareas = [];
    new PerformanceObserver((list) => w.__tareas.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({
      type: 'longtask',
      buffered: true,
    });
    document.addEventListener('click', (e) => (w.__toque = e.timeStamp), { capture: true });
    const texto = new RegExp(`^\\s*${primera}\\s*$`);
    const mira = () => {
      const pagina = [...document.querySelectorAll(paginasDelante)].pop();
      const fila = pagina?.querySelector(selector);
      const el = fila && [...fila.querySelectorAll('*')].find((e) => e.childElementCount === 0 && texto.test(e.textContent ?? ''));
      if (el && el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility === 'visible') w.__primeraFila = performance.now();
      else requestAnimationFrame(mira);
    };
    requestAnimationFrame(mira);
  }, { selector: lista.fila, primera: lista.primera, paginasDelante: PAGINAS });
  if (lista.menu) {
    await page.goto(base + lista.ruta);
    await front(page).getByRole('button', { name: 'Abrir menú' }).click();
    await page.waitForFunction(() => document.querySelector('ion-menu')?.isOpen());
    await page.waitForLoadState('networkidle');
    await frenada(page);
    await page.locator('ion-menu').getByText(lista.menu, { exact: true }).click();
  } else {
    await frenada(page);
    await page.goto(base + lista.ruta, { waitUntil: 'commit' });
  }
  await front(page).getByText(lista.primera, { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
  // The longest task counts what the list still builds after its first rows: read once no long task
  // has ended for half a second.
  await page.waitForFunction(() => {
    const w = window;
    if (w.__primeraFila === undefined) return false;
    const fin = Math.max(w.__primeraFila, ...w.__tareas.map((t) => t.start + t.duration));
    return performance.now() - fin > 500;
  }, null, { polling: 100, timeout: 10_000 });
  const medida = await page.evaluate(
    ({ endpoint, selector }) => {
      const w = window;
      // A list the server sends counts from its answer's arrival; one the device holds, from the tap.
      const respuesta = endpoint && performance.getEntriesByType('resource').find((e) => e.name.endsWith(`/index.php/api/${endpoint}`));
      const desde = endpoint ? (respuesta?.responseEnd ?? 0) : w.__toque;
      return {
        primeras: w.__primeraFila - desde,
        server: respuesta ? respuesta.responseStart - respuesta.requestStart : 0,
        tarea: Math.max(0, ...w.__tareas.filter((t) => t.start + t.duration >= desde).map((t) => t.duration)),
        filas: document.querySelectorAll(selector).length,
      };
    },
    { endpoint: lista.endpoint, selector: lista.fila },
  );
  // Scrolled to the end again until the last row shows, for 30 s at most; a page that gives up on it
  // (a list that draws every row it has passed can exhaust the tab) counts as not reaching it.
  const ultima = front(page).getByText(lista.ultima, { exact: true });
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
    alFinal = await page.evaluate((selector) => document.querySelectorAll(selector).length, lista.fila);
  } catch {
    llega = false;
  }
  await context.close().catch(() => {});
  return { ...medida, alFinal, ultima: llega };
}

/** The warehouse signature's pad: a move to its ink, and the PNG export. */
async function pad() {
  await control('__demo/reset', {});
  const context = await telefono();
  const page = await context.newPage();
  await loginConFormulario(page, '87654321X');
  await page.goto(base + 'firmar-almacen?idAlbaran=24201');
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

function servirEstatico(dir) {
  const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml', '.png': 'image/png' };
  const server = createServer((req, res) => {
    let file = join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

const mediana = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const rango = (xs) => `${Math.round(Math.min(...xs))}-${Math.round(Math.max(...xs))}`;
const ms = (x) => `${Math.round(x)} ms`;
const filas = [];
const fila = (medida, valores, servidorMs = null, unidad = ms) =>
  filas.push([medida, unidad(mediana(valores)), valores.length > 1 ? rango(valores) : '', servidorMs === null ? '' : ms(mediana(servidorMs))]);

try {
  const login = [];
  const plano = [];
  const anchor = ANCHOR && !SOLO_TOQUES && !SOLO_LISTAS ? await servirEstatico(resolve(ANCHOR)) : null;
  if (!SOLO_TOQUES && !SOLO_LISTAS) {
    await inicio(base); // warm-up
    for (let i = 0; i < RUNS; i++) {
      login.push((await inicio(base)).ms);
      if (anchor) plano.push((await inicio(`http://127.0.0.1:${anchor.address().port}/`)).ms);
    }
    fila('start to login form ("ENTRAR" visible)', login);
  }
  anchor?.close();
  if (anchor) {
    fila('  the plain Ionic app, same runs', plano);
    filas.push(['  ratio (median of pairs)', mediana(login.map((x, i) => x / plano[i])).toFixed(2) + 'x', '', '']);
  }

  if (!SOLO_LISTAS) {
    const sesion = [];
    const toques = [];
    for (let i = 0; i < RUNS; i++) {
      const [s, t] = await sesionGuardada();
      sesion.push(s);
      toques.push(t);
    }
    fila('stored session: start to first note row', sesion.map((s) => s.ms), sesion.map((s) => s.server));
    if (anchor) filas.push(['  ratio to the plain app\'s "ENTRAR"', (mediana(sesion.map((s) => s.ms)) / mediana(plano)).toFixed(2) + 'x', '', '']);
    fila('  the row\'s first frame, timed in the page', sesion.map((s) => s.enPagina));
    fila('tap on a note row to its content', toques.map((t) => t.ms), toques.map((t) => t.server));
    for (const [caso, nombre] of [['acta', 'an assembly record'], ['medicion', 'a measurement record']]) {
      const medidas = [];
      for (let i = 0; i < RUNS; i++) medidas.push(await toqueRegistro(caso));
      fila(`tap on ${nombre} row to its content`, medidas.map((t) => t.ms), medidas.map((t) => t.server));
    }
  }

  if (!SOLO_TOQUES) {
    for (const lista of LISTAS.filter((l) => !NOMBRES_LISTAS.length || NOMBRES_LISTAS.some((n) => l.nombre.includes(n)))) {
      const medidas = [];
      for (let i = 0; i < RUNS_LISTAS; i++) medidas.push(await listaGrande(lista));
      fila(`${lista.nombre}: ${lista.endpoint ? 'answer' : 'menu tap'} to first rows drawn`, medidas.map((l) => l.primeras), lista.endpoint ? medidas.map((l) => l.server) : null);
      fila(`${lista.nombre}: longest task after the ${lista.endpoint ? 'answer' : 'tap'}`, medidas.map((l) => l.tarea));
      fila(`${lista.nombre}: row elements in the DOM, at first`, medidas.map((l) => l.filas), null, (x) => String(x));
      fila(`${lista.nombre}: row elements in the DOM, at the end`, medidas.map((l) => l.alFinal), null, (x) => String(x));
      filas.push([`${lista.nombre}: last row reached by scrolling`, medidas.every((l) => l.ultima) ? 'yes' : 'NO', '', '']);
    }
  }

  if (!SOLO_TOQUES && !SOLO_LISTAS) {
    const pads = [];
    for (let i = 0; i < Math.min(RUNS, 3); i++) pads.push(await pad());
    fila('pad: move to the next frame', pads.map((p) => p.tinta));
    filas.push(['pad: moves inked before that frame', `${pads.reduce((s, p) => s + p.enElMismo, 0)}/${pads.reduce((s, p) => s + p.movimientos, 0)}`, '', '']);
    fila('pad: PNG export', pads.map((p) => p.png), null, (x) => `${x.toFixed(1)} ms`);
  }
} finally {
  await browser.close();
  demo.kill();
}

const cabecera = ['measure', 'median', 'range', 'server'];
const anchos = cabecera.map((h, i) => Math.max(h.length, ...filas.map((f) => f[i].length)));
const linea = (f) => f.map((c, i) => (i === 0 ? c.padEnd(anchos[i]) : c.padStart(anchos[i]))).join('  ');
console.log(`\nbench: ${RUNS} runs (the lists ${RUNS_LISTAS}), CPU throttled ${THROTTLE}x, 360x740 touch, production build`);
console.log(linea(cabecera));
for (const f of filas) console.log(linea(f));
