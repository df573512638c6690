import type { JsonObject } from '../src/json/codec';

/**
 * Stands in for the home screen's controller in tests of the BLE link, which only need someone to hand
 * ride answers to: `jest.mock('…/modules/home/HomeController', () => require('…/test/homeControllerStandIn'))`.
 */
export class HomeController {
  isClosed = false;
  dovalue(_answer: JsonObject): void {}
}
