/*
 * Runs the two functions csp.mjs exports on literal settings and HTML strings, with no build
 * needed: importing that module writes nothing, since its command part runs only when it is the
 * started script. Policy cases compare whole directives, so an extra or reordered source fails
 * them too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { contentSecurityPolicy, withPolicy } from './csp.mjs';

/**
 * The space after the name keeps a longer directive name with the same beginning from matching; an
 * absent directive gives undefined, which fails the equality checks.
 */
const directive = (policy, name) => policy.split('; ').find((d) => d.startsWith(name + ' '));

describe('Content-Security-Policy', () => {
  it('allows connections and pictures to the two site bases of a real build, and nothing else of theirs', () => {
    const policy = contentSecurityPolicy({ siteProductivo: 'https://gestion.example.es/', sitePruebas: 'https://pruebas.example.es/quilvo/' });
    assert.equal(directive(policy, 'connect-src'), "connect-src 'self' https://gestion.example.es/ https://pruebas.example.es/quilvo/");
    assert.equal(directive(policy, 'img-src'), "img-src 'self' https://gestion.example.es/ https://pruebas.example.es/quilvo/ data: blob:");
    assert.equal(directive(policy, 'script-src'), "script-src 'self'");
    assert.equal(directive(policy, 'style-src'), "style-src 'self' 'unsafe-inline'");
    assert.equal(directive(policy, 'object-src'), "object-src 'none'");
    assert.doesNotMatch(policy, /unsafe-eval|\*/);
  });

  it('takes root-relative demo bases as the page origin', () => {
    // Both bases become 'self', and repeats are dropped once among the sites and again within each
    // directive, so connect-src names it once.
    const policy = contentSecurityPolicy({ siteProductivo: '/', sitePruebas: '/pruebas/' });
    assert.equal(directive(policy, 'connect-src'), "connect-src 'self'");
    assert.equal(directive(policy, 'img-src'), "img-src 'self' data: blob:");
  });

  it('refuses a settings file whose base could add a host, a wildcard or a directive', () => {
    for (const [siteProductivo, production] of [
      ['https://gestion.example.es/ https://evil.example/', true],
      ["https://gestion.example.es/;script-src 'unsafe-inline' */", true],
      ['https://*.example.es/', true],
      ['https:gestion.example.es/', true],
      ['http://gestion.example.es/', true],
      ['//evil.example/', false],
      ['javascript:alert(1)//', false],
      [undefined, false],
    ]) {
      // The message must name siteProductivo: it is checked before sitePruebas, so the demo base
      // cannot cause the expected error. The undefined case stops at the text check, before
      // siteBaseProblem.
      assert.throws(() => contentSecurityPolicy({ production, siteProductivo, sitePruebas: '/pruebas/' }), /siteProductivo/, String(siteProductivo));
    }
  });

  it('goes right after the charset, once, however often it is written', () => {
    const page = '<html><head>\n  <meta charset="utf-8">\n  <title>t</title></head></html>';
    const once = withPolicy(page, "default-src 'self'");
    const twice = withPolicy(once, "default-src 'none'");
    // The old tag is removed with the whitespace before it, so rewriting adds no blank line.
    assert.match(twice, /<meta charset="utf-8">\n {2}<meta http-equiv="Content-Security-Policy" content="default-src 'none'">\n {2}<title>/);
    assert.equal(twice.match(/Content-Security-Policy/g)?.length, 1);
  });

  it('refuses a page without a charset, where it could not come first', () => {
    assert.throws(() => withPolicy('<html><head><title>t</title></head></html>', "default-src 'self'"), /no <meta charset>/);
  });
});
