import { useEffect, useRef } from 'react';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { MyOrderSearchModel } from '../model/MyOrderSearchModel';
import { QorImage } from '../widget/QorImage';
import { TextField } from '../widget/TextField';
import { buildOrderListView } from './OrderListView';

/** The search field of the title. The title is not redrawn per keystroke (the field redraws
 * itself): the clear icon follows the text as it stood at the model's last refresh. */
function SearchTitle({ model }: { model: MyOrderSearchModel }) {
  const input = useRef<HTMLInputElement>(null);
  const { focusRequest, blurRequest, searchText } = model;
  useEffect(() => {
    if (focusRequest > 0) input.current?.focus();
  }, [focusRequest]);
  useEffect(() => {
    if (blurRequest > 0) input.current?.blur();
  }, [blurRequest]);
  return (
    <div className="order-title-box">
      <QorImage url="images/search.png" width={15} height={15} />
      <TextField
        fieldRef={input}
        type="search"
        enterKeyHint="search"
        aria-label="搜索订单"
        placeholder="输入商品名称搜索订单"
        text={() => model.searchText}
        onText={(t) => model.onTextChanged(t)}
        onEnter={() => model.toSearch()}
      />
      {searchText !== '' && <QorImage url="images/clear_text.png" width={16} height={16} onClicked={() => model.onClearSearchKey()} />}
    </div>
  );
}

/** Orders found by a product name: the order list without its tabs. */
export function MyOrderSearchWidget() {
  const model = useModel(MyOrderSearchModel);
  return (
    <BaseState model={model} title={<SearchTitle model={model} />} actionWidget={<div style={{ width: 50 }} />} bgColor={0xffffffff}>
      {buildOrderListView(model)}
    </BaseState>
  );
}
