import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

const MARK = '// yuesheng: release signing';

const RELEASE_CONFIG = `        release { ${MARK}
            // The upload key comes from the build's environment or gradle properties (README "Building a release").
            def keystore = System.getenv('ANDROID_KEYSTORE_FILE') ?: findProperty('yuesheng.keystoreFile')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD') ?: findProperty('yuesheng.keystorePassword')
                keyAlias System.getenv('ANDROID_KEY_ALIAS') ?: findProperty('yuesheng.keyAlias')
                keyPassword System.getenv('ANDROID_KEY_PASSWORD') ?: findProperty('yuesheng.keyPassword')
            }
        }
`;

const RELEASE_GUARD = `
${MARK}: a release is never signed with the debug key. EAS builds bring their own signing.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(?i).*(assemble|bundle|package)Release.*/ }
    if (releasing && !System.getenv('EAS_BUILD') && android.signingConfigs.release.storeFile == null) {
        throw new GradleException('A release build needs ANDROID_KEYSTORE_FILE, ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS and ANDROID_KEY_PASSWORD')
    }
}
`;

/** Replaces the template's debug signing of release builds with the upload key of the build's environment. */
export function releaseSigningGradle(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  const withConfig = gradle.replace(/(\n\s*signingConfigs \{\n)/, `$1${RELEASE_CONFIG}`);
  const release = /(buildTypes \{[\s\S]*?\n\s*release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (withConfig === gradle || !release.test(withConfig))
    throw new Error('app/build.gradle: the template changed; release signing could not be set');
  return withConfig.replace(release, '$1signingConfig signingConfigs.release') + RELEASE_GUARD;
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = releaseSigningGradle(cfg.modResults.contents);
    return cfg;
  });
