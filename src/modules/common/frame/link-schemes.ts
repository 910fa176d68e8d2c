/**
 * Links may use only these schemes; a link with any other scheme does nothing when tapped.
 * Addresses without a scheme (the application's own `#/main/…` links, relative paths) are
 * not affected.
 */
const ALLOWED_SCHEMES = new Set(['http', 'https', 'ftp', 'mailto', 'file', 'tel']);

/**
 * Whether a link to `href` on a page at `base` may be followed. The scheme is decided the
 * way the browser's address parser decides it, which drops white space before the address
 * and tabs and line breaks inside it (so "java\tscript:" is "javascript:"); a pattern over
 * the raw text would let such an address through. An address without a scheme of its own
 * takes the page's, which stays allowed wherever the application is served from; one the
 * parser cannot read goes nowhere and is refused.
 */
export function isAllowedLink(href: string | null | undefined, base: string): boolean {
  if (!href) return true;
  let scheme: string;
  try {
    scheme = schemeOf(new URL(href, base));
  } catch {
    // TypeError: no valid address, resolved or not.
    return false;
  }
  return ALLOWED_SCHEMES.has(scheme) || scheme === schemeOf(new URL(base));
}

function schemeOf(url: URL): string {
  return url.protocol.slice(0, -1).toLowerCase();
}

/**
 * Disables every link with a scheme outside the allowed ones, wherever it stands on the
 * page: taps on it are cancelled before anything else sees them. Answers the uninstall.
 */
export function installLinkGuard(document: Document): () => void {
  const guard = (event: Event) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]');
    if (link && !isAllowedLink(link.getAttribute('href'), document.baseURI)) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
  };
  document.addEventListener('click', guard, true);
  return () => document.removeEventListener('click', guard, true);
}
