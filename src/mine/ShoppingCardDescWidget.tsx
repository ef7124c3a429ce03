/*
 * Renders a fixed list of questions and answers about shopping cards. The texts are built inside a
 * function, so the issuer name and the hotline are read from Settings at each render instead of
 * once at import.
 */
import { BaseState } from '../base/BaseState';
import { Settings } from '../Settings';
import { QorText } from '../widget/QorText';
import './cards.css';

/** Questions and their answers; question 5 has two answer rows. */
function rows(): Array<[string, string[]]> {
  return [
    ['1、什么是Tolvane购物卡？', [`Tolvane购物卡是${Settings.cardIssuerName}发行的预付卡产品，可供持卡人在Tolvane的线上商城消费。`]],
    ['2、购物卡如何使用？', ['到线上商城消费：先对卡片进行激活绑定，激活后，在线上商城支付订单时选择购物卡账户进行支付。']],
    ['3、购物卡怎么激活？', ['登录TolvaneApp，点击我的--购物卡--激活购物卡，输入购物卡背面上的激活码进行激活，激活成功后，实体卡内的金额将全部自动充值到您的线上购物卡账户中。']],
    ['4、购物卡使用规则是什么？', ['购物卡在使用时没有最低消费金额，可与优惠券等其他优惠同时使用。']],
    ['5、购物卡有有效期吗？', ['a)实体卡有效期为三年，请在有效期内完成绑定并使用。具体有效期可查看实体卡片背面说明；', 'b)实体卡激活并绑定到线上购物卡账户，账户余额不可提现。']],
    ['6、购物卡可以挂失吗？', ['该卡不记名、不挂失、不退换，不用于兑换或提取现金、不具有透支功能。']],
    ['7、是否可以将购物卡赠送给他人？', ['如果您的购物卡在线上商城尚没有激活绑定到您的账户，即可直接赠与他人使用。']],
    ['8、使用购物卡账户支付，是否有奖励', ['使用购物卡支付的订单，不产生销售奖励。']],
    ['9、使用购物卡支付，退货时可以退现金吗？', ['发生退货时，使用购物卡支付部分的金额会自动退回您支付的购物卡内，不予兑现。']],
    ['10、购物卡如何购买？', [`企业用户批量采购购物卡，可拨打客服热线${Settings.cardHotline}进行咨询。`]],
    ['11、我有多张购物卡，可以和同一个账户激活绑定么？', ['可以，您可以将多张购物卡和同一个Tolvane账户进行激活绑定，每账户激活购物卡数量不超过10张。']],
  ];
}

/** The shopping-card rules: a static page without a model. */
export function ShoppingCardDescWidget() {
  // Flattens each pair into sibling elements, the question first: question 5 yields three
  // elements, the others two. The texts themselves serve as React keys, so no two questions or
  // answers may be worded identically.
  return (
    <BaseState title="购物卡说明" bgColor={0xffffffff}>
      <div className="card-desc" data-testid="card-desc">
        {rows().flatMap(([question, answers]) => [
          <QorText key={question} text={question} fontSize={14} color={0xff333333} className="card-desc-question" />,
          ...answers.map((a) => <QorText key={a} text={a} fontSize={13} color={0xff888888} className="card-desc-answer" />),
        ])}
      </div>
    </BaseState>
  );
}
