// The demo back office: answers every endpoint of the app's server like the real one, with
// Spanish sample data that changes with each save, and serves the built app from www/.
//   node demo-server/dist/main.js [--port 8100] [--www www]
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Ctx, FileStore } from './core.js';
import { areas } from './areas.js';
import { Control } from './control.js';
import { parseMultipart } from './multipart.js';

const args = process.argv.slice(2);
const arg = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const port = Number(arg('--port', process.env.DEMO_PORT ?? '8100'));
const wwwDir = resolve(arg('--www', 'www'));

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

// Bigger than any upload the app makes (a phone photo as Base64 is a few MB).
const MAX_BODY_BYTES = 25 * 1024 * 1024;

class BodyTooLarge extends Error {}

/** The request body, refused as soon as it passes the limit: nothing larger is ever held in memory. */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, ko) => {
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) return ko(new BodyTooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY_BYTES) return void chunks.push(c);
      chunks.length = 0;
      req.off('data', onData);
      ko(new BodyTooLarge());
    };
    req.on('data', onData);
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', ko);
  });
}

function send(res: ServerResponse, status: number, body: string | Buffer, type = 'application/json; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

/** One API call: only a JSON or multipart body of named fields, within the size limit, reaches an endpoint. */
async function handleApi(req: IncomingMessage, res: ServerResponse, env: Ctx['env'], endpoint: string): Promise<void> {
  const type = req.headers['content-type'] ?? '';
  const multipart = /^multipart\/form-data\s*;/i.test(type);
  if (!multipart && !/^application\/json\s*(;|$)/i.test(type)) {
    return refuse(req, res, 415, 'se espera JSON o multipart/form-data');
  }
  let raw: Buffer;
  try {
    raw = await readBody(req);
  } catch (error) {
    if (error instanceof BodyTooLarge) return refuse(req, res, 413, 'cuerpo demasiado grande');
    throw error;
  }
  let body: Record<string, unknown>;
  try {
    const parsed: unknown = multipart ? parseMultipart(raw, type) : raw.length ? JSON.parse(raw.toString('utf8')) : {};
    // The server reads named fields: an array, a string or null is no request.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
    body = parsed as Record<string, unknown>;
  } catch {
    return send(res, 400, JSON.stringify({ estado: false, error: 'cuerpo no válido' }));
  }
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

/**
 * Answers at once, before the body is read or as soon as it passed the limit. The rest is let through
 * unkept, so the client can read the answer instead of a reset; a client that goes on far past the
 * limit is cut off.
 */
function refuse(req: IncomingMessage, res: ServerResponse, status: number, error: string): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify({ estado: false, error }));
  let discarded = 0;
  req.on('data', (c: Buffer) => {
    discarded += c.length;
    if (discarded > 4 * MAX_BODY_BYTES) req.destroy();
  });
  req.resume();
}

function serveStatic(res: ServerResponse, pathname: string): void {
  const relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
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
    if (path.startsWith('/__demo/')) return await control.handle(req, res, url, resetAll, files);
    let env: Ctx['env'] = 'productivo';
    if (path === '/pruebas' || path.startsWith('/pruebas/')) {
      env = 'pruebas';
      path = path.slice('/pruebas'.length) || '/';
    }
    const api = /^\/index\.php\/api\/([A-Za-z0-9_]+)\/?$/.exec(path);
    if (api && req.method === 'POST') return await handleApi(req, res, env, api[1]);
    const stored = req.method === 'GET' ? files.get(decodeURIComponent(path.slice(1))) : undefined;
    if (stored) return send(res, 200, stored.data, stored.type);
    if (env === 'pruebas' && !path.startsWith('/uploads/') && !path.startsWith('/firmas/')) return serveStatic(res, url.pathname.slice('/pruebas'.length));
    serveStatic(res, path);
  } catch (error) {
    console.error('[demo] request failed:', error);
    if (!res.headersSent) send(res, 500, JSON.stringify({ estado: false }));
  }
});

server.listen(port, '127.0.0.1', () => {
  console.log(`[demo] back office on http://localhost:${port}/ (app from ${wwwDir})`);
});
