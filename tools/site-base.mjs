// The rules a site base of the build settings must meet; write-env.mjs refuses a build that breaks one,
// and csp.mjs builds the Content-Security-Policy only from a base that meets them.

/** The placeholder origin on which a root-relative base (the demo back office of a development build) is read. */
const DEMO_ORIGIN = 'http://demo.invalid';

/**
 * What is wrong with a site base, or null. `name` is the setting's variable. A base goes into the
 * app's settings and into the page's Content-Security-Policy as written, so it is taken only in its
 * canonical form (what `new URL()` gives back for it): anything else would either be read as more
 * than one address or directive by the policy, or be sent by the browser to another address than
 * the one the policy allows. A development build also takes a root-relative base ('/pruebas/').
 */
export function siteBaseProblem(name, value, mode) {
  // Whitespace and ',' separate sources and ';' directives in the policy; '*' is a wildcard there;
  // quotes open a keyword such as 'unsafe-inline'.
  const sign = /[\s;,*'"`]/.exec(value);
  if (sign) return `${name} must not hold whitespace, ';', ',', '*' or quotes (found ${JSON.stringify(sign[0])}): ${JSON.stringify(value)}`;
  if (!value.endsWith('/')) return `${name} must end in '/': ${value}`;
  const relative = mode !== 'production' && value.startsWith('/') && !value.startsWith('//') && !value.startsWith('/\\');
  let url;
  try {
    url = relative ? new URL(value, DEMO_ORIGIN) : new URL(value);
  } catch {
    return `${name} is not an absolute address${mode === 'production' ? '' : ' or a path from the root (/...)'}: ${value}`;
  }
  // The app adds paths to the base: a query or a fragment would swallow them, and user info would put
  // a password into every address and the Content-Security-Policy.
  if (url.username || url.password || /^[a-z][a-z0-9+.-]*:\/*[^/?#]*@/i.test(value)) {
    return `${name} must not hold a user or password (user@host): ${redact(value)}`;
  }
  if (value.includes('?')) return `${name} must not hold a query ('?...'): ${value}`;
  if (value.includes('#')) return `${name} must not hold a fragment ('#...'): ${value}`;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `${name} must be an http(s) address: ${value}`;
  const canonical = relative ? url.pathname : url.href;
  if (relative && url.origin !== DEMO_ORIGIN) return `${name} must be an absolute address or a path from the root (/...): ${value}`;
  if (canonical !== value) return `${name} must be written as ${canonical} (its canonical form): ${value}`;
  if (mode === 'production') {
    const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
    if (url.protocol !== 'https:' && !(local && url.protocol === 'http:')) {
      return `${name} must be https (only localhost and 127.0.0.1 may use http): ${value}`;
    }
  }
  return null;
}

/** The address with whatever stands before '@' in its authority hidden, for the error message. */
function redact(value) {
  return value.replace(/^([a-z][a-z0-9+.-]*:\/*)[^/?#]*@/i, '$1***@');
}
