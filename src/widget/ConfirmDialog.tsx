import type { PageContext } from '../base/PageContext';
import { QorText } from './QorText';
import { QorInsets } from './QorInsets';
import { useDialogClose } from './dialogClose';
import './dialogs.css';

export interface ConfirmDialogProps {
  /** Absent: no title line. */
  title?: string;
  content: string;
  leftText: string;
  rightText: string;
}

/** Left button closes with 1, right button with 2. */
export type ConfirmResult = 1 | 2;

/** A centred card with an optional title, a message and two buttons. */
export function ConfirmDialog({ title, content, leftText, rightText }: ConfirmDialogProps) {
  const close = useDialogClose<ConfirmResult>();
  const space = title !== undefined ? 20 : 40;
  // A tap anywhere in a half closes with that half's result.
  const button = (text: string, color: number, result: ConfirmResult) => (
    <QorText text={text} fontSize={16} fontWeight={700} color={color} alignment="center" className="qor-confirm-button" onClicked={() => close(result)} />
  );
  return (
    <div className="qor-confirm">
      {title !== undefined && <QorText text={title} fontSize={16} margin={new QorInsets({ top: 20, left: 15, right: 15 })} />}
      <QorText
        text={content}
        fontSize={14}
        color={0xff4a4843}
        margin={new QorInsets({ top: space, bottom: space, left: 15, right: 15 })}
      />
      <div className="qor-confirm-bar">
        {button(leftText, 0xff000000, 1)}
        <div className="qor-confirm-divider" />
        {button(rightText, 0xfffc9217, 2)}
      </div>
    </div>
  );
}

/** Shows the confirmation over the page; 1 (left), 2 (right) or nothing (barrier, back key). */
export function showConfirmDialog(context: PageContext, props: ConfirmDialogProps): Promise<ConfirmResult | undefined> {
  return context.showDialog<ConfirmResult>(() => <ConfirmDialog {...props} />, { placement: 'center' });
}
