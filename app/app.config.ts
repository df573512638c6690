import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// The config loader transpiles this file only; the TypeScript modules it uses load through tsx.
register();
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the tsx hook is in place */
const { withCleartextBackend } =
  require('./plugins/withCleartextBackend') as typeof import('./plugins/withCleartextBackend');
const { buildSettings } = require('./src/config/defaults') as typeof import('./src/config/defaults');
/* eslint-enable @typescript-eslint/no-require-imports */

// Build-time settings come from the environment of the build (ports of the local back end and the
// simulated building, or explicit addresses); see README "Settings".
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings(process.env);
  const base = { ...(config as ExpoConfig), extra: { ...config.extra, settings } };
  return withCleartextBackend(base, { urls: [settings.apiBaseUrl, settings.agreementBaseUrl] });
};
