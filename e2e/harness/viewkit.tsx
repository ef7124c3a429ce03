/* A test screen that opens each dialog of the view kit and shows what it closed with. */
import { BaseModel } from '../../src/base/BaseModel';
import { BaseState } from '../../src/base/BaseState';
import { useModel } from '../../src/base/ModelHolder';
import { showKeyValueIntDialog } from '../../src/base/KeyValueIntWidget';
import { KeyValueInt } from '../../src/bean/KeyValueInt';
import { modelWithoutArgs } from '../../src/utils/RouteForms';
import { showConfirmDialog } from '../../src/widget/ConfirmDialog';
import { showKeyValueWidget2 } from '../../src/widget/KeyValueWidget2';
import { showImgPicker } from '../../src/widget/ImgPickerWidget';
import { showInputPwd } from '../../src/widget/InputPwdWidget';
import { TimerWidget } from '../../src/widget/TimerWidget';
import { DashLine } from '../../src/widget/DashLine';
import { AppUtils } from '../../src/utils/AppUtils';

/**
 * Each dialog method waits for its dialog to close and passes the outcome to show, which writes it
 * as text for a test to read.
 */
class ViewKitModel extends BaseModel {
  result = '';
  /**
   * Numbers the outcomes, so that two equal ones differ in the text: "1: true", then "2: true".
   */
  private results = 0;
  /**
   * Kept for the life of the model, because the "same" check below compares objects and not their
   * contents.
   */
  readonly genders = [new KeyValueInt(0, '保密'), new KeyValueInt(1, '男'), new KeyValueInt(2, '女')];
  readonly reasons = [new KeyValueInt(1, '不想要了'), new KeyValueInt(3, '商品破损'), new KeyValueInt(10, '其他')];

  /**
   * undefined, the sign of a dialog closed without a choice, becomes "(nothing)"; false and null
   * appear as words.
   */
  private show(value: unknown) {
    this.result = `${++this.results}: ${value === undefined ? '(nothing)' : String(value)}`;
    this.refresh();
  }

  async confirm() {
    this.show(await showConfirmDialog(this.context!, { title: '提示', content: '确定删除该地址吗？', leftText: '取消', rightText: '确定' }));
  }
  async gender() {
    const chosen = await showKeyValueWidget2(this.context!, this.genders);
    // A missing choice passes through && unchanged. includes compares by reference, so "2 女
    // same:true" means the sheet gave back the very object from the list.
    this.show(chosen && `${chosen.key} ${chosen.name} same:${this.genders.includes(chosen)}`);
  }
  async picker() {
    this.show(await showImgPicker(this.context!));
  }
  async reason() {
    // The keys 1, 3 and 10 differ from the list positions, so a mix-up of key and index shows: the
    // last reason must read "10 其他".
    const chosen = await showKeyValueIntDialog(this.context!, { title: '退款原因', dataList: this.reasons });
    this.show(chosen && `${chosen.key} ${chosen.name} same:${this.reasons.includes(chosen)}`);
  }
  async password() {
    const value = await showInputPwd(this.context!);
    // For a typed password only the length is shown, so six digits give "digits:6"; any other
    // value is shown as it is.
    this.show(value === undefined ? undefined : typeof value === 'string' ? `digits:${value.length}` : value);
  }
  /**
   * Goes up only when a tap reaches the pad beneath the dialogs.
   */
  padTaps = 0;
  tapPad() {
    this.padTaps++;
    this.refresh();
  }
  update() {
    void AppUtils.checkVersion(this.context!);
  }
  /**
   * Sets both flags to the same value. The button passes the opposite of isNoData, so repeated
   * taps switch them on and off together.
   */
  flags(noData: boolean) {
    this.isNoData = noData;
    this.showFloating = noData;
    this.refresh();
  }
}

function ViewKitWidget() {
  const model = useModel(ViewKitModel);
  // The timer gets 90061 seconds, which is 1 day, 1 hour, 1 minute and 1 second, so each unit has
  // a value other than zero.
  return (
    <BaseState model={model} title="组件">
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <button onClick={() => void model.confirm()}>open confirm</button>
        <button onClick={() => void model.gender()}>open choice sheet</button>
        <button onClick={() => void model.picker()}>open image picker</button>
        <button onClick={() => void model.reason()}>open choice panel</button>
        <button onClick={() => void model.password()}>open password pad</button>
        <button onClick={() => model.flags(!model.isNoData)}>toggle no data</button>
        <div data-testid="kit-result">{model.result}</div>
        <div data-testid="kit-timer" style={{ background: '#333' }}>
          <TimerWidget seconds={86400 + 3600 + 61} />
        </div>
        <div data-testid="kit-dash" style={{ width: 100 }}>
          <DashLine height={1} color={0xff000000} dashWidth={8} />
        </div>
        <button onClick={() => model.update()}>open update</button>
        {/* Lies under every dialog: a tap that reaches it is a tap that went through. */}
        <div data-testid="kit-pad" style={{ height: 900, background: '#eef' }} onClick={() => model.tapPad()}>
          pad taps {model.padTaps}
        </div>
      </div>
    </BaseState>
  );
}

export const viewKitBuilder = modelWithoutArgs(ViewKitModel, ViewKitWidget);
