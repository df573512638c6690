import type { Settings, SettingsEnv } from '../src/config/defaults';

/**
 * A release build is asked for explicitly: `APP_VARIANT=release`, or an EAS build with the
 * "production" profile. Only then are the development defaults refused.
 */
export function isReleaseBuild(env: SettingsEnv): boolean {
  return env.APP_VARIANT === 'release' || env.EAS_BUILD_PROFILE === 'production';
}

/** Hosts that only a development machine or a placeholder can have. */
function isPlaceholderHost(host: string): boolean {
  return (
    host === 'localhost' ||
    host === '::1' ||
    /^127\./.test(host) ||
    host === '10.0.2.2' ||
    host === '0.0.0.0' ||
    host.endsWith('.example') ||
    host === 'example.com' ||
    host.endsWith('.example.com') ||
    host.endsWith('.local')
  );
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function checkAddress(
  problems: string[],
  name: string,
  given: string | undefined,
  allowedHttpHosts: readonly string[],
): void {
  if (!given) {
    problems.push(`${name} is not set`);
    return;
  }
  const url = parse(given);
  const host = url?.hostname.replace(/^\[|\]$/g, '').toLowerCase() ?? '';
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:'))
    problems.push(`${name} is not an address: ${given}`);
  else if (url.protocol === 'http:' && !allowedHttpHosts.includes(host))
    problems.push(`${name} is plain http (${given}); use https, or name its host in ALLOW_HTTP_HOSTS`);
  else if (isPlaceholderHost(host)) problems.push(`${name} points at a development or placeholder host: ${given}`);
}

/** Google Play's largest version code. */
const MAX_BUILD_NUMBER = 2100000000;

/**
 * The Android version code and iOS build number: APP_BUILD_NUMBER of the build's environment (1 for
 * development builds without it). Each upload to a store needs a larger one.
 */
export function buildNumberOf(env: SettingsEnv): number {
  const given = env.APP_BUILD_NUMBER;
  if (!given) return 1;
  const value = /^[1-9]\d{0,9}$/.test(given) ? Number(given) : NaN;
  if (!(value <= MAX_BUILD_NUMBER)) throw new Error(`APP_BUILD_NUMBER is not a whole number from 1: ${given}`);
  return value;
}

/** What keeps the build's settings from making a release; empty when they do. */
export function releaseSettingsProblems(settings: Settings, env: SettingsEnv): string[] {
  const problems: string[] = [];
  const allowedHttpHosts = (env.ALLOW_HTTP_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  checkAddress(problems, 'API_BASE_URL', env.API_BASE_URL && settings.apiBaseUrl, allowedHttpHosts);
  checkAddress(problems, 'AGREEMENT_BASE_URL', env.AGREEMENT_BASE_URL && settings.agreementBaseUrl, allowedHttpHosts);
  if (!env.WECHAT_APP_ID) problems.push('WECHAT_APP_ID is not set');
  else if (!/^wx[0-9a-f]{16}$/i.test(settings.wechatAppId))
    problems.push(`WECHAT_APP_ID is not a WeChat app id: ${settings.wechatAppId}`);
  // WeChat's universal link must be https: no http host is allowed for it.
  const before = problems.length;
  checkAddress(problems, 'WECHAT_UNIVERSAL_LINK', env.WECHAT_UNIVERSAL_LINK && settings.wechatUniversalLink, []);
  // WeChat checks the link as registered on its open platform, which wants it to end with "/".
  if (problems.length === before && !settings.wechatUniversalLink.endsWith('/'))
    problems.push(`WECHAT_UNIVERSAL_LINK must end with "/": ${settings.wechatUniversalLink}`);
  if (!/^[1-9]\d{0,9}$/.test(env.APP_BUILD_NUMBER ?? '') || Number(env.APP_BUILD_NUMBER) > MAX_BUILD_NUMBER)
    problems.push("APP_BUILD_NUMBER is not set to a whole number from 1 (the build's version code and build number)");
  return problems;
}

/** Refuses a release build made with the development defaults. */
export function assertReleaseSettings(settings: Settings, env: SettingsEnv): void {
  if (!isReleaseBuild(env)) return;
  const problems = releaseSettingsProblems(settings, env);
  if (problems.length)
    throw new Error(
      `A release build needs its settings (see README "Building a release"):\n- ${problems.join('\n- ')}`,
    );
}
