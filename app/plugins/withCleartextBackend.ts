import {
  type ConfigPlugin,
  type InfoPlist,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  atsExceptionDomains,
  cleartextHosts,
  developmentNetworkSecurityConfigXml,
  networkSecurityConfigXml,
} from './cleartext';

type InfoPlistValue = InfoPlist[string];

/** Allows plain http only to the hosts named by the build's http addresses. */
export const withCleartextBackend: ConfigPlugin<{ urls: string[] }> = (config, { urls }) => {
  const hosts = cleartextHosts(urls);

  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const src = join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      for (const [variant, xml] of [
        ['main', networkSecurityConfigXml(hosts)],
        // Debug builds (and the template's debugOptimized) load their JavaScript from the development server over http.
        ['debug', developmentNetworkSecurityConfigXml()],
        ['debugOptimized', developmentNetworkSecurityConfigXml()],
      ] as const) {
        const dir = join(src, variant, 'res', 'xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, 'network_security_config.xml'), xml);
      }
      return cfg;
    },
  ]);

  config = withAndroidManifest(config, (cfg) => {
    const application = cfg.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
      delete application.$['android:usesCleartextTraffic'];
    }
    return cfg;
  });

  config = withInfoPlist(config, (cfg) => {
    const { NSAllowsArbitraryLoads: _arbitrary, ...ats } = (cfg.modResults.NSAppTransportSecurity ?? {}) as Record<
      string,
      InfoPlistValue
    >;
    void _arbitrary;
    cfg.modResults.NSAppTransportSecurity = hosts.length
      ? { ...ats, NSExceptionDomains: atsExceptionDomains(hosts) }
      : ats;
    return cfg;
  });

  return config;
};
