import { observer } from 'mobx-react-lite';

import { GuardedAction } from '../core/guardedAction';
import { type OverlayHandle, overlays } from '../overlays/overlays';
import { DialogButtonRow, DialogCard, DialogMessage, DialogTitle } from './dialogKit';

export interface ConfirmOptions {
  title: string;
  message?: string;
  cancelText?: string;
  actionText: string;
  /** The card's id; its buttons are `<testID>.cancel` and `<testID>.action`. */
  testID: string;
  /** A tap outside closes the dialog (as a cancel). Default false. */
  dismissible?: boolean;
}

interface ConfirmCardProps extends Required<Pick<ConfirmOptions, 'title' | 'cancelText' | 'actionText' | 'testID'>> {
  message?: string;
  onCancel: () => void;
  onAction: () => void;
  actionBusy?: boolean;
}

/** The card of a confirmation: title, message, the grey cancel button beside the accent action. */
function ConfirmCard({
  title,
  message,
  cancelText,
  actionText,
  testID,
  onCancel,
  onAction,
  actionBusy,
}: ConfirmCardProps) {
  return (
    <DialogCard testID={testID}>
      <DialogTitle>{title}</DialogTitle>
      {message ? <DialogMessage>{message}</DialogMessage> : null}
      <DialogButtonRow
        cancelText={cancelText}
        onCancel={onCancel}
        actionText={actionText}
        onAction={onAction}
        actionBusy={actionBusy}
        cancelTestID={`${testID}.cancel`}
        actionTestID={`${testID}.action`}
      />
    </DialogCard>
  );
}

/**
 * A confirmation: the grey cancel button beside the accent action. Resolves once the dialog has closed:
 * true when the action was tapped, false for the cancel button, a tap outside, Android's back or any
 * other close.
 */
export function showConfirm({
  title,
  message,
  cancelText = '取消',
  actionText,
  testID,
  dismissible = false,
}: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let confirmed = false;
    overlays.showDialog(
      (close) => (
        <ConfirmCard
          {...{ title, message, cancelText, actionText, testID }}
          onCancel={() => close()}
          onAction={() => {
            confirmed = true;
            close();
          }}
        />
      ),
      {
        dismissible,
        // As with `close(after)`: the caller goes on only after the dialog is gone.
        onClosed: () => setTimeout(() => resolve(confirmed), 0),
      },
    );
  });
}

export interface ActionConfirmOptions extends Omit<ConfirmOptions, 'dismissible'> {
  /** Runs on the action button; the dialog closes when it resolves true and stays open otherwise. */
  onAction: () => Promise<boolean>;
}

/** A confirmation card whose action button shows the guard's busy state. */
const GuardedConfirmCard = observer(function GuardedConfirmCard({
  guard,
  ...card
}: Omit<ConfirmCardProps, 'onAction' | 'actionBusy'> & { guard: GuardedAction }) {
  return <ConfirmCard {...card} onAction={() => void guard.run()} actionBusy={guard.busy} />;
});

/**
 * A confirmation whose action may fail: the grey cancel button (or a tap outside) closes it; the accent
 * action runs `onAction` and the dialog stays open unless that succeeds. A second tap while the action
 * is still running is ignored, and the action button shows it is busy until the dialog has closed.
 */
export function showActionConfirm({
  title,
  message,
  cancelText = '取消',
  actionText,
  testID,
  onAction,
}: ActionConfirmOptions): OverlayHandle {
  // The guard holds until the dialog has closed after a successful action.
  const guard = new GuardedAction(async () => {
    if (!(await onAction())) return;
    await new Promise<void>((closed) => handle.close(closed));
  });
  const handle = overlays.showDialog(
    (close) => (
      <GuardedConfirmCard
        {...{ title, message, cancelText, actionText, testID }}
        onCancel={() => close()}
        guard={guard}
      />
    ),
    { dismissible: true, onClosed: guard.end },
  );
  return handle;
}
