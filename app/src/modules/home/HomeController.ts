import { Controller } from '../../core/controller';
import type { JsonObject } from '../../json/codec';

export class HomeController extends Controller {
  /** The lift controller's answer to a call ("m" "goFloor" with a text "u"), handed over by the BLE link. */
  dovalue(_answer: JsonObject): void {}
}
