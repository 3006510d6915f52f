// The rules a site base of the build settings must meet; write-env.mjs refuses a build that breaks one.

/**
 * What is wrong with a site base, or null. `name` is the setting's variable; relative bases (the demo
 * back office of a development build) are read on a placeholder origin.
 */
export function siteBaseProblem(name, value, mode) {
  if (!value.endsWith('/')) return `${name} must end in '/': ${value}`;
  let url;
  try {
    url = mode === 'production' ? new URL(value) : new URL(value, 'http://demo.invalid');
  } catch {
    return `${name} is not an absolute address: ${value}`;
  }
  // The app adds paths to the base: a query or a fragment would swallow them, and user info would put
  // a password into every address and the Content-Security-Policy.
  if (url.username || url.password || /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i.test(value)) {
    return `${name} must not hold a user or password (user@host): ${redact(value)}`;
  }
  if (value.includes('?')) return `${name} must not hold a query ('?...'): ${value}`;
  if (value.includes('#')) return `${name} must not hold a fragment ('#...'): ${value}`;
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
  return value.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i, '$1***@');
}
