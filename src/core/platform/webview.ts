// The in-app web view. The browser build and the Capacitor shell both show web pages in an
// iframe. Navigations the app starts itself go through the navigation filter; inside a
// cross-origin frame the app cannot see navigations at all, so only same-origin frames get their
// link taps filtered as well.

/** The one refused address prefix: a public video site, never opened inside the app. */
export const REFUSED_URL_PREFIX = 'https://www.youtube.com/';

export type NavigationDecision = 'navigate' | 'prevent';
export type NavigationFilter = (url: string) => NavigationDecision;

/** Window targets that would leave the web view; their links open in the frame instead. */
const OTHER_WINDOW_TARGETS = new Set(['_blank', '_top', '_parent']);

function defaultBase(): string | undefined {
  return typeof document !== 'undefined' ? document.baseURI : undefined;
}

/** The address as the engine would request it (scheme and host lower case, "/" path added); the text itself when it is no URL. */
export function normalizeUrl(url: string, base: string | undefined = defaultBase()): string {
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

/** The navigation callback of the in-app web pages: only the video site's prefix is refused. */
export function webNavigationFilter(url: string): NavigationDecision {
  return normalizeUrl(url).startsWith(REFUSED_URL_PREFIX) ? 'prevent' : 'navigate';
}

function linkOf(event: Event): HTMLAnchorElement | null {
  const target = event.target as { closest?: (selector: string) => Element | null } | null;
  const link = target?.closest?.('a[href]') ?? null;
  return link && 'href' in link ? (link as HTMLAnchorElement) : null;
}

function isWebAddress(href: string): boolean {
  return /^https?:/i.test(href);
}

/**
 * Filters link taps inside a same-origin frame's document: a refused address does not open, and
 * a link asking for another window opens in the frame through `navigate` (the web view keeps it).
 * Listens in the capture phase, ahead of the page's own handlers. Returns the remover.
 */
export function guardFrameLinks(doc: Document, filter: NavigationFilter, navigate: (url: string) => void): () => void {
  const onClick = (event: Event): void => {
    const link = linkOf(event);
    if (!link) return;
    if (filter(link.href) === 'prevent') {
      event.preventDefault();
      return;
    }
    const target = link.target.trim().toLowerCase();
    if (!OTHER_WINDOW_TARGETS.has(target) || !isWebAddress(link.href) || link.hasAttribute('download')) return;
    event.preventDefault();
    navigate(link.href);
  };
  doc.addEventListener('click', onClick, true);
  return () => doc.removeEventListener('click', onClick, true);
}

/** The frame's document when the app may read it (same origin); null for a cross-origin page. */
export function readableFrameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}
