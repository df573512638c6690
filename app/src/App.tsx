import { OverlayHost } from './overlays/OverlayHost';
import { AppPages } from './routes/appPages';
import { AppNavigator } from './routes/AppNavigator';
import { PhoneFrame } from './widgets/PhoneFrame';
import { ScreenErrorBoundary } from './widgets/ScreenErrorBoundary';

export const APP_TITLE = '悦升业主';

/** The UI: the route table under the overlay host, inside the root's safe-area provider. */
export function App() {
  return (
    <PhoneFrame>
      <ScreenErrorBoundary>
        <AppNavigator routes={AppPages.routes} initialRoute={AppPages.initial} title={APP_TITLE} />
      </ScreenErrorBoundary>
      <OverlayHost />
    </PhoneFrame>
  );
}
