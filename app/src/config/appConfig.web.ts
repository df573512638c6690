import type Constants from 'expo-constants';

type AppConfig = typeof Constants.expoConfig;

let read: { config: AppConfig } | undefined;

/**
 * The public part of the app config the web build was made with; null when it has none. The bundler
 * writes it, as JSON text, in place of `process.env.APP_MANIFEST`, which is all that expo-constants
 * reads it from in the browser: read here, the first script goes without expo-constants and its
 * look-ups of native modules.
 */
export function appConfig(): AppConfig {
  if (!read) {
    const manifest = process.env.APP_MANIFEST;
    read = { config: manifest ? (JSON.parse(manifest) as NonNullable<AppConfig>) : null };
  }
  return read.config;
}
