import { useRef, useState } from 'react';
import type { PageContext } from '../base/PageContext';
import { Platform } from '../platform/Platform';
import { QorImage } from './QorImage';
import { QorText } from './QorText';
import { QorInsets } from './QorInsets';
import { useDialogClose } from './dialogClose';
import './inputPwd.css';

/** The six digits as one text, or 1 for "忘记支付密码？". */
export type InputPwdResult = string | 1;

const PWD_LENGTH = 6;
const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** The trade-password sheet with its own keypad, so the system keyboard never opens.
 * It shows only dots; the digits live in this view alone and are dropped when it closes. */
export function InputPwdWidget() {
  const close = useDialogClose<InputPwdResult>();
  // Kept out of React state so nothing of the password outlives the sheet in a state snapshot.
  const digits = useRef<string[]>([]);
  const [count, setCount] = useState(0);

  const finish = (value?: InputPwdResult) => {
    digits.current.length = 0;
    close(value);
  };

  const onDigit = (digit: string) => {
    if (digits.current.length >= PWD_LENGTH) return;
    digits.current.push(digit);
    if (digits.current.length < PWD_LENGTH) {
      setCount(digits.current.length);
      return;
    }
    finish(digits.current.join(''));
  };

  const onDelete = () => {
    if (digits.current.length === 0) return;
    digits.current.pop();
    setCount(digits.current.length);
  };

  const key = (digit: string) => buildTableItemW(digit, () => onDigit(digit));

  return (
    <div className="qor-pwd">
      <div className="qor-pwd-header">
        <QorText text="请输入支付密码" fontSize={18} textAlign="center" className="qor-pwd-title" />
        <span className="qor-pwd-close" aria-label="关闭">
          <QorImage url="images/editext_delete.png" width={30} height={30} onClicked={() => finish()} />
        </span>
      </div>
      <div className="qor-pwd-divider" />
      <div className="qor-pwd-boxes" aria-label={`已输入${count}位`}>
        {Array.from({ length: PWD_LENGTH }, (_, i) => (
          <div key={i} className="qor-pwd-box-wrap">
            {i > 0 && <div className="qor-pwd-box-line" />}
            <div className="qor-pwd-box">{buildPwdItemW(i + 1, count)}</div>
          </div>
        ))}
      </div>
      <QorText
        text="忘记支付密码？"
        color={0xff025fff}
        alignment="centerRight"
        padding={new QorInsets({ top: 10, bottom: 10, right: 20 })}
        onClicked={() => finish(1)}
      />
      <div className="qor-pwd-keypad">
        {KEY_ROWS.map((row) => (
          <div key={row[0]} className="qor-pwd-row">
            {row.map(key)}
          </div>
        ))}
        <div className="qor-pwd-row">
          <div className="qor-pwd-cell qor-pwd-blank" />
          {key('0')}
          <div className="qor-pwd-cell" role="button" aria-label="删除" onClick={onDelete}>
            <QorImage url="images/ic_pay_del0.png" width={Platform.screenWidth / 3} height={50} fit="fill" />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The key of one digit: the whole cell is its tap area. */
function buildTableItemW(digit: string, onTap: () => void) {
  return (
    <div key={digit} className="qor-pwd-cell">
      <QorText text={digit} fontSize={20} fontWeight={700} height={50} alignment="center" onClicked={onTap} />
    </div>
  );
}

/** The content of digit box `position` (from 1): a dot once that many digits are entered. */
function buildPwdItemW(position: number, entered: number) {
  return entered >= position ? <span className="qor-pwd-dot" data-testid="pwd-dot" /> : null;
}

/** Shows the password sheet: the six digits, 1 for a forgotten password, or nothing when closed. */
export function showInputPwd(context: PageContext): Promise<InputPwdResult | undefined> {
  return context.showDialog<InputPwdResult>(() => <InputPwdWidget />, { placement: 'bottom' });
}
