/*
 * Sends raw HTTP requests to the demo server and checks which ones it answers, which it refuses
 * and what its log keeps. The first group posts to the API under index.php/api/, the second to the
 * control paths under __demo/. A refusal is checked twice where it matters: by its status, and by
 * what it left behind, either an empty request log or a fault that still holds. For the latter a
 * test sets a fault first and reads it back at the end through the API. Only the last test drives
 * a browser page.
 */
import { PASSWORD_MASK, expect, test } from './fixtures';

// The demo back office's own rules for what it accepts; no browser needed.

/** A body of that many MB sent in pieces of 1 MB, with no declared length. */
function enPedazos(mb: number): ReadableStream<Uint8Array> {
  // Counts the pieces handed out so far. The stream asks for one piece per pull, so with mb = 30
  // the first 30 pulls each give 1 MB and the 31st closes it.
  let sent = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= mb) return controller.close();
      sent++;
      controller.enqueue(new Uint8Array(1024 * 1024).fill(32));
    },
  });
}

test.describe('demo back office', () => {
  // The path is joined on with no separator, so base must end in a slash. The type adds duplex
  // because Node's fetch rejects a stream as body without it.
  const post = (base: string, endpoint: string, init: RequestInit & { duplex?: 'half' }) =>
    fetch(`${base}index.php/api/${endpoint}`, { method: 'POST', ...init });
  const json = { 'Content-Type': 'application/json' };

  // Every plain JavaScript object inherits these names, so a bare lookup in a table of endpoints
  // would find something under them. Type and body are valid here, which leaves the name as the
  // reason for the 404.
  for (const endpoint of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) {
    test(`"${endpoint}" is no endpoint`, async ({ demo }) => {
      const res = await post(demo.base, endpoint, { headers: json, body: '{}' });
      expect(res.status).toBe(404);
      expect((await res.json()).estado).toBe(false);
    });
  }

  for (const [caso, headers] of [
    ['plain text', { 'Content-Type': 'text/plain' }],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['no type', {}],
  ] as const) {
    test(`a body sent as ${caso} gets 415`, async ({ demo }) => {
      // The body is a Blob with no type because fetch would label a plain string as text/plain by
      // itself, and the "no type" case would then send a type after all.
      const res = await post(demo.base, 'get_matriculas', { headers, body: new Blob(['{}']) });
      expect(res.status).toBe(415);
      expect(await demo.requests('get_matriculas')).toEqual([]);
    });
  }

  // The first four parse as JSON but are not objects with fields; the last does not parse at all.
  for (const body of ['[]', 'null', '"texto"', '7', '{']) {
    test(`a JSON body ${body} gets 400`, async ({ demo }) => {
      const res = await post(demo.base, 'get_matriculas', { headers: json, body });
      expect(res.status).toBe(400);
    });
  }

  test('a body over 25 MB gets 413, with or without a declared length', async ({ demo }) => {
    // One byte over: 25 * 1024 * 1024 is 26,214,400, and this sends 26,214,401. An array's size is
    // known beforehand, so fetch declares it.
    const declared = await post(demo.base, 'get_matriculas', { headers: json, body: new Uint8Array(25 * 1024 * 1024 + 1).fill(32) });
    expect(declared.status).toBe(413);

    // Sent in pieces without a length: refused once the limit is passed.
    const stream = enPedazos(30);
    // The 25th piece just reaches the limit and the 26th passes it, before the stream's 30 are
    // spent.
    const chunked = await post(demo.base, 'get_matriculas', { headers: json, body: stream, duplex: 'half' });
    expect(chunked.status).toBe(413);
    expect(await demo.requests('get_matriculas')).toEqual([]);
  });

  test('a body within the limit is answered', async ({ demo }) => {
    const res = await post(demo.base, 'get_matriculas', { headers: json, body: '{}' });
    expect(res.status).toBe(200);
    expect((await res.json()).estado).toBe(true);
  });

  test('the request log shows a password masked', async ({ demo }) => {
    const res = await post(demo.base, 'login_conductores', { headers: json, body: JSON.stringify({ cif: '12345678Z', password: 'demo1234' }) });
    expect((await res.json()).estado).toBe(true);
    const [login] = await demo.requests('login_conductores');
    expect(login.fields).toEqual(['cif', 'password']);
    expect(login.body).toEqual({ cif: '12345678Z', password: PASSWORD_MASK });
    // Looks through the whole log entry, so the password would also be found outside body.
    expect(JSON.stringify(login)).not.toContain('demo1234');
  });
});

