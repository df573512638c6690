import {
  AndroidConfig,
  type ConfigPlugin,
  type InfoPlist,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface PaymentAppsOptions {
  wechatAppId: string;
  /** https address registered with WeChat; its host becomes an associated domain. */
  wechatUniversalLink: string;
  /** URL scheme through which the Alipay app returns to this app on iOS. */
  alipayScheme: string;
}

/** Apps and addresses the app asks Android about (Android 11+ hides everything else). */
export const ANDROID_QUERIES = {
  // Alipay's SDK hands the order to the mainland app or to AlipayHK.
  packages: ['com.tencent.mm', 'com.eg.android.AlipayGphone', 'hk.alipay.wallet'],
  schemes: ['tel', 'alipays', 'weixin'],
};

export const IOS_QUERY_SCHEMES = ['weixin', 'wechat', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay', 'alipays'];

export const WECHAT_ENTRY_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];

export const ALIPAY_SCHEME_INFO_KEY = 'YueshengAlipayScheme';

/**
 * Where the WeChat module finds the app id and universal link of the build when it must register before
 * JS does (WeChat answering a process Android restarted, or an app iOS relaunched through the link).
 */
export const WECHAT_APP_ID_META_DATA = 'com.yuesheng.wechat.APP_ID';
export const WECHAT_APP_ID_INFO_KEY = 'YueshengWeChatAppId';
export const WECHAT_UNIVERSAL_LINK_INFO_KEY = 'YueshengWeChatUniversalLink';

type ManifestQueries = {
  package?: { $: { 'android:name': string } }[];
  intent?: { action?: { $: { 'android:name': string } }[]; data?: { $: Record<string, string> }[] }[];
};

function addQueries(manifest: AndroidConfig.Manifest.AndroidManifest): void {
  const root = manifest.manifest as unknown as { queries?: ManifestQueries[] };
  root.queries ??= [];
  const queries = (root.queries[0] ??= {});
  queries.package ??= [];
  for (const name of ANDROID_QUERIES.packages) {
    if (!queries.package.some((p) => p.$['android:name'] === name))
      queries.package.push({ $: { 'android:name': name } });
  }
  queries.intent ??= [];
  for (const scheme of ANDROID_QUERIES.schemes) {
    const known = queries.intent.some((i) => i.data?.some((d) => d.$['android:scheme'] === scheme));
    if (!known)
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
  }
}

function addEntryActivities(manifest: AndroidConfig.Manifest.AndroidManifest, packageName: string): void {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.activity ??= [];
  for (const name of WECHAT_ENTRY_ACTIVITIES) {
    const fullName = `${packageName}.wxapi.${name}`;
    application.activity = application.activity.filter((a) => a.$['android:name'] !== fullName);
    application.activity.push({
      $: {
        'android:name': fullName,
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': packageName,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    } as AndroidConfig.Manifest.ManifestActivity);
  }
}

function entryActivitySource(packageName: string, name: string): string {
  return [
    `package ${packageName}.wxapi`,
    '',
    'import com.yuesheng.wechat.WeChatEntryActivity',
    '',
    "/** WeChat returns its results to this activity; the app's WeChat module handles them. */",
    `class ${name} : WeChatEntryActivity()`,
    '',
  ].join('\n');
}

function hostOf(url: string): string {
  const match = /^https:\/\/([^/:?#]+)/i.exec(url.trim());
  if (!match?.[1]) throw new Error(`The WeChat universal link must be an https address: ${url}`);
  return match[1].toLowerCase();
}

type UrlType = { CFBundleURLName?: string; CFBundleURLSchemes: string[] };

function withUrlType(types: UrlType[], name: string, scheme: string): UrlType[] {
  return [...types.filter((t) => t.CFBundleURLName !== name), { CFBundleURLName: name, CFBundleURLSchemes: [scheme] }];
}

/**
 * What WeChat and Alipay need around the app's own modules: on Android the `wxapi` entry activities
 * in the app's package and the package queries; on iOS the URL types (WeChat's is its app id), the
 * query schemes, the universal link's associated domain and the Alipay return scheme.
 */
export const withPaymentApps: ConfigPlugin<PaymentAppsOptions> = (config, options) => {
  const packageName = config.android?.package;
  if (!packageName) throw new Error('android.package is needed for the WeChat entry activities');
  const domain = `applinks:${hostOf(options.wechatUniversalLink)}`;

  config = withAndroidManifest(config, (cfg) => {
    addQueries(cfg.modResults);
    addEntryActivities(cfg.modResults, packageName);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, WECHAT_APP_ID_META_DATA, options.wechatAppId);
    return cfg;
  });

  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = join(
        cfg.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'java',
        ...packageName.split('.'),
        'wxapi',
      );
      mkdirSync(dir, { recursive: true });
      for (const name of WECHAT_ENTRY_ACTIVITIES)
        writeFileSync(join(dir, `${name}.kt`), entryActivitySource(packageName, name));
      return cfg;
    },
  ]);

  config = withInfoPlist(config, (cfg) => {
    const plist = cfg.modResults;
    let types = (plist.CFBundleURLTypes ?? []) as UrlType[];
    types = withUrlType(types, 'weixin', options.wechatAppId);
    types = withUrlType(types, 'alipay', options.alipayScheme);
    plist.CFBundleURLTypes = types as InfoPlist['CFBundleURLTypes'];
    const schemes = new Set([
      ...((plist.LSApplicationQueriesSchemes as string[] | undefined) ?? []),
      ...IOS_QUERY_SCHEMES,
    ]);
    plist.LSApplicationQueriesSchemes = [...schemes];
    plist[ALIPAY_SCHEME_INFO_KEY] = options.alipayScheme;
    plist[WECHAT_APP_ID_INFO_KEY] = options.wechatAppId;
    plist[WECHAT_UNIVERSAL_LINK_INFO_KEY] = options.wechatUniversalLink;
    return cfg;
  });

  config = withEntitlementsPlist(config, (cfg) => {
    const key = 'com.apple.developer.associated-domains';
    const domains = new Set([...((cfg.modResults[key] as string[] | undefined) ?? []), domain]);
    cfg.modResults[key] = [...domains];
    return cfg;
  });

  return config;
};
