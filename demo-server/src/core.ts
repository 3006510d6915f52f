// The pieces every area of the demo back office shares: answers, request context, the file store.
import { deflateSync } from 'node:zlib';

export type Body = Record<string, unknown>;

export interface Ctx {
  /** Which site the request came through: the root ("productivo") or pruebas/ ("pruebas"). */
  env: 'productivo' | 'pruebas';
  /** Files served by GET on both site bases (signatures, uploaded pictures). */
  files: FileStore;
  /** Sends a push notification to the web push clients. */
  push(title: string, body: string, additionalData?: unknown): void;
}

/** Answers an endpoint; the value is sent as the JSON answer. */
export type Handler = (body: Body, ctx: Ctx) => unknown | Promise<unknown>;

export interface Area {
  /** Puts the area's sample data back as seeded. */
  reset(): void;
  handlers: Record<string, Handler>;
  /** Files the seed data refers to (photos, signatures), put back into the file store on reset. */
  files?(): Array<{ path: string; type: string; data: Buffer }>;
}

/** The real envelope: `estado`, `datos` and any extra top-level members. */
export function ok(datos?: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return datos === undefined ? { estado: true, ...extra } : { estado: true, datos, ...extra };
}

export function refused(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { estado: false, datos: null, ...extra };
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Ids arrive as numbers or texts: compare them as texts. */
export function sameId(a: unknown, b: unknown): boolean {
  return text(a) !== '' && text(a) === text(b);
}

export interface StoredFile {
  type: string;
  data: Buffer;
}

export class FileStore {
  private readonly files = new Map<string, StoredFile>();

  /** `path` is relative to the site root, without a leading slash: "firmas/albaran_1.png". */
  put(path: string, data: Buffer, type: string): void {
    this.files.set(path.replace(/^\.?\//, ''), { type, data });
  }
  get(path: string): StoredFile | undefined {
    return this.files.get(path.replace(/^\.?\//, ''));
  }
  delete(path: string): void {
    this.files.delete(path.replace(/^\.?\//, ''));
  }
  clear(): void {
    this.files.clear();
  }
}

/** A data URL's Base64 payload as bytes ("data:image/png;base64,...."). */
export function dataUrlBytes(dataUrl: string): Buffer | null {
  const match = /^data:([^;,]+);base64,(.*)$/s.exec(dataUrl);
  return match ? Buffer.from(match[2], 'base64') : null;
}

/** The day text the app sends (2021-3-5) for a date. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The day text `offset` days from today. */
export function dayFromToday(offset: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return dayText(date);
}

/** A day text as the server writes it for people: 2021-3-5 shows as 05/03/2021. */
export function fechaFormato(day: string): string {
  const [y, m, d] = day.split('-');
  return `${(d ?? '').padStart(2, '0')}/${(m ?? '').padStart(2, '0')}/${y}`;
}

/** A moment as the server writes it for people: 05/03/2021 10:30. */
export function momentoFormato(date: Date): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${fechaFormato(dayText(date))} ${dos(date.getHours())}:${dos(date.getMinutes())}`;
}

/** Normalises a day text so 2021-03-05 and 2021-3-5 compare equal. */
export function sameDay(a: unknown, b: unknown): boolean {
  const norm = (v: unknown) =>
    text(v)
      .split('-')
      .map((p) => String(Number(p)))
      .join('-');
  return text(a) !== '' && norm(a) === norm(b);
}

// ---- PNG -------------------------------------------------------------------------------
// A small encoder, enough for the seeded photos and signatures.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of `rgba`: width × height pixels, four bytes each, row after row. */
export function pngFromRgba(width: number, height: number, rgba: Buffer): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
