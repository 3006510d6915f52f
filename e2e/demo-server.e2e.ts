/*
 * Posts raw HTTP requests to the demo back office and checks the status, the `estado` flag and the
 * request log it answers with. The requests go through `post`, which takes the base address from
 * the `demo` fixture and leaves headers and body to the test. The cases for a wrong content type
 * and an oversized body also require that the log holds nothing for the endpoint, so a refusal
 * there comes before logging.
 */
import { PASSWORD_MASK, expect, test } from './fixtures';

// The demo back office's own rules for what it accepts; no browser needed.
test.describe('demo back office', () => {
  const post = (base: string, endpoint: string, init: RequestInit & { duplex?: 'half' }) =>
    fetch(`${base}index.php/api/${endpoint}`, { method: 'POST', ...init });
  const json = { 'Content-Type': 'application/json' };

  // Names that plain JavaScript objects inherit: an endpoint table looked up without an own-key
  // check would find something under them.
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
      // A Blob with no type adds no Content-Type of its own. A plain string would make fetch send
      // text/plain, and the "no type" case would then test nothing new.
      const res = await post(demo.base, 'get_matriculas', { headers, body: new Blob(['{}']) });
      expect(res.status).toBe(415);
      expect(await demo.requests('get_matriculas')).toEqual([]);
    });
  }

  // The first four parse as JSON but are not objects; the last does not parse.
  for (const body of ['[]', 'null', '"texto"', '7', '{']) {
    test(`a JSON body ${body} gets 400`, async ({ demo }) => {
      const res = await post(demo.base, 'get_matriculas', { headers: json, body });
      expect(res.status).toBe(400);
    });
  }

  test('a body over 25 MB gets 413, with or without a declared length', async ({ demo }) => {
    const declared = await post(demo.base, 'get_matriculas', { headers: json, body: new Uint8Array(25 * 1024 * 1024 + 1).fill(32) });
    expect(declared.status).toBe(413);

    // Sent in pieces without a length: refused once the limit is passed.
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Up to 30 pieces of 1 MiB are on offer, so the 26th crosses the 25 MiB limit.
        if (sent >= 30) return controller.close();
        sent++;
        controller.enqueue(new Uint8Array(1024 * 1024).fill(32));
      },
    });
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
    expect(JSON.stringify(login)).not.toContain('demo1234');
  });
});
