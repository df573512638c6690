import { appConfig } from './appConfig';
import { buildSettings, type Settings } from './defaults';

function fromAppConfig(): Settings {
  const extra = appConfig()?.extra as { settings?: Partial<Settings> } | undefined;
  return { ...buildSettings({}), ...extra?.settings };
}

/** The settings this build was made with. */
export const settings: Readonly<Settings> = Object.freeze(fromAppConfig());
