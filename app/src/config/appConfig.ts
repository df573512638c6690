import Constants from 'expo-constants';

/** The public part of the app config this build was made with (app.config.ts); null when it has none. */
export function appConfig(): typeof Constants.expoConfig {
  return Constants.expoConfig;
}
