import * as Linking from 'expo-linking';

import type { Dialler } from './types';

export const dialler = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
  },
} satisfies Dialler;
