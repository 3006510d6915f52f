// The Content-Security-Policy of the built app, written into www/index.html as its first <meta>
// after the charset, so it governs the page wherever it is served from (the demo back office, a web
// server, Capacitor's WebView). Usage, after ng build: node tools/csp.mjs www
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { siteBaseProblem } from './site-base.mjs';

/**
 * The policy for the settings of a build. A root-relative site base (the demo back office of a
 * development build) lies on the page's own origin, 'self'; an absolute one is allowed down to its
 * path. A base that breaks the rules of site-base.mjs stops the build.
 */
export function contentSecurityPolicy(settings) {
  const mode = settings.production ? 'production' : 'development';
  const source = (name, base) => {
    // The settings file can be written by hand: a base goes into the policy only in its checked,
    // canonical form, so it cannot add a host, a wildcard or a directive of its own.
    const problem = typeof base === 'string' ? siteBaseProblem(name, base, mode) : `${name} is not a text`;
    if (problem) throw new Error(`src/environments/environment.ts: ${problem}`);
    return base.startsWith('/') ? "'self'" : new URL(base).href;
  };
  const sites = [...new Set([source('siteProductivo', settings.siteProductivo), source('sitePruebas', settings.sitePruebas)])];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Ionic and Angular put styles into <style> elements and style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Pictures from the servers; the signature pad and the camera give data: and blob: pictures.
    'img-src': ["'self'", ...sites, 'data:', 'blob:'],
    // The servers' API (and the demo's push stream), and the app's own icon files, which Ionicons fetches.
    'connect-src': ["'self'", ...sites],
    'font-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** The page with the policy in a <meta> right after its charset, replacing one written before. */
export function withPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const cleaned = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(cleaned);
  if (!charset) throw new Error('index.html has no <meta charset>: the policy must come before anything it governs');
  const at = charset.index + charset[0].length;
  return `${cleaned.slice(0, at)}\n  ${meta}${cleaned.slice(at)}`;
}

/** The settings write-env.mjs wrote for this build. */
function buildSettings(root) {
  const source = readFileSync(resolve(root, 'src/environments/environment.ts'), 'utf8');
  const json = /=\s*(\{[\s\S]*\});\s*$/.exec(source);
  if (!json) throw new Error('src/environments/environment.ts is not what tools/write-env.mjs writes');
  return JSON.parse(json[1]);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const index = resolve(root, process.argv[2] ?? 'www', 'index.html');
  const policy = contentSecurityPolicy(buildSettings(root));
  writeFileSync(index, withPolicy(readFileSync(index, 'utf8'), policy));
  console.log(`csp: ${policy}`);
}
