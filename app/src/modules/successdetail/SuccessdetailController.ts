import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import { nav } from '../../routes/navigation';
import type { RouteArgs } from '../../routes/routeMap';
import { FamilysharedetailController } from '../familysharedetail/FamilysharedetailController';
import { HomeKey } from '../home/homeKey';

/** After a payment or after adding family members: the confirmation, and the way back to where it started. */
export class SuccessdetailController extends Controller {
  readonly title: string;
  readonly message: string;
  private readonly url: '/home' | '/familysharedetail' | undefined;

  constructor(args: RouteArgs['/successdetail']) {
    super();
    this.url = args?.url;
    const texts =
      this.url === '/home'
        ? { title: '收银台', message: '支付成功!' }
        : this.url === '/familysharedetail'
          ? { title: '添加成员', message: '添加成功!' }
          : { title: '', message: '' };
    this.title = texts.title;
    this.message = texts.message;
  }

  /** "完成" and the back arrow: the target page reloads, then every page above it closes. */
  gotopage(): void {
    switch (this.url) {
      case '/home':
        void registry.peek(HomeKey)?.refreshData();
        nav.until('/home');
        return;
      case '/familysharedetail':
        void registry.peek(FamilysharedetailController)?.refreshData();
        nav.until('/familysharedetail');
        return;
      default:
        nav.back();
    }
  }
}
