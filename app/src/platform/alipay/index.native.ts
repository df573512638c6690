import * as Linking from 'expo-linking';

import type { Alipay } from './types';

/** The Alipay app answers its own URL scheme (declared in the app's queries / LSApplicationQueriesSchemes). */
export const alipay = {
  isInstalled: () => Linking.canOpenURL('alipays://').catch(() => false),
} satisfies Alipay;
