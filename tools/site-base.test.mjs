import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { siteBaseProblem } from './site-base.mjs';

describe('site base settings', () => {
  const cases = [
    ['https://gestion.example.es/', 'production', null],
    ['https://gestion.example.es/quilvo/', 'production', null],
    ['http://localhost:8100/', 'production', null],
    ['/pruebas/', 'development', null],
    ['https://gestion.example.es', 'production', /must end in '\//],
    ['http://gestion.example.es/', 'production', /must be https/],
    ['gestion.example.es/', 'production', /not an absolute address/],
    ['https://ana:secreta@gestion.example.es/', 'production', /user or password/],
    ['https://ana@gestion.example.es/', 'production', /user or password/],
    ['https://:secreta@gestion.example.es/', 'development', /user or password/],
    ['https://gestion.example.es/?v=1/', 'production', /query/],
    ['https://gestion.example.es/?/', 'production', /query/],
    ['/pruebas/?x=/', 'development', /query/],
    ['https://gestion.example.es/#/', 'production', /fragment/],
    ['https://gestion.example.es/#app/', 'development', /fragment/],
    // Only the canonical form, which is what goes into the settings and the policy.
    ['https://gestion.example.es/ https://evil.example/', 'production', /whitespace/],
    ['https://gestion.example.es/\thttps://evil.example/', 'production', /whitespace/],
    [' https://gestion.example.es/', 'production', /whitespace/],
    ["https://gestion.example.es/;script-src 'unsafe-inline' */", 'production', /whitespace, ';'/],
    ['https://gestion.example.es/;x/', 'production', /';'/],
    ['https://gestion.example.es/,https://evil.example/', 'production', /','/],
    ['https://*.example.es/', 'production', /'\*'/],
    ["https://gestion.example.es/'self'/", 'development', /quotes/],
    ['https://gestion.example.es/"a/', 'development', /quotes/],
    ['https:gestion.example.es/', 'production', /must be written as https:\/\/gestion\.example\.es\/ /],
    ['https:/gestion.example.es/', 'production', /canonical/],
    ['https://gestion.example.es/a/../', 'production', /must be written as https:\/\/gestion\.example\.es\/ /],
    ['https://gestion.example.es/./quilvo/', 'production', /canonical/],
    ['https://Gestion.Example.es/', 'production', /must be written as https:\/\/gestion\.example\.es\/ /],
    ['https://gestion.example.es:443/', 'production', /canonical/],
    ['https://gestión.example.es/', 'production', /must be written as https:\/\/xn--/],
    ['https://gestion.example.es/%7ebase/', 'production', null],
    ['https://gestion.example.es:8443/quilvo/', 'production', null],
    ['http://127.0.0.1:8100/', 'production', null],
    ['http://localhost./', 'production', /must be https/],
    ['ftp://gestion.example.es/', 'production', /http\(s\)/],
    // A development build also takes a path from the root, and nothing else that is not an http(s) address.
    ['/', 'development', null],
    ['/pruebas/a/../', 'development', /must be written as \/pruebas\/ /],
    ['javascript:alert(1)//', 'development', /http\(s\)/],
    ['data:text/html;base64,PHNjcmlwdD4=/', 'development', /';'/],
    ['data:text/html/', 'development', /http\(s\)/],
    ['//evil.example/', 'development', /not an absolute address or a path from the root/],
    ['/\\evil.example/', 'development', /not an absolute address or a path from the root/],
    ['/pruebas/', 'production', /not an absolute address/],
    ['https://gestion.example.es/', 'development', null],
  ];
  for (const [value, mode, expected] of cases) {
    it(`${mode} ${value}: ${expected ?? 'accepted'}`, () => {
      const problem = siteBaseProblem('QUILVO_SITE_PRODUCTIVO', value, mode);
      if (expected === null) assert.equal(problem, null);
      else {
        assert.match(problem ?? '', expected);
        assert.match(problem ?? '', /^QUILVO_SITE_PRODUCTIVO /);
      }
    });
  }

  it('does not repeat the password in its message', () => {
    assert.doesNotMatch(siteBaseProblem('QUILVO_SITE_PRUEBAS', 'https://ana:secreta@pruebas.example.es/', 'production') ?? '', /secreta/);
  });

  it('names the variable it refuses', () => {
    assert.match(siteBaseProblem('QUILVO_SITE_PRUEBAS', 'https://*.example.es/', 'production') ?? '', /^QUILVO_SITE_PRUEBAS must not hold/);
  });

  it('stops the build with the message', async () => {
    const { spawnSync } = await import('node:child_process');
    const run = spawnSync(process.execPath, ['tools/write-env.mjs', 'production'], {
      cwd: new URL('..', import.meta.url),
      env: { ...process.env, QUILVO_SITE_PRODUCTIVO: 'https://gestion.example.es/?x=1/', QUILVO_SITE_PRUEBAS: 'https://pruebas.example.es/' },
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /QUILVO_SITE_PRODUCTIVO must not hold a query/);
  });
});
