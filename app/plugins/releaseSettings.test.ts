import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSettings } from '../src/config/defaults';
import { assertReleaseSettings, buildNumberOf, isReleaseBuild, releaseSettingsProblems } from './releaseSettings';

const REAL = {
  API_BASE_URL: 'https://lift.yuesheng.cn/liftCtrApp',
  AGREEMENT_BASE_URL: 'https://www.yuesheng.cn',
  WECHAT_APP_ID: 'wx0123456789abcdef',
  WECHAT_UNIVERSAL_LINK: 'https://app.yuesheng.cn/wechat/',
  APP_BUILD_NUMBER: '7',
};

const problemsOf = (env: Record<string, string>) => releaseSettingsProblems(buildSettings(env), env);

describe('the release-settings guard', () => {
  it.each([
    [{ APP_VARIANT: 'release' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{}, false],
  ])('%p is a release build: %p', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });

  it('lets a development build keep the defaults', () => {
    expect(() => assertReleaseSettings(buildSettings({}), {})).not.toThrow();
  });

  it('refuses a release build with the development defaults, naming every missing setting', () => {
    const env = { APP_VARIANT: 'release' };
    expect(() => assertReleaseSettings(buildSettings(env), env)).toThrow(
      /API_BASE_URL is not set[\s\S]*AGREEMENT_BASE_URL is not set[\s\S]*WECHAT_APP_ID is not set[\s\S]*WECHAT_UNIVERSAL_LINK is not set[\s\S]*APP_BUILD_NUMBER is not set/,
    );
  });

  it('accepts real settings', () => {
    expect(problemsOf(REAL)).toEqual([]);
    expect(() => assertReleaseSettings(buildSettings(REAL), { ...REAL, APP_VARIANT: 'release' })).not.toThrow();
  });

  it.each([
    [{ API_BASE_URL: 'http://lift.yuesheng.cn:61079/liftCtrApp' }, /API_BASE_URL is plain http/],
    [{ API_BASE_URL: 'https://127.0.0.1:61079/liftCtrApp' }, /API_BASE_URL points at a development/],
    [{ API_BASE_URL: 'lift.yuesheng.cn/liftCtrApp' }, /API_BASE_URL is not an address/],
    [{ AGREEMENT_BASE_URL: 'http://localhost' }, /AGREEMENT_BASE_URL is plain http/],
    [{ WECHAT_APP_ID: 'wx5c1e0d2a7b3f' }, /WECHAT_APP_ID is not a WeChat app id/],
    [
      { WECHAT_UNIVERSAL_LINK: 'https://app.yuesheng.example/wechat/' },
      /WECHAT_UNIVERSAL_LINK points at a .*placeholder/,
    ],
    [
      { WECHAT_UNIVERSAL_LINK: 'http://app.yuesheng.cn/wechat/', ALLOW_HTTP_HOSTS: 'app.yuesheng.cn' },
      /WECHAT_UNIVERSAL_LINK is plain http/,
    ],
    [{ WECHAT_UNIVERSAL_LINK: 'https://app.yuesheng.cn/wechat' }, /WECHAT_UNIVERSAL_LINK must end with "\/"/],
    [{ WECHAT_UNIVERSAL_LINK: 'https://app.yuesheng.cn' }, /WECHAT_UNIVERSAL_LINK must end with "\/"/],
    [{ APP_BUILD_NUMBER: '' }, /APP_BUILD_NUMBER is not set/],
    [{ APP_BUILD_NUMBER: '0' }, /APP_BUILD_NUMBER is not set/],
    [{ APP_BUILD_NUMBER: '12.1' }, /APP_BUILD_NUMBER is not set/],
    [{ APP_BUILD_NUMBER: '2100000001' }, /APP_BUILD_NUMBER is not set/],
  ])('refuses %p', (change, problem) => {
    const problems = problemsOf({ ...REAL, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('allows plain http to a host named in ALLOW_HTTP_HOSTS', () => {
    const env = {
      ...REAL,
      API_BASE_URL: 'http://Lift.Yuesheng.cn:61079/liftCtrApp',
      ALLOW_HTTP_HOSTS: 'cdn.x, lift.yuesheng.cn',
    };
    expect(problemsOf(env)).toEqual([]);
  });

  it.each([
    [{}, 1],
    [{ APP_BUILD_NUMBER: '42' }, 42],
    [{ APP_BUILD_NUMBER: '2100000000' }, 2100000000],
  ])('takes the version code and build number of %p as %p', (env, expected) => {
    expect(buildNumberOf(env)).toBe(expected);
  });

  it.each(['0', '-3', '1e3', '7 ', 'abc', '2100000001'])('refuses the build number %p in any build', (given) => {
    expect(() => buildNumberOf({ APP_BUILD_NUMBER: given })).toThrow(/APP_BUILD_NUMBER is not a whole number/);
  });

  it('makes a release of exactly the EAS profile "production", with or without the profile name', () => {
    const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8')) as {
      build: Record<string, { env?: Record<string, string> }>;
    };
    const profiles = Object.entries(eas.build);
    expect(profiles.map(([name]) => name).sort()).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of profiles) {
      expect([name, isReleaseBuild({ ...profile.env, EAS_BUILD_PROFILE: name })]).toEqual([
        name,
        name === 'production',
      ]);
      expect([name, isReleaseBuild({ ...profile.env })]).toEqual([name, name === 'production']);
    }
  });
});
