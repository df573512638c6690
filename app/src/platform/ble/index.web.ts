import { settings } from '../../config/settings';
import { LiftsBridge, webSocketConnector } from '../liftsBridge';
import { webPhone } from '../webPhone';
import { BridgeBleCentral } from './bridgeCentral';
import type { BleCentral } from './types';

// The web build stands in the simulated building: one bridge carries the phone's state and its radio.
const bridge = new LiftsBridge(webSocketConnector(settings.liftsBridgeUrl));
webPhone.attach(bridge);
bridge.start();

export const bleCentral = new BridgeBleCentral(bridge, webPhone) satisfies BleCentral;
