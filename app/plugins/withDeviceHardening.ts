import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Declared by libraries or templates, never used by the app: removed from the merged manifest. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_PHONE_STATE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  // The system photo picker (Android 13+) needs no media permission.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  // expo-location's background service is never started (the app locates only while in use).
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
];

/** Components libraries declare that the app never uses: removed from the merged manifest. */
export const BLOCKED_ANDROID_SERVICES = ['expo.modules.location.services.LocationTaskService'];

/** iOS usage texts for facilities the app does not use. */
export const UNUSED_IOS_USAGE_KEYS = ['NSMotionUsageDescription', 'NSMicrophoneUsageDescription'];

export const DATA_EXTRACTION_RULES = 'data_extraction_rules';

/** Nothing leaves the phone through a cloud backup or a device transfer (Android 12+). */
export function dataExtractionRulesXml(): string {
  const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
  const excludes = (indent: string) => domains.map((d) => `${indent}<exclude domain="${d}" path="." />`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excludes('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excludes('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

type Permission = { $: Record<string, string> };

/**
 * The app's permissions as they reach the phone: unused ones (and expo-location's background service) removed; Bluetooth scan keeps its link to
 * location (the scan finds the lift controllers by place, so the library's "neverForLocation" flag is
 * removed from the merged manifest); backup of the app's data is off, the key-value store (phone
 * number, user record) and the protected token included.
 */
export const withDeviceHardening: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults;
    manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const root = manifest.manifest as unknown as { 'uses-permission'?: Permission[] };
    let permissions = root['uses-permission'] ?? [];
    permissions = permissions.filter((p) => !BLOCKED_ANDROID_PERMISSIONS.includes(p.$['android:name'] ?? ''));
    for (const name of BLOCKED_ANDROID_PERMISSIONS)
      permissions.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
    const scan = permissions.find((p) => p.$['android:name'] === 'android.permission.BLUETOOTH_SCAN');
    if (scan) {
      delete scan.$['android:usesPermissionFlags'];
      scan.$['tools:remove'] = 'android:usesPermissionFlags';
    }
    root['uses-permission'] = permissions;

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ?? []).filter(
      (service) => !BLOCKED_ANDROID_SERVICES.includes(service.$['android:name']),
    );
    for (const name of BLOCKED_ANDROID_SERVICES)
      services.push({ $: { 'android:name': name, 'tools:node': 'remove' } } as (typeof services)[number]);
    application.service = services;
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    const appAttributes = application.$ as Record<string, string>;
    appAttributes['tools:replace'] = [
      ...new Set([
        ...(appAttributes['tools:replace'] ?? '').split(',').filter(Boolean),
        'android:allowBackup',
        'android:fullBackupContent',
        'android:dataExtractionRules',
      ]),
    ].join(',');
    return cfg;
  });

  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
      return cfg;
    },
  ]);

  config = withInfoPlist(config, (cfg) => {
    for (const key of UNUSED_IOS_USAGE_KEYS) delete cfg.modResults[key];
    // The app opens no links of its own scheme: no URL type that is only the bundle identifier.
    const bundleId = cfg.ios?.bundleIdentifier;
    const types = (cfg.modResults.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
    cfg.modResults.CFBundleURLTypes = types.filter(
      (t) => !(t.CFBundleURLSchemes?.length && t.CFBundleURLSchemes.every((s) => s === bundleId)),
    ) as typeof cfg.modResults.CFBundleURLTypes;
    return cfg;
  });

  return config;
};
