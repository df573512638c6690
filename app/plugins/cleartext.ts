/**
 * Which hosts a build may reach over plain http: the back end's and the agreement pages' when their
 * configured addresses are http ones, and nothing else. An https address needs no exception.
 */
export function cleartextHosts(urls: readonly string[]): string[] {
  const hosts = new Set<string>();
  for (const url of urls) {
    const match = /^http:\/\/(\[[^\]]+\]|[^/:?#]+)/i.exec(url.trim());
    if (match?.[1]) hosts.add(match[1].replace(/^\[|\]$/g, '').toLowerCase());
  }
  return [...hosts].sort();
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Android's network security configuration: cleartext refused everywhere but the given hosts. */
export function networkSecurityConfigXml(hosts: readonly string[]): string {
  const domains = hosts.length
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        ...hosts.map((h) => `    <domain includeSubdomains="false">${escapeXml(h)}</domain>`),
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...domains,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Debug builds only: plain http anywhere, for the development server. Release builds never get it. */
export function developmentNetworkSecurityConfigXml(): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="true" />',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** iOS App Transport Security exceptions for the same hosts. */
export function atsExceptionDomains(hosts: readonly string[]): Record<string, Record<string, boolean>> {
  return Object.fromEntries(
    hosts.map((h) => [h, { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false }]),
  );
}
