/**
 * Links may use only these schemes; a link with any other scheme does nothing when tapped.
 * Addresses without a scheme (the application's own `#/main/…` links, relative paths) are
 * not affected.
 */
const ALLOWED_SCHEMES = new Set(['http', 'https', 'ftp', 'mailto', 'file', 'tel']);

/** `scheme:` at the start, after any white space. */
const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i;

/** Whether a link to `href` may be followed. */
export function isAllowedLink(href: string | null | undefined): boolean {
  if (!href) return true;
  const scheme = SCHEME.exec(href)?.[1];
  return scheme === undefined || ALLOWED_SCHEMES.has(scheme.toLowerCase());
}

/**
 * Disables every link with a scheme outside the allowed ones, wherever it stands on the
 * page: taps on it are cancelled before anything else sees them. Answers the uninstall.
 */
export function installLinkGuard(document: Document): () => void {
  const guard = (event: Event) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]');
    if (link && !isAllowedLink(link.getAttribute('href'))) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
  };
  document.addEventListener('click', guard, true);
  return () => document.removeEventListener('click', guard, true);
}
