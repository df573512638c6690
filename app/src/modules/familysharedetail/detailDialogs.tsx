import type { MembersDetailModel } from '../../model/membersDetail';
import type { OverlayHandle } from '../../overlays/overlays';
import { showActionConfirm } from '../../widgets/confirm';
import type { FamilysharedetailController } from './FamilysharedetailController';

/** Leave the family. */
export function tuichu(controller: FamilysharedetailController): OverlayHandle {
  return showActionConfirm({
    title: '退出共享',
    message: '退出后将无法继续使用该业主共享的设备，服务失效',
    actionText: '退出',
    testID: 'familysharedetail.dialog.leave',
    onAction: () => controller.querenstopshare(2),
  });
}

/** Stop sharing for the whole family. */
export function tingzhi(controller: FamilysharedetailController): OverlayHandle {
  return showActionConfirm({
    title: '停止共享',
    message: '停止共享将导致所有成员无法继续使用设备，服务失效',
    actionText: '停止',
    testID: 'familysharedetail.dialog.stop',
    onAction: () => controller.querenstopshare(1),
  });
}

/** Remove one member. */
export function removemembers(controller: FamilysharedetailController, member: MembersDetailModel): OverlayHandle {
  return showActionConfirm({
    title: '确认要移除成员吗？',
    message: '移除后该成员将无法继续使用设备，服务失效',
    actionText: '移除',
    testID: 'familysharedetail.dialog.remove',
    onAction: () => controller.querenremoveMember(member),
  });
}
