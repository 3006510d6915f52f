// The control surface for tests and demos, under /__demo/:
//   POST /__demo/reset                       sample data back as seeded, faults and requests cleared
//   POST /__demo/fault  {endpoint, mode, status?, delayMs?}
//        mode: "http" (an HTTP error, status 500 unless given), "nojson" (an HTML page),
//              "estado" (estado false), "never" (no answer), "delay" (answers late, delayMs),
//              "redirect" (a redirect to `location`, status 307 unless given)
//   POST /__demo/fault/clear  {endpoint?}     one endpoint's fault, or all
//   GET  /__demo/requests?endpoint=name       what the app sent, oldest first
//   POST /__demo/bulk {endpoint, count, field, long?}  a list endpoint answers `count` rows, repeating its
//        own rows in turn, row i (from 1) with `field` set to i (a number field) or "Fila i"; with `long`, a
//        text field of every even row is "Fila i" followed by that text; a count of 0 ends it
//   POST /__demo/push {title, body, additionalData?}   a push notification to every web client
//   GET  /__demo/push/events?id=...           the web push clients' event stream
//   GET  /__demo/push/clients                 how many web push clients are listening, and their ids
// Like the API, a POST takes only a JSON object of named fields (415, 413, 400 otherwise). A request
// sent by a page of another site (an `Origin` that is not the demo's own) is refused with 403, so a
// web page open on the same machine cannot reset the data or switch faults on; tools and tests, which
// send no `Origin`, are served.
import { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import type { FileStore } from './core.js';
import { readFields, send } from './http.js';
import type { UploadedFile } from './multipart.js';

export interface Fault {
  mode: 'http' | 'nojson' | 'estado' | 'never' | 'delay' | 'redirect';
  status?: number;
  delayMs?: number;
  location?: string;
}

export interface RecordedRequest {
  env: 'productivo' | 'pruebas';
  endpoint: string;
  contentType: string;
  /** Field names in the order sent. */
  fields: string[];
  /** The fields sent; a password as PASSWORD_MASK, a multipart file as {filename, type, size, base64}. */
  body: Record<string, unknown>;
  answer?: unknown;
  at: string;
}

/** What the request log shows in place of a password: the log is read by tests and printed by tools. */
export const PASSWORD_MASK = '********';

const isPassword = (field: string) => /pass/i.test(field);

export interface Bulk {
  count: number;
  field: string;
  /** Added to the field of every even row, for lists whose rows are of different heights. */
  long?: string;
}

export class Control {
  private faults = new Map<string, Fault>();
  private bulks = new Map<string, Bulk>();
  private requests: RecordedRequest[] = [];
  private readonly clients = new Set<ServerResponse>();
  readonly pushUsers: string[] = [];

  clear(): void {
    this.faults.clear();
    this.bulks.clear();
    this.requests = [];
  }

  faultFor(endpoint: string): Fault | undefined {
    return this.faults.get(endpoint);
  }

  /** A big list for the speed tests: the answer's own rows repeated up to the count asked for. */
  expand(endpoint: string, answer: unknown): unknown {
    const bulk = this.bulks.get(endpoint);
    if (!bulk || typeof answer !== 'object' || answer === null) return answer;
    const rows = (answer as Record<string, unknown>)['datos'];
    if (!Array.isArray(rows) || rows.length === 0) return answer;
    const datos = Array.from({ length: bulk.count }, (_, i) => {
      const row = rows[i % rows.length] as Record<string, unknown>;
      const n = i + 1;
      if (typeof row[bulk.field] === 'number') return { ...row, [bulk.field]: n };
      return { ...row, [bulk.field]: bulk.long && n % 2 === 0 ? `Fila ${n} ${bulk.long}` : `Fila ${n}` };
    });
    return { ...answer, datos };
  }

  record(env: RecordedRequest['env'], endpoint: string, body: Record<string, unknown>, contentType: string): RecordedRequest {
    const shown: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(body)) {
      shown[key] = isFile(value)
        ? { filename: value.filename, type: value.type, size: value.data.length, base64: value.data.toString('base64') }
        : isPassword(key)
          ? PASSWORD_MASK
          : masked(value);
    }
    const entry: RecordedRequest = { env, endpoint, contentType, fields: Object.keys(body), body: shown, at: new Date().toISOString() };
    this.requests.push(entry);
    return entry;
  }

  push(title: string, body: string, additionalData?: unknown): void {
    const payload = JSON.stringify({ notificationID: randomUUID(), title, body, additionalData });
    for (const client of this.clients) client.write(`event: push\ndata: ${payload}\n\n`);
  }

  /** `ownOrigins`: the origins of the demo's own pages, the only ones whose requests are served. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL, resetAll: () => void, files: FileStore, ownOrigins: ReadonlySet<string>): Promise<void> {
    const route = `${req.method} ${url.pathname}`;
    const json = (status: number, value: unknown) => send(res, status, JSON.stringify(value));
    const origin = req.headers.origin;
    if (origin !== undefined && !ownOrigins.has(origin)) {
      req.resume();
      return json(403, { error: 'solo desde las páginas de la propia demo' });
    }
    // Read before anything is done, so a body that is not a JSON object changes nothing.
    let fields: Record<string, unknown> = {};
    if (req.method === 'POST') {
      const read = await readFields(req, res);
      if (!read) return;
      fields = read.fields;
    }
    switch (route) {
      case 'POST /__demo/reset':
        resetAll();
        return json(200, { ok: true });
      case 'POST /__demo/fault': {
        const mode = fields['mode'] as Fault['mode'];
        if (typeof fields['endpoint'] !== 'string' || !['http', 'nojson', 'estado', 'never', 'delay', 'redirect'].includes(mode)) {
          return json(400, { error: 'endpoint y mode (http|nojson|estado|never|delay|redirect)' });
        }
        if (mode === 'redirect' && typeof fields['location'] !== 'string') return json(400, { error: 'redirect necesita location' });
        this.faults.set(fields['endpoint'], {
          mode,
          status: Number(fields['status']) || undefined,
          delayMs: Number(fields['delayMs']) || undefined,
          location: typeof fields['location'] === 'string' ? fields['location'] : undefined,
        });
        return json(200, { ok: true });
      }
      case 'POST /__demo/fault/clear': {
        if (typeof fields['endpoint'] === 'string') this.faults.delete(fields['endpoint']);
        else this.faults.clear();
        return json(200, { ok: true });
      }
      case 'POST /__demo/bulk': {
        const count = Number(fields['count']);
        const long = fields['long'];
        if (
          typeof fields['endpoint'] !== 'string' ||
          typeof fields['field'] !== 'string' ||
          !Number.isInteger(count) ||
          count < 0 ||
          count > 100_000 ||
          (long !== undefined && typeof long !== 'string')
        ) {
          return json(400, { error: 'endpoint, field y count (0 a 100000); long, si va, un texto' });
        }
        if (count === 0) this.bulks.delete(fields['endpoint']);
        else this.bulks.set(fields['endpoint'], { count, field: fields['field'], long: long || undefined });
        return json(200, { ok: true });
      }
      case 'GET /__demo/requests': {
        const endpoint = url.searchParams.get('endpoint');
        return json(200, endpoint ? this.requests.filter((r) => r.endpoint === endpoint) : this.requests);
      }
      case 'GET /__demo/files': {
        const path = url.searchParams.get('path') ?? '';
        const file = files.get(path);
        return file ? json(200, { type: file.type, size: file.data.length }) : json(404, { error: 'no existe' });
      }
      case 'POST /__demo/push': {
        this.push(String(fields['title'] ?? ''), String(fields['body'] ?? ''), fields['additionalData']);
        return json(200, { ok: true, clients: this.clients.size });
      }
      case 'GET /__demo/push/clients':
        return json(200, { clients: this.clients.size, users: this.pushUsers });
      case 'GET /__demo/push/events': {
        const id = url.searchParams.get('id') ?? '';
        if (id && !this.pushUsers.includes(id)) this.pushUsers.push(id);
        res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
        res.write(`event: ready\ndata: ${JSON.stringify({ id })}\n\n`);
        this.clients.add(res);
        req.on('close', () => this.clients.delete(res));
        return;
      }
      default:
        return json(404, { error: 'no existe' });
    }
  }
}

/** A value with every password in it masked, at any depth. */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (typeof value !== 'object' || value === null || isFile(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, isPassword(key) ? PASSWORD_MASK : masked(inner)]));
}

function isFile(value: unknown): value is UploadedFile {
  return typeof value === 'object' && value !== null && Buffer.isBuffer((value as UploadedFile).data);
}
