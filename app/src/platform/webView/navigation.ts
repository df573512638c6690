/**
 * Where a web view that shows one site may go. React Native has no full URL class, so origins are read
 * with a pattern: scheme and authority, lower-cased, the default port dropped.
 */

export function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#\s]+)/i.exec(url);
  if (!match?.[1] || !match[2]) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  if (authority.includes('@')) return null;
  const host = authority.replace(scheme === 'http' ? /:80$/ : /:443$/, '');
  return `${scheme}://${host}`;
}

/** What to do with a page the view is about to open: show it, hand it to the system browser, or drop it. */
export type NavigationDecision = 'load' | 'external' | 'block';

export function navigationDecision(url: string, allowedOrigin: string, isTopFrame = true): NavigationDecision {
  const origin = originOf(url);
  if (origin !== null && origin === originOf(allowedOrigin)) return 'load';
  if (url === 'about:blank') return 'load';
  // Another site: a link the resident followed opens in the system browser; frames of it stay out.
  if (origin !== null && isTopFrame) return 'external';
  return 'block';
}
