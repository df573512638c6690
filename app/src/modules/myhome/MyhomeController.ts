import { Controller } from '../../core/controller';

export class MyhomeController extends Controller {
  /** Reloads the user's services; called after a free plan was opened from here. */
  async myService(): Promise<void> {}
}
