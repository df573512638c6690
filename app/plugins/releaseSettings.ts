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
  checkAddress(problems, 'WECHAT_UNIVERSAL_LINK', env.WECHAT_UNIVERSAL_LINK && settings.wechatUniversalLink, []);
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
