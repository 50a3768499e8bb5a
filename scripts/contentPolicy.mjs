// @ts-check
// The page's Content-Security-Policy: the app's own files, the addresses named in the deployment
// settings (the services it reads from and the content it shows), the map service and the outside
// account's profile pictures. Scripts run only from the app and from the one host the map script
// comes from: the deployment's own map script host when it names one, else the map service's.
// The build writes it into index.html as a meta element, so the phone's web view enforces it from
// the first byte. Knockout compiles its binding texts into functions, which needs 'unsafe-eval';
// inline style attributes in templates and the map's own styles need 'unsafe-inline' for styles.

/** Where the map service loads its script (when the deployment names no other), tiles, styles and fonts from. */
export const MAP_SERVICE_SOURCES = Object.freeze({
  script: ['https://maps.googleapis.com'],
  connect: ['https://maps.googleapis.com'],
  img: ['https://maps.googleapis.com', 'https://maps.gstatic.com', 'https://*.googleapis.com', 'https://*.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
});

/** Where the outside account's profile picture comes from (the menu shows it after that sign-in). */
export const OUTSIDE_ACCOUNT_PICTURES = Object.freeze(['https://*.googleusercontent.com']);

/** Every http(s) origin named anywhere in the deployment settings, in first-seen order.
 * @param {unknown} settings @returns {string[]} */
export function deploymentOrigins(settings) {
  /** @type {Set<string>} */
  const origins = new Set();
  /** @param {unknown} value */
  const visit = (value) => {
    if (typeof value === 'string') {
      try {
        const url = new URL(value);
        if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
      } catch {
        // Not an address.
      }
    } else if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') Object.values(value).forEach(visit);
  };
  visit(settings);
  return [...origins];
}

/**
 * The one host the map script may run from: the https origin of the deployment's own map script
 * address when it names one (none when that address is not https: the script then cannot load, as
 * offline), else the map service's.
 * @param {unknown} settings @returns {string[]} */
export function mapScriptSources(settings) {
  const named = settings && typeof settings === 'object' ? /** @type {{ linkGoogleMapScript?: unknown }} */ (settings).linkGoogleMapScript : undefined;
  if (typeof named !== 'string' || named.trim() === '') return [...MAP_SERVICE_SOURCES.script];
  try {
    const url = new URL(named.trim());
    return url.protocol === 'https:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

/** The policy text for a deployment. @param {unknown} settings @returns {string} */
export function contentSecurityPolicy(settings) {
  const services = deploymentOrigins(settings);
  const map = MAP_SERVICE_SOURCES;
  /** @type {[string, string[]][]} */
  const directives = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'unsafe-eval'", ...mapScriptSources(settings)]],
    ['style-src', ["'self'", "'unsafe-inline'", ...map.style]],
    ['img-src', ["'self'", 'data:', 'blob:', ...services, ...map.img, ...OUTSIDE_ACCOUNT_PICTURES]],
    ['font-src', ["'self'", 'data:', ...map.font]],
    ['connect-src', ["'self'", ...services, ...map.connect]],
    ['media-src', ["'self'", 'blob:', ...services]],
    ['frame-src', ["'self'", ...services]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** The meta element for index.html; the policy text is escaped for an attribute.
 * @param {unknown} settings */
export function contentSecurityPolicyMeta(settings) {
  const text = contentSecurityPolicy(settings).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<meta http-equiv="Content-Security-Policy" content="${text}" />`;
}