test.describe('demo back office: its control surface', () => {
  const control = (base: string, path: string, init: RequestInit & { duplex?: 'half' } = {}) =>
    fetch(`${base}__demo/${path}`, { method: 'POST', ...init });
  const json = { 'Content-Type': 'application/json' };
  /** Whether the fault set at the start of a test still holds: the data was not reset. */
  const faultHolds = async (base: string) =>
    (await (await fetch(`${base}index.php/api/get_matriculas`, { method: 'POST', headers: json, body: '{}' })).json()).estado === false;

  for (const [caso, headers] of [
    ['plain text', { 'Content-Type': 'text/plain' }],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['no type', {}],
  ] as const) {
    test(`a body sent as ${caso} gets 415 and changes nothing`, async ({ demo }) => {
      // The fault is the marker: while it holds, get_matriculas answers estado false, and a reset
      // that went through would turn that back to true.
      await demo.fault('get_matriculas', { mode: 'estado' });
      const res = await control(demo.base, 'reset', { headers, body: new Blob(['{}']) });
      expect(res.status).toBe(415);
      expect(await faultHolds(demo.base)).toBe(true);
    });
  }

  for (const body of ['{', '[]', 'null', '"texto"', '{"endpoint":']) {
    test(`a JSON body ${body} gets 400`, async ({ demo }) => {
      const res = await control(demo.base, 'fault', { headers: json, body });
      expect(res.status).toBe(400);
    });
  }

  test('a body over 25 MB gets 413, with or without a declared length', async ({ demo }) => {
    await demo.fault('get_matriculas', { mode: 'estado' });
    const declared = await control(demo.base, 'reset', { headers: json, body: new Uint8Array(27 * 1024 * 1024).fill(32) });
    expect(declared.status).toBe(413);
    const stream = enPedazos(30);
    const chunked = await control(demo.base, 'reset', { headers: json, body: stream, duplex: 'half' });
    expect(chunked.status).toBe(413);
    expect(await faultHolds(demo.base)).toBe(true);
  });

  test("a request from another site's page is refused, one from the demo's own pages or a tool is served", async ({ demo }) => {
    await demo.fault('get_matriculas', { mode: 'estado' });
    const port = new URL(demo.base).port;
    // With the demo on port 4000 these include port 4001 on the same host, and a host whose text
    // begins with the demo's full address, which a comparison by prefix would let in. Number() is
    // needed since port is a string: "4000" + 1 would give "40001".
    for (const origin of ['http://evil.example', `http://127.0.0.1:${Number(port) + 1}`, 'null', `http://127.0.0.1:${port}.evil.example`]) {
      const res = await control(demo.base, 'reset', { headers: { ...json, Origin: origin }, body: '{}' });
      expect(res.status, origin).toBe(403);
      const get = await fetch(`${demo.base}__demo/requests`, { headers: { Origin: origin } });
      expect(get.status, origin).toBe(403);
    }
    expect(await faultHolds(demo.base)).toBe(true);
    for (const origin of [`http://127.0.0.1:${port}`, `http://localhost:${port}`]) {
      const res = await fetch(`${demo.base}__demo/push/clients`, { headers: { Origin: origin } });
      expect(res.status, origin).toBe(200);
    }
    // Sends no Origin header, as a command-line tool would. It comes last because it clears the
    // fault that the checks above read.
    const res = await control(demo.base, 'reset', { headers: json, body: '{}' });
    expect(res.status).toBe(200);
    expect(await faultHolds(demo.base)).toBe(false);
  });

  // An escape cut short, one that is not hexadecimal, a lone percent sign, and one that is well
  // formed but whose bytes are not valid UTF-8. decodeURIComponent throws on all four.
  for (const path of ['%E0%A4%A', 'uploads/%zz.png', 'pruebas/%', 'assets/%C0%AF.png']) {
    test(`a malformed escape in a path (/${path}) gets 400`, async ({ demo }) => {
      const res = await fetch(demo.base + path);
      expect(res.status).toBe(400);
    });
  }

  test('the request log masks a password at any depth', async ({ demo }) => {
    // Covers an object within an object, a list within that, a list at the top, and the key spelt
    // with a capital or as passwd.
    const body = { cif: '12345678Z', datos: { password: 'secreta1', otros: [{ Password: 'secreta2', nombre: 'Ana' }] }, lista: [{ passwd: 'secreta3' }] };
    await fetch(`${demo.base}index.php/api/login_conductores`, { method: 'POST', headers: json, body: JSON.stringify(body) });
    const [login] = await demo.requests('login_conductores');
    expect(login.body).toEqual({
      cif: '12345678Z',
      datos: { password: PASSWORD_MASK, otros: [{ Password: PASSWORD_MASK, nombre: 'Ana' }] },
      lista: [{ passwd: PASSWORD_MASK }],
    });
    expect(JSON.stringify(await demo.requests('login_conductores'))).not.toMatch(/secreta/);
  });

  test('a page of another site cannot reset the data or clear a fault', async ({ page, demo }) => {
    // Another site on this machine: a page served from another port, on the loopback address too.
    const { createServer } = await import('node:http');
    const ajeno = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><html lang="es"><title>Otra web</title><h1>Otra web</h1></html>');
    });
    // Port 0 lets the system pick a free one. The wait matters: address() gives null until the
    // server is listening.
    await new Promise<void>((listo) => ajeno.listen(0, '127.0.0.1', () => listo()));
    try {
      const address = ajeno.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      await demo.fault('get_matriculas', { mode: 'estado' });
      await page.goto(`http://127.0.0.1:${address.port}/`);
      await expect(page.getByRole('heading', { name: 'Otra web' })).toBeVisible();
      // A plain-text POST is what a page can send to another site without asking first.
      const enviados = await page.evaluate(async (base) => {
        // Under no-cors the page cannot read the status, and the promise resolves even for a
        // refusal. "enviada" therefore means only that a response came back.
        const enviar = (path: string) =>
          fetch(base + path, { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body: '{}' }).then(
            () => 'enviada',
            () => 'no enviada',
          );
        return [await enviar('__demo/reset'), await enviar('__demo/fault/clear')];
      }, demo.base);
      // Without this, requests that never reached the server would also leave the fault in place
      // and the test would pass for nothing.
      expect(enviados).toEqual(['enviada', 'enviada']);
      expect(await faultHolds(demo.base)).toBe(true);
    } finally {
      // Runs even when a check fails, so the extra server does not outlive the test.
      await new Promise((listo) => ajeno.close(listo));
    }
  });
});
