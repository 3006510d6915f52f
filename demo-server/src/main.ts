// The demo back office: answers every endpoint of the app's server like the real one, with
// Spanish sample data that changes with each save, and serves the built app from www/.
//   node demo-server/dist/main.js [--port 8100] [--www www]
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Ctx, FileStore } from './core.js';
import { areas } from './areas.js';
import { Control } from './control.js';
import { readFields, send } from './http.js';

const args = process.argv.slice(2);
const arg = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const port = Number(arg('--port', process.env.DEMO_PORT ?? '8100'));
const wwwDir = resolve(arg('--www', 'www'));
// The addresses the demo is opened on: only its own pages may use the control surface. Filled once
// it listens: with --port 0 the system picks a free port (the browser tests' workers do).
const ownOrigins = new Set<string>();

const files = new FileStore();
const control = new Control();
const handlers = Object.assign({}, ...areas.map((a) => a.handlers)) as Record<string, (typeof areas)[number]['handlers'][string]>;

function resetAll(): void {
  files.clear();
  control.clear();
  for (const area of areas) {
    area.reset();
    for (const file of area.files?.() ?? []) files.put(file.path, file.data, file.type);
  }
}
resetAll();

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.pdf': 'application/pdf',
};

/** One API call: only a JSON or multipart body of named fields, within the size limit, reaches an endpoint. */
async function handleApi(req: IncomingMessage, res: ServerResponse, env: Ctx['env'], endpoint: string): Promise<void> {
  const read = await readFields(req, res, { multipart: true });
  if (!read) return;
  const { fields: body, type } = read;
  const record = control.record(env, endpoint, body, type);
  // Own names only: "constructor" or "__proto__" must not reach Object.prototype.
  const handler = Object.hasOwn(handlers, endpoint) ? handlers[endpoint] : undefined;
  const fault = control.faultFor(endpoint);
  if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault?.mode === 'http') return send(res, fault.status ?? 500, '<h1>Error interno</h1>', 'text/html');
  if (fault?.mode === 'nojson') return send(res, 200, '<html><body>PHP Warning</body></html>', 'text/html');
  if (fault?.mode === 'estado') return send(res, 200, JSON.stringify({ estado: false, datos: null }));
  if (fault?.mode === 'never') return; // the request is left unanswered
  if (fault?.mode === 'redirect') {
    res.writeHead(fault.status ?? 307, { Location: fault.location ?? '/', 'Cache-Control': 'no-store' });
    return void res.end();
  }
  if (!handler) return send(res, 404, JSON.stringify({ estado: false, error: `endpoint desconocido: ${endpoint}` }));
  const ctx: Ctx = { env, files, push: (t, b, d) => control.push(t, b, d) };
  try {
    const answer = control.expand(endpoint, await handler(body, ctx));
    record.answer = answer;
    send(res, 200, JSON.stringify(answer ?? null));
  } catch (error) {
    console.error(`[demo] ${endpoint} failed:`, error);
    send(res, 500, JSON.stringify({ estado: false }));
  }
}

/** A path's %-escapes decoded, or null for a malformed one ("%E0%A4%A", "%zz"). */
function decodedPath(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

function serveStatic(res: ServerResponse, pathname: string): void {
  const decoded = decodedPath(pathname);
  if (decoded === null) return send(res, 400, 'dirección no válida', 'text/plain; charset=utf-8');
  const relative = normalize(decoded).replace(/^([/\\])+/, '');
  const target = resolve(wwwDir, relative);
  if (target !== wwwDir && !target.startsWith(wwwDir + sep)) return send(res, 404, 'no encontrado', 'text/plain');
  if (existsSync(target) && statSync(target).isFile()) {
    const cache = /-[A-Z0-9]{8}\.(js|css)$/.test(target) ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, { 'Content-Type': MIME[extname(target)] ?? 'application/octet-stream', 'Cache-Control': cache });
    res.end(readFileSync(target));
    return;
  }
  // The app's routes all answer with its page.
  const index = join(wwwDir, 'index.html');
  if (existsSync(index) && !extname(relative)) return send(res, 200, readFileSync(index), MIME['.html']);
  send(res, 404, existsSync(index) ? 'no encontrado' : 'La app no está construida: npm start la construye.', 'text/plain; charset=utf-8');
}

const server = createServer(async (req, res) => {
  try {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = url.pathname;
    if (path.startsWith('/__demo/')) return await control.handle(req, res, url, resetAll, files, ownOrigins);
    let env: Ctx['env'] = 'productivo';
    if (path === '/pruebas' || path.startsWith('/pruebas/')) {
      env = 'pruebas';
      path = path.slice('/pruebas'.length) || '/';
    }
    const api = /^\/index\.php\/api\/([A-Za-z0-9_]+)\/?$/.exec(path);
    if (api && req.method === 'POST') return await handleApi(req, res, env, api[1]);
    const decoded = decodedPath(path.slice(1));
    if (decoded === null) return send(res, 400, 'dirección no válida', 'text/plain; charset=utf-8');
    const stored = req.method === 'GET' ? files.get(decoded) : undefined;
    if (stored) return send(res, 200, stored.data, stored.type);
    if (env === 'pruebas' && !path.startsWith('/uploads/') && !path.startsWith('/firmas/')) return serveStatic(res, url.pathname.slice('/pruebas'.length));
    serveStatic(res, path);
  } catch (error) {
    console.error('[demo] request failed:', error);
    if (!res.headersSent) send(res, 500, JSON.stringify({ estado: false }));
  }
});

server.listen(port, '127.0.0.1', () => {
  const address = server.address();
  const puerto = address && typeof address === 'object' ? address.port : port;
  for (const host of ['localhost', '127.0.0.1', '[::1]']) ownOrigins.add(`http://${host}:${puerto}`);
  console.log(`[demo] back office on http://localhost:${puerto}/ (app from ${wwwDir})`);
});
