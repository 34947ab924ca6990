import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'

/** The user agreement the registration screen shows, as the service's HTML. */
const AGREEMENT_HTML = [
  '<h2>Tolvane 用户使用协议</h2>',
  '<p>欢迎您注册成为 Tolvane 会员商城（以下简称“本平台”）的会员。请您在注册前仔细阅读本协议的全部内容，您勾选“已阅读并同意”并完成注册，即表示您已充分理解并同意本协议。</p>',
  '<h3>一、账号注册与使用</h3>',
  '<p>1. 您应使用本人实名登记的手机号码注册，并通过短信验证码完成验证。</p>',
  '<p>2. 账号仅限您本人使用，不得转让、出借或出售。因您保管不善导致账号或密码泄露的，由您自行承担相应后果。</p>',
  '<p>3. 如发现账号被他人冒用，请立即通过“重置密码”修改密码，并联系客服处理。</p>',
  '<h3>二、商品与订单</h3>',
  '<p>1. 商品的名称、价格、规格及库存以下单时页面展示为准。</p>',
  '<p>2. 限时秒杀、团购等活动商品数量有限，先付先得；订单提交后请在规定时间内完成支付，逾期订单将自动取消。</p>',
  '<p>3. 金豆、额度、服务券等账户权益仅可在本平台内按规则使用，不可兑换现金。</p>',
  '<h3>三、支付与结算</h3>',
  '<p>您可以使用钱包余额或平台支持的第三方支付方式付款。提现须绑定本人银行卡，并按页面公示的费率收取手续费。</p>',
  '<h3>四、隐私保护</h3>',
  '<p>本平台仅为提供服务之必要收集您的手机号码、收货地址及实名信息，并采取加密等措施保护您的信息安全。详细内容请阅读<a href="https://www.example.com/privacy">《隐私政策》</a>。</p>',
  '<h3>五、协议的变更与终止</h3>',
  '<p>本平台可根据业务调整修改本协议，修改后的协议将在应用内公布。您继续使用本平台服务的，视为接受修改后的协议。</p>',
  '<h3>六、其他</h3>',
  '<p>本协议的解释、效力及纠纷解决均适用中华人民共和国法律。如有疑问，请通过“我的客服”与我们联系。</p>',
].join('')

/** For the browser test: an agreement that tries to run script in three ways. */
const HOSTILE_AGREEMENT_HTML = [
  '<h2>用户使用协议</h2>',
  '<p>请阅读以下条款。</p>',
  '<img src="x" onerror="window.__agreementRan = \'img\'">',
  '<p><a href="javascript:window.__agreementRan = \'link\'">点此查看详情</a></p>',
  '<script>window.__agreementRan = \'script\'</script>',
  '<p onclick="window.__agreementRan = \'click\'">条款正文</p>',
].join('')

export function register(ctx: ServiceContext): void {
  const agreement = ctx.defineState('agreement', () => AGREEMENT_HTML)

  ctx.route('index/protocal', () => agreement())

  // {hostile: true} swaps in the hostile agreement, {html} any text; an empty body restores the seed
  ctx.control('protocal', (body) => {
    if (body.hostile === true) agreement.set(HOSTILE_AGREEMENT_HTML)
    else if (typeof body.html === 'string') agreement.set(body.html)
    else if (body.html !== undefined || body.hostile !== undefined) throw new ServiceFailure('html: a text, or hostile: true')
    else agreement.set(AGREEMENT_HTML)
    return { html: agreement() }
  })
}
