// Runs `expo prebuild` offline into a temporary copy of the app (never into app/android or app/ios) and
// checks the native projects it writes: the Android manifest, the iOS Info.plist and entitlements,
// the app's own native modules being linked, and the release-settings guard.
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { appDir, copyApp, expo, prebuild, RELEASE_ENV, repo } from './prebuildProject';

const ALIPAY_SCHEME = 'yueshengalipay';
const PACKAGE = 'com.yuesheng.owner';
const WECHAT_APP_ID_META = 'com.yuesheng.wechat.APP_ID';
const LOCATION_SERVICE = 'expo.modules.location.services.LocationTaskService';

/** Permissions libraries declare that the app may keep without declaring them itself. */
const INHERITED_OK = new Set([
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]);

type Node = { $?: Record<string, string> } & Record<string, unknown>;
const children = (node: unknown, name: string): Node[] => ((node as Record<string, Node[]>)?.[name] ?? []) as Node[];
const attr = (node: Node, name: string) => node.$?.[name];
const readManifest = async (file: string): Promise<Node> =>
  (await AndroidConfig.Manifest.readAndroidManifestAsync(file)).manifest as unknown as Node;

async function checkAndroid(root: string): Promise<void> {
  const main = join(root, 'android', 'app', 'src', 'main');
  const manifest = await readManifest(join(main, 'AndroidManifest.xml'));

  const queries = children(manifest, 'queries');
  const queriedPackages = queries.flatMap((q) => children(q, 'package').map((p) => attr(p, 'android:name')));
  const queriedSchemes = queries.flatMap((q) =>
    children(q, 'intent').flatMap((i) => children(i, 'data').map((d) => attr(d, 'android:scheme'))),
  );
  for (const name of ['com.tencent.mm', 'com.eg.android.AlipayGphone', 'hk.alipay.wallet'])
    assert.ok(queriedPackages.includes(name), `<queries> names the package ${name}`);
  for (const scheme of ['tel', 'alipays'])
    assert.ok(queriedSchemes.includes(scheme), `<queries> has an intent for ${scheme}: addresses`);

  const application = children(manifest, 'application')[0]!;
  for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
    const full = `${PACKAGE}.wxapi.${name}`;
    const activity = children(application, 'activity').find((a) => attr(a, 'android:name') === full);
    assert.ok(activity, `activity ${full} is declared`);
    assert.equal(attr(activity, 'android:exported'), 'true', `${full} can be started by WeChat`);
    const source = readFileSync(join(main, 'java', ...PACKAGE.split('.'), 'wxapi', `${name}.kt`), 'utf8');
    assert.match(source, new RegExp(`package ${PACKAGE.replace(/\./g, '\\.')}\\.wxapi`));
    assert.match(source, new RegExp(`class ${name} : WeChatEntryActivity\\(\\)`));
  }
  // The module reads the app id under this name when it registers before JS does.
  const moduleSource = readFileSync(
    join(
      appDir,
      'modules',
      'yuesheng-wechat',
      'android',
      'src',
      'main',
      'java',
      'com',
      'yuesheng',
      'wechat',
      'WeChatApi.kt',
    ),
    'utf8',
  );
  assert.match(moduleSource, new RegExp(`APP_ID_META_DATA = "${WECHAT_APP_ID_META.replace(/\./g, '\\.')}"`));
  const wechatAppId = children(application, 'meta-data').find((m) => attr(m, 'android:name') === WECHAT_APP_ID_META);
  assert.equal(wechatAppId && attr(wechatAppId, 'android:value'), RELEASE_ENV.WECHAT_APP_ID, 'the WeChat app id');

  // No link of an unhandled scheme opens the app.
  const activitySchemes = children(application, 'activity').flatMap((a) =>
    children(a, 'intent-filter').flatMap((f) => children(f, 'data').map((d) => attr(d, 'android:scheme'))),
  );
  assert.deepEqual(activitySchemes, [], 'no activity opens links of a scheme');

  const locationService = children(application, 'service').find((x) => attr(x, 'android:name') === LOCATION_SERVICE);
  assert.equal(locationService && attr(locationService, 'tools:node'), 'remove', "expo-location's service is removed");

  const permissions = children(manifest, 'uses-permission');
  const declared = permissions.filter((p) => attr(p, 'tools:node') !== 'remove').map((p) => attr(p, 'android:name')!);
  const blocked = permissions.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name')!);
  for (const name of [
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'BLUETOOTH_SCAN',
    'BLUETOOTH_CONNECT',
    'CAMERA',
  ])
    assert.ok(declared.includes(`android.permission.${name}`), `${name} is declared`);
  for (const name of [
    'READ_PHONE_STATE',
    'SYSTEM_ALERT_WINDOW',
    'READ_MEDIA_IMAGES',
    'RECORD_AUDIO',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
  ]) {
    assert.ok(blocked.includes(`android.permission.${name}`), `${name} is removed from the merged manifest`);
    assert.ok(!declared.includes(`android.permission.${name}`), `${name} is not declared`);
  }
  const scan = permissions.find((p) => attr(p, 'android:name') === 'android.permission.BLUETOOTH_SCAN')!;
  assert.equal(attr(scan, 'android:usesPermissionFlags'), undefined, 'BLUETOOTH_SCAN has no neverForLocation');
  assert.match(attr(scan, 'tools:remove') ?? '', /android:usesPermissionFlags/, "the libraries' flag is removed");

  // What the linked libraries' manifests would merge in: every permission is the app's, removed, or harmless.
  for (const libraryManifest of linkedLibraryManifests(root)) {
    const library = await readManifest(libraryManifest);
    for (const p of children(library, 'uses-permission')) {
      const name = attr(p, 'android:name')!;
      assert.ok(
        declared.includes(name) || blocked.includes(name) || INHERITED_OK.has(name),
        `${libraryManifest} merges in ${name}: declare or remove it in the app`,
      );
    }
  }

  assert.equal(attr(application, 'android:allowBackup'), 'false', 'backup is off');
  const rulesName = (attr(application, 'android:dataExtractionRules') ?? '').replace('@xml/', '');
  const rules = readFileSync(join(main, 'res', 'xml', `${rulesName}.xml`), 'utf8');
  for (const part of ['cloud-backup', 'device-transfer'])
    assert.match(rules, new RegExp(`<${part}>[\\s\\S]*<exclude domain="database" path="\\." />[\\s\\S]*</${part}>`));
  assert.equal(attr(application, 'android:networkSecurityConfig'), '@xml/network_security_config');
  const security = readFileSync(join(main, 'res', 'xml', 'network_security_config.xml'), 'utf8');
  assert.match(security, /<base-config cleartextTrafficPermitted="false" \/>/);
  assert.doesNotMatch(security, /domain-config/, 'a release with https addresses allows no plain http');
  // Both debug variants of the template load their JavaScript from Metro over plain http.
  for (const variant of ['debug', 'debugOptimized']) {
    const file = join(root, 'android', 'app', 'src', variant, 'res', 'xml', 'network_security_config.xml');
    assert.match(readFileSync(file, 'utf8'), /cleartextTrafficPermitted="true"/, `${variant} reaches Metro`);
  }

  const launcher = readFileSync(join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  assert.match(launcher, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/, 'a themed icon');

  const gradle = readFileSync(join(root, 'android', 'app', 'build.gradle'), 'utf8');
  const releaseType = /buildTypes \{[\s\S]*?\n\s*release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  assert.match(releaseType, /signingConfig signingConfigs\.release/, 'release builds use the upload key');
  assert.doesNotMatch(releaseType, /signingConfigs\.debug/, 'release builds never use the debug key');
  assert.match(gradle, /System\.getenv\('ANDROID_KEYSTORE_FILE'\)/);
  assert.match(gradle, new RegExp(`versionCode ${RELEASE_ENV.APP_BUILD_NUMBER}\\n`), 'the version code of the build');
  assert.match(gradle, /throw new GradleException\('A release build needs ANDROID_KEYSTORE_FILE/);
}

/** Android manifests of the libraries autolinking puts into the build, the app's own modules included. */
function linkedLibraryManifests(root: string): string[] {
  const out = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    cwd: root,
    encoding: 'utf8',
  });
  const expoModules = (JSON.parse(out) as { modules: { projects: { sourceDir: string }[] }[] }).modules.flatMap((m) =>
    m.projects.map((p) => p.sourceDir),
  );
  const appDeps = Object.keys(
    (
      JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as {
        dependencies: Record<string, string>;
      }
    ).dependencies,
  ).map((name) => join(repo, 'node_modules', name, 'android'));
  return [...new Set([...expoModules, ...appDeps])]
    .map((dir) => join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

function checkAutolinking(root: string): void {
  const out = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'apple', '--json'], {
    cwd: root,
    encoding: 'utf8',
  });
  const modules = (
    JSON.parse(out) as {
      modules: { packageName: string; pods: { podName: string }[]; appDelegateSubscribers: string[] }[];
    }
  ).modules;
  for (const [name, pod, subscriber] of [
    ['yuesheng-wechat', 'YueshengWeChat', 'YueshengWeChatAppDelegate'],
    ['yuesheng-alipay', 'YueshengAlipay', 'YueshengAlipayAppDelegate'],
  ] as const) {
    const found = modules.find((m) => m.packageName === name);
    assert.ok(found, `${name} is linked on iOS`);
    assert.ok(
      found.pods.some((p) => p.podName === pod),
      `${name} brings the pod ${pod}`,
    );
    assert.ok(found.appDelegateSubscribers.includes(subscriber), `${subscriber} receives the app's URLs`);
  }
  // Gradle 9 has no jcenter(): no linked Android library may ask for it.
  for (const manifest of linkedLibraryManifests(root)) {
    const gradle = join(manifest, '..', '..', '..', 'build.gradle');
    if (existsSync(gradle))
      assert.doesNotMatch(readFileSync(gradle, 'utf8'), /jcenter\(\)/, `${gradle} calls jcenter()`);
  }
}

const CHINESE = /[\u4e00-\u9fff]/;

function checkIos(root: string): void {
  const iosDir = join(root, 'ios');
  const target = readdirSync(iosDir).find((d) => existsSync(join(iosDir, d, 'Info.plist')))!;
  const info = plist.parse(readFileSync(join(iosDir, target, 'Info.plist'), 'utf8')) as Record<string, unknown>;
  const urlSchemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes);
  assert.ok(urlSchemes.includes(RELEASE_ENV.WECHAT_APP_ID), 'a URL type is the WeChat app id');
  assert.ok(urlSchemes.includes(ALIPAY_SCHEME), 'a URL type is the Alipay return scheme');
  assert.deepEqual(urlSchemes.sort(), [ALIPAY_SCHEME, RELEASE_ENV.WECHAT_APP_ID].sort(), 'no URL type nothing handles');
  assert.equal(info.YueshengAlipayScheme, ALIPAY_SCHEME);
  assert.equal(info.YueshengWeChatAppId, RELEASE_ENV.WECHAT_APP_ID);
  assert.equal(info.YueshengWeChatUniversalLink, RELEASE_ENV.WECHAT_UNIVERSAL_LINK);
  // ... under the keys the module reads when it registers before JS does.
  const bridge = readFileSync(join(appDir, 'modules', 'yuesheng-wechat', 'ios', 'WeChatBridge.swift'), 'utf8');
  assert.match(bridge, /let appIdInfoKey = "YueshengWeChatAppId"/);
  assert.match(bridge, /let universalLinkInfoKey = "YueshengWeChatUniversalLink"/);
  // System texts (取消, 拷贝, 粘贴) follow the phone's language among the app's two.
  assert.equal(info.CFBundleDevelopmentRegion, 'zh-Hans');
  assert.deepEqual(info.CFBundleLocalizations, ['zh-Hans', 'en']);
  assert.equal(info.ITSAppUsesNonExemptEncryption, false);
  assert.equal(info.CFBundleVersion, RELEASE_ENV.APP_BUILD_NUMBER, 'the build number of the build');
  const queried = info.LSApplicationQueriesSchemes as string[];
  for (const scheme of ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay', 'alipays'])
    assert.ok(queried.includes(scheme), `LSApplicationQueriesSchemes has ${scheme}`);
  const usageKeys = Object.keys(info).filter((k) => k.endsWith('UsageDescription'));
  for (const key of [
    'NSBluetoothAlwaysUsageDescription',
    'NSCameraUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ])
    assert.ok(usageKeys.includes(key), `${key} is there`);
  for (const key of usageKeys) assert.match(String(info[key]), CHINESE, `${key} is in Chinese`);
  assert.ok(!('NSMotionUsageDescription' in info), 'no motion usage text');
  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  assert.ok(!ats.NSAllowsArbitraryLoads, 'no arbitrary loads');
  assert.deepEqual(
    Object.keys((ats.NSExceptionDomains ?? {}) as object),
    [],
    'a release with https addresses allows no plain http',
  );

  const entitlementsFile = readdirSync(join(iosDir, target)).find((f) => f.endsWith('.entitlements'))!;
  const entitlements = plist.parse(readFileSync(join(iosDir, target, entitlementsFile), 'utf8')) as Record<
    string,
    unknown
  >;
  assert.deepEqual(entitlements['com.apple.developer.associated-domains'], ['applinks:app.yuesheng.cn']);
}

/** A dotted version as numbers, for comparing. */
const versionOf = (v: string) => v.split('.').map(Number);
const atLeast = (v: string, floor: string) => {
  const [a, b] = [versionOf(v), versionOf(floor)];
  for (let i = 0; i < Math.max(a.length, b.length); i++)
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  return true;
};

/** What the modules ask of CocoaPods and Gradle: SDK versions, exports and keep rules. */
function checkModuleBuilds(): void {
  const modules = join(appDir, 'modules');
  const podspec = readFileSync(join(modules, 'yuesheng-wechat', 'ios', 'YueshengWeChat.podspec'), 'utf8');
  const pod = /s\.dependency 'WechatOpenSDK-XCFramework', '~> ([\d.]+)'/.exec(podspec);
  // 2.0.5 brought the module map `import WechatOpenSDK` needs.
  assert.ok(pod && atLeast(pod[1]!, '2.0.5') && pod[1]!.split('.').length === 3, 'WechatOpenSDK from 2.0.5');

  const wechat = readFileSync(join(modules, 'yuesheng-wechat', 'android', 'build.gradle'), 'utf8');
  const sdk = /^\s*api 'com\.tencent\.mm\.opensdk:wechat-sdk-android:([\d.]+)'/m.exec(wechat);
  // The app's entry activities subclass the module's, whose supertype is the SDK's; 6.8.38 mended Android 15.
  assert.ok(sdk && atLeast(sdk[1]!, '6.8.38'), 'the WeChat SDK from 6.8.38 is exported (api)');

  for (const [name, kept] of [
    ['yuesheng-wechat', 'com.tencent.mm.opensdk.**'],
    ['yuesheng-alipay', 'com.alipay.**'],
  ] as const) {
    const gradle = readFileSync(join(modules, name, 'android', 'build.gradle'), 'utf8');
    assert.match(gradle, /consumerProguardFiles 'proguard-rules.pro'/, `${name} hands its keep rules to the app`);
    const rules = readFileSync(join(modules, name, 'android', 'proguard-rules.pro'), 'utf8');
    assert.ok(rules.includes(`-keep class ${kept} { *; }`), `${name} keeps ${kept}`);
  }
}

function checkReleaseGuard(root: string): void {
  const refused = expo(root, ['config', '--json'], { APP_VARIANT: 'release' });
  assert.notEqual(refused.status, 0, 'a release build without its settings is refused');
  assert.match(refused.stderr + refused.stdout, /API_BASE_URL is not set/);
  assert.match(refused.stderr + refused.stdout, /WECHAT_APP_ID is not set/);
  const noSlash = expo(root, ['config', '--json'], {
    ...RELEASE_ENV,
    WECHAT_UNIVERSAL_LINK: RELEASE_ENV.WECHAT_UNIVERSAL_LINK.replace(/\/$/, ''),
  });
  assert.notEqual(noSlash.status, 0, 'a universal link without its trailing "/" is refused');
  assert.match(noSlash.stderr + noSlash.stdout, /WECHAT_UNIVERSAL_LINK must end with "\/"/);
  const allowed = expo(root, ['config', '--json'], { ...RELEASE_ENV });
  assert.equal(allowed.status, 0, `a release build with its settings is made:\n${allowed.stderr}`);
}

async function run(): Promise<void> {
  const root = copyApp('yuesheng-prebuild-');
  try {
    console.log('Prebuilding Android and iOS offline ...');
    prebuild(root, 'all');
    await checkAndroid(root);
    checkIos(root);
    checkAutolinking(root);
    checkModuleBuilds();
    checkReleaseGuard(root);
    console.log('The native projects have what the phones need.');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
