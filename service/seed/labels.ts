/** The texts of "index/label": two agreements and the customer-service page, as the service's HTML. */
export type LabelName = 'protocal_shop2' | 'protocal_shop3' | 'kefu'

export const LABEL_HTML: Record<LabelName, string> = {
  protocal_shop2: [
    '<h3>专卖店商品零售协议</h3>',
    '<p>1. 专卖店商品由品牌授权门店发货，价格以下单时页面展示为准。</p>',
    '<p>2. 商品签收后七日内，未经使用且包装完好的，可申请退换。</p>',
    '<p>3. 定制类商品一经生产，不予退换。</p>',
  ].join(''),
  protocal_shop3: [
    '<h3>商品转卖协议</h3>',
    '<p>1. 您可将已收货或已完成订单中的商品委托平台寄售，寄售期间商品由平台代为保管。</p>',
    '<p>2. 寄售成功后，货款扣除服务费后转入您的钱包余额。</p>',
    '<p>3. 同一订单仅可转卖一次，提交后不可撤回。</p>',
  ].join(''),
  kefu: [
    '<h3>联系客服</h3>',
    '<p>客服热线：<a href="tel:4000000000">400-000-0000</a></p>',
    '<p>服务时间：每日 9:00 - 21:00</p>',
    '<p>订单、支付及售后问题，请准备好订单号，以便我们尽快为您处理。</p>',
  ].join(''),
}

/** For the browser tests: each text with script tried in four ways. */
const hostile = (title: string) =>
  [
    `<h3>${title}</h3>`,
    `<img src="x" onerror="window.__labelRan = 'img'">`,
    `<p><a href="javascript:window.__labelRan = 'link'">点此查看详情</a></p>`,
    `<script>window.__labelRan = 'script'</script>`,
    `<p onclick="window.__labelRan = 'click'">协议正文</p>`,
  ].join('')

export const HOSTILE_LABEL_HTML: Record<LabelName, string> = {
  protocal_shop2: hostile('专卖店商品零售协议'),
  protocal_shop3: hostile('商品转卖协议'),
  kefu: hostile('联系客服'),
}
