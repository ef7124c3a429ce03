import { useEffect, useRef } from 'react';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { MyOrderSearchModel } from '../model/MyOrderSearchModel';
import { QorImage } from '../widget/QorImage';
import { buildOrderListView } from './OrderListView';

/** The search field of the title. It is not redrawn per keystroke: the clear icon follows
 * the text as it stood at the model's last refresh. */
function SearchTitle({ model }: { model: MyOrderSearchModel }) {
  const input = useRef<HTMLInputElement>(null);
  const { focusRequest, blurRequest, searchText } = model;
  useEffect(() => {
    if (focusRequest > 0) input.current?.focus();
  }, [focusRequest]);
  useEffect(() => {
    if (blurRequest > 0) input.current?.blur();
  }, [blurRequest]);
  useEffect(() => {
    if (input.current && input.current.value !== searchText) input.current.value = searchText;
  }, [searchText]);
  return (
    <div className="order-title-box">
      <QorImage url="images/search.png" width={15} height={15} />
      <form
        action=""
        style={{ flex: 1, display: 'flex', minWidth: 0 }}
        onSubmit={(e) => {
          e.preventDefault();
          void model.toSearch();
        }}
      >
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          aria-label="搜索订单"
          placeholder="输入商品名称搜索订单"
          defaultValue={searchText}
          onChange={(e) => model.onTextChanged(e.target.value)}
        />
      </form>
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
