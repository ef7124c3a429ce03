/*
 * Draws a panel for choosing one item of a list and opens it as a dialog. The opener passes title
 * and list to `showModelDialog` together with the model class; the widget finds the resulting
 * model through `useModel` and sends taps back to it. The selection lives in the model, and the
 * view only compares it with the items it draws. The empty area and the cancel picture share one
 * closing call, while "确定" has its own.
 */
import { useModel } from './ModelHolder';
import { BaseState } from './BaseState';
import { showModelDialog } from './showModelDialog';
import type { PageContext } from './PageContext';
import type { KeyValueInt } from '../bean/KeyValueInt';
import { KeyValueIntModel } from '../model/KeyValueIntModel';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import { QorInsets } from '../widget/QorInsets';
import './keyValueInt.css';

/** The single-choice panel at the bottom of the screen: title, close control, one
 * row per choice with a check mark, and "确定". */
export function KeyValueIntWidget() {
  // Throws when no holder above offers the model. Rows are keyed by position and checked by
  // identity, so two items with equal contents stay separate rows and only the tapped one is
  // marked.
  const model = useModel(KeyValueIntModel);
  return (
    <BaseState model={model} showAppBar={false} bgColor={0x00800000}>
      <div className="qor-kvi">
        <div className="qor-kvi-empty" data-testid="kvi-empty" onClick={() => model.onCloseClicked()} />
        <div className="qor-kvi-panel">
          <div className="qor-kvi-title">
            <QorText text={model.title ?? ''} fontSize={18} color={0xff333333} />
            <QorImage
              url="images/cancel.png"
              width={24}
              height={24}
              className="qor-kvi-close"
              onClicked={() => model.onCloseClicked()}
            />
          </div>
          {model.dataList.map((item, i) => (
            <div key={i} className="qor-kvi-row" role="button" onClick={() => model.onDataItemClicked(item)}>
              <span className="qor-kvi-name">{item.name}</span>
              <QorImage
                url={model.selected === item ? 'images/season_check.png' : 'images/season_uncheck.png'}
                width={32}
                height={32}
              />
            </div>
          ))}
          <div className="qor-kvi-confirm-area" onClick={() => model.onConfirmClicked()}>
            <QorText
              text="确定"
              fontSize={16}
              color={0xffffffff}
              fontWeight={700}
              bgColor={0xfffc9217}
              padding={new QorInsets({ top: 15, left: 15, right: 15, bottom: 15 })}
              alignment="center"
            />
          </div>
        </div>
      </div>
    </BaseState>
  );
}

/** Shows the panel over the current page; resolves with the chosen object itself or nothing. */
export function showKeyValueIntDialog(
  context: PageContext,
  args: { title?: string; dataList: readonly KeyValueInt[] },
): Promise<KeyValueInt | undefined> {
  // The array is copied, so adding to or removing from the caller's list later does not change the
  // open panel. Its elements are not copied, which lets the caller recognise the result by
  // identity.
  return showModelDialog<KeyValueInt>(context, KeyValueIntModel, KeyValueIntWidget, { ...args, dataList: [...args.dataList] });
}
