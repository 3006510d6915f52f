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
