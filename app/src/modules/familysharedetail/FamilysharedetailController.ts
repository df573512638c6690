import { Controller } from '../../core/controller';

export class FamilysharedetailController extends Controller {
  /** Reloads the family; called after a service was opened for a member or members were added. */
  async refreshData(): Promise<void> {}
}
