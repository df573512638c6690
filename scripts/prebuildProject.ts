// A temporary copy of the app for `expo prebuild` (never app/android or app/ios) and the offline expo command.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const repo = join(__dirname, '..');
export const appDir = join(repo, 'app');
export const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

/** Settings a release build accepts. */
export const RELEASE_ENV = {
  APP_VARIANT: 'release',
  API_BASE_URL: 'https://lift.yuesheng.cn/liftCtrApp',
  AGREEMENT_BASE_URL: 'https://www.yuesheng.cn',
  WECHAT_APP_ID: 'wx0123456789abcdef',
  WECHAT_UNIVERSAL_LINK: 'https://app.yuesheng.cn/wechat/',
  APP_BUILD_NUMBER: '7',
};

/** A fresh folder holding what the app's config and plugins read, with the workspace's node_modules. */
export function copyApp(prefix: string): string {
  const into = mkdtempSync(join(tmpdir(), prefix));
  for (const entry of ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'modules', 'assets'])
    cpSync(join(appDir, entry), join(into, entry), { recursive: true });
  cpSync(join(appDir, 'src', 'config'), join(into, 'src', 'config'), { recursive: true });
  symlinkSync(join(repo, 'node_modules'), join(into, 'node_modules'), 'dir');
  return into;
}

/** The environment of an offline expo command, with no build variant of the caller's environment leaking in. */
export const expoEnv = (env: Record<string, string>): NodeJS.ProcessEnv => ({
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  APP_VARIANT: '',
  EAS_BUILD_PROFILE: '',
  APP_BUILD_NUMBER: '',
  ...env,
});

/** Runs the expo CLI offline in `cwd`. */
export function expo(cwd: string, args: string[], env: Record<string, string>) {
  return spawnSync('npx', ['expo', ...args], { cwd, encoding: 'utf8', env: expoEnv(env) });
}

export type Platforms = 'android' | 'ios' | 'all';

/** The arguments of `npx` for a prebuild of the given platforms from the SDK's template. */
export function prebuildArgs(platforms: Platforms): string[] {
  const args = ['expo', 'prebuild', '--clean', '--no-install', '--template', TEMPLATE];
  return platforms === 'all' ? args : [...args, '--platform', platforms];
}

/** `expo prebuild` of the copy at `root` with release settings; throws on failure. */
export function prebuild(root: string, platforms: Platforms, env: Record<string, string> = {}): void {
  const run = spawnSync('npx', prebuildArgs(platforms), {
    cwd: root,
    encoding: 'utf8',
    env: expoEnv({ ...RELEASE_ENV, ...env }),
  });
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
}
