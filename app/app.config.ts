import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// The config loader transpiles this file only; the TypeScript modules it uses load through tsx.
register();
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the tsx hook is in place */
const { withCleartextBackend } =
  require('./plugins/withCleartextBackend') as typeof import('./plugins/withCleartextBackend');
const { withPaymentApps } = require('./plugins/withPaymentApps') as typeof import('./plugins/withPaymentApps');
const { withDeviceHardening } =
  require('./plugins/withDeviceHardening') as typeof import('./plugins/withDeviceHardening');
const { withReleaseSigning } = require('./plugins/withReleaseSigning') as typeof import('./plugins/withReleaseSigning');
const { assertReleaseSettings, buildNumberOf } =
  require('./plugins/releaseSettings') as typeof import('./plugins/releaseSettings');
const { buildSettings } = require('./src/config/defaults') as typeof import('./src/config/defaults');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The URL scheme through which the Alipay app returns to this app on iOS. */
export const ALIPAY_RETURN_SCHEME = 'yueshengalipay';

// Build-time settings come from the environment of the build (ports of the local back end and the
// simulated building, or explicit addresses); see README "Settings". A release build
// (APP_VARIANT=release) refuses to be made without real ones.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings(process.env);
  assertReleaseSettings(settings, process.env);
  const buildNumber = buildNumberOf(process.env);
  let out: ExpoConfig = {
    ...(config as ExpoConfig),
    android: { ...config.android, versionCode: buildNumber },
    ios: { ...config.ios, buildNumber: String(buildNumber) },
    extra: { ...config.extra, settings },
  };
  out = withCleartextBackend(out, { urls: [settings.apiBaseUrl, settings.agreementBaseUrl] });
  out = withPaymentApps(out, {
    wechatAppId: settings.wechatAppId,
    wechatUniversalLink: settings.wechatUniversalLink,
    alipayScheme: ALIPAY_RETURN_SCHEME,
  });
  return withReleaseSigning(withDeviceHardening(out));
};
