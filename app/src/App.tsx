import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from './overlays/OverlayHost';
import { startWindowMetrics } from './platform/windowMetrics';
import { AppPages } from './routes/appPages';
import { AppNavigator } from './routes/AppNavigator';
import { PhoneFrame } from './widgets/PhoneFrame';
import { ScreenErrorBoundary } from './widgets/ScreenErrorBoundary';

export const APP_TITLE = '悦升业主';

/** The UI: the route table under the overlay host. */
export function App() {
  // Known before the first render, so that the screens are built in the same render as the provider.
  const [metrics] = useState(startWindowMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PhoneFrame>
        <ScreenErrorBoundary>
          <AppNavigator routes={AppPages.routes} initialRoute={AppPages.initial} title={APP_TITLE} />
        </ScreenErrorBoundary>
        <OverlayHost />
      </PhoneFrame>
    </SafeAreaProvider>
  );
}
