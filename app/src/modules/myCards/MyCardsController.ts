import { Controller } from '../../core/controller';
import type { JsonObject } from '../../json/codec';

export class MyCardsController extends Controller {
  /** The lift controller's answer to a card write ("m" "setIC"), handed over by the BLE link. */
  activeIcCardSuccess(_answer: JsonObject): void {}
}
