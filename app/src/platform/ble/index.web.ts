import { settings } from '../../config/settings';
import { LiftsBridge, webSocketConnector } from '../liftsBridge';
import { webPhone } from '../webPhone';
import { LazyCentral } from './lazyCentral';
import type { BleCentral } from './types';

// The web build stands in the simulated building: one bridge carries the phone's state and its radio.
const bridge = new LiftsBridge(webSocketConnector(settings.liftsBridgeUrl));
webPhone.attach(bridge);
bridge.start();

// The radio's implementation comes in a script of its own, asked for at once: the first screen does
// not wait for it, and home's first scan finds it in.
export const bleCentral = new LazyCentral(
  () => import('./bridgeCentral').then(({ BridgeBleCentral }) => new BridgeBleCentral(bridge, webPhone)),
  () => webPhone.state.os,
).preload() satisfies BleCentral;
