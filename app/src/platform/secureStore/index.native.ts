import type * as ExpoSecureStoreModule from 'expo-secure-store';
import { Platform } from 'react-native';

import { StoreKeys } from '../../storage/keys';
import { lazyModule } from '../lazyModule';
import { forgetEarlierInstall, type InstallMarker } from './reinstall';
import type { SecureStore } from './types';

/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use (see lazyModule) */
const secureStoreModule = lazyModule((): typeof ExpoSecureStoreModule => require('expo-secure-store'));

function installMarker(): InstallMarker {
  const { File, Paths } = require('expo-file-system') as typeof import('expo-file-system');
  // The members of the phone's file (the web typing of expo-file-system lacks them).
  const file = new File(Paths.document, '.yuesheng-installed') as unknown as {
    exists: boolean;
    create(options?: { overwrite?: boolean }): void;
  };
  return { exists: () => file.exists, create: () => file.create({ overwrite: true }) };
}
/* eslint-enable @typescript-eslint/no-require-imports */

function options(): ExpoSecureStoreModule.SecureStoreOptions {
  return { keychainAccessible: secureStoreModule().AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
}

const deleteItem = (key: string) => secureStoreModule().deleteItemAsync(key, options());

let installChecked: Promise<void> | null = null;

/** On iOS, the first access of a run first removes what an earlier install left in the keychain. */
function afterInstallCheck(): Promise<void> {
  if (Platform.OS !== 'ios') return Promise.resolve();
  installChecked ??= forgetEarlierInstall(installMarker(), [StoreKeys.token], deleteItem).catch(() => undefined);
  return installChecked;
}

export const secureStore = {
  async getItem(key) {
    await afterInstallCheck();
    return secureStoreModule().getItemAsync(key, options());
  },
  async setItem(key, value) {
    await afterInstallCheck();
    return secureStoreModule().setItemAsync(key, value, options());
  },
  async deleteItem(key) {
    await afterInstallCheck();
    return deleteItem(key);
  },
} satisfies SecureStore;
