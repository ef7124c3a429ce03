import type { PageContext } from '../base/PageContext';
import type { KeyValueInt } from '../bean/KeyValueInt';
import { QorText } from './QorText';
import { useDialogClose } from './dialogClose';
import './dialogs.css';

interface SheetRow<T> {
  name: string;
  value: T;
}

/** A bottom sheet of centred rows and a "取消" row; a row closes with its value. */
export function ChoiceSheet<T>({ rows }: { rows: readonly SheetRow<T>[] }) {
  const close = useDialogClose<T>();
  return (
    <div className="qor-sheet">
      {rows.map((row, i) => (
        <div key={i} className="qor-sheet-item">
          <QorText text={row.name} fontSize={16} color={0xff7d7dff} height={60} alignment="center" onClicked={() => close(row.value)} />
          <div className="qor-sheet-line" />
        </div>
      ))}
      <QorText text="取消" fontSize={16} fontWeight={700} color={0xffff4444} height={60} alignment="center" onClicked={() => close()} />
    </div>
  );
}

/** The choice sheet: closes with the tapped choice itself (the very object given), or nothing. */
export function KeyValueWidget2({ dataList }: { dataList: readonly KeyValueInt[] }) {
  return <ChoiceSheet rows={dataList.map((item) => ({ name: item.name, value: item }))} />;
}

export function showKeyValueWidget2(context: PageContext, dataList: readonly KeyValueInt[]): Promise<KeyValueInt | undefined> {
  return context.showDialog<KeyValueInt>(() => <KeyValueWidget2 dataList={dataList} />, { placement: 'bottom' });
}
