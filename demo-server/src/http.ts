// What every POST of the demo back office must be before it is read, the API's and the control
// surface's alike: a declared body type, a body within the size limit, and named fields.
import { IncomingMessage, ServerResponse } from 'node:http';
import { parseMultipart } from './multipart.js';

// Bigger than any upload the app makes (a phone photo as Base64 is a few MB).
export const MAX_BODY_BYTES = 25 * 1024 * 1024;

class BodyTooLarge extends Error {}

export function send(res: ServerResponse, status: number, body: string | Buffer, type = 'application/json; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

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

/**
 * Answers at once, before the body is read or as soon as it passed the limit. The rest is let through
 * unkept, so the client can read the answer instead of a reset; a client that goes on far past the
 * limit is cut off.
 */
export function refuse(req: IncomingMessage, res: ServerResponse, status: number, error: string): void {
  send(res, status, JSON.stringify({ estado: false, error }));
  let discarded = 0;
  req.on('data', (c: Buffer) => {
    discarded += c.length;
    if (discarded > 4 * MAX_BODY_BYTES) req.destroy();
  });
  req.resume();
}

export interface ReadFields {
  fields: Record<string, unknown>;
  /** The declared body type, as sent. */
  type: string;
}

/**
 * The named fields of a POST body, or null once the request has been answered: 415 for a body that
 * is not JSON (or, where `multipart` is allowed, a multipart form), 413 past the size limit, 400 for
 * a body that cannot be read or is no object of named fields (an array, a text, null). An empty
 * body is no fields.
 */
export async function readFields(req: IncomingMessage, res: ServerResponse, { multipart = false } = {}): Promise<ReadFields | null> {
  const type = req.headers['content-type'] ?? '';
  const isMultipart = multipart && /^multipart\/form-data\s*;/i.test(type);
  if (!isMultipart && !/^application\/json\s*(;|$)/i.test(type)) {
    refuse(req, res, 415, multipart ? 'se espera JSON o multipart/form-data' : 'se espera JSON');
    return null;
  }
  let raw: Buffer;
  try {
    raw = await readBody(req);
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      refuse(req, res, 413, 'cuerpo demasiado grande');
      return null;
    }
    throw error;
  }
  try {
    const parsed: unknown = isMultipart ? parseMultipart(raw, type) : raw.length ? JSON.parse(raw.toString('utf8')) : {};
    // The server reads named fields: an array, a string or null is no request.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
    return { fields: parsed as Record<string, unknown>, type };
  } catch {
    send(res, 400, JSON.stringify({ estado: false, error: 'cuerpo no válido' }));
    return null;
  }
}
