import { BackHandler } from 'react-native';

import type { Overlays } from './overlays';

/** Android's back closes the topmost overlay (or is ignored while one is up). Returns the unsubscribe. */
export function listenForBack(overlays: Overlays): () => void {
  // Registered after the navigator's own handler, so it is asked first.
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => overlays.handleBack());
  return () => subscription.remove();
}
