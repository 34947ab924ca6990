import { seedPicture } from '../pictures.ts'

/**
 * The mall's notices: content items of the kind "content_info" under a content group `pid`.
 * Group 1 (the home screen's notice bar) holds more than one page of 20; group 2 a couple; group 3
 * none. Bodies are HTML as an editor writes it; one of them carries what a hostile editor might
 * paste (an image error handler, a script, a javascript: link), which the app must never run.
 */
export interface NoticeRecord {
  id: number
  pid: number
  title: string
  description: string
  addtime: string
  content: string
}

export const NOTICE_KIND = 'content_info'

/** The notice whose body tries to run script; the browser tests open it. */
export const HOSTILE_NOTICE_ID = 22
/** The newest notice of group 1, with headings and pictures. */
export const RICH_NOTICE_ID = 23

const topics = [
  ['春节期间发货安排', '春节期间物流停运，1月25日至2月3日的订单将于2月4日起陆续发出。'],
  ['会员积分规则调整', '自下月起，每消费1元累计1金豆，金豆可在金豆商城兑换好礼。'],
  ['黔货节 限时秒杀开场', '每日10点、20点两场秒杀，贵州好物低至五折，数量有限，先到先得。'],
  ['团购活动 邀好友一起拼', '满员即成团，未成团订单将自动退款至钱包余额。'],
  ['进口商品 保税仓直发', '进口商品由保税仓直接发货，清关后3至5个工作日送达。'],
  ['客服工作时间调整', '客服在线时间调整为每日9:00至21:00，节假日照常服务。'],
  ['关于提现到账时间的说明', '提现申请提交后，一般在1至3个工作日内到账，请留意银行短信。'],
  ['新用户注册礼', '新注册会员可领取服务券一张，下单时可抵扣运费。'],
  ['收货地址填写提醒', '请填写详细的收货地址与正确的联系电话，以免影响配送。'],
  ['代理商招募计划', '诚邀各地合作伙伴加入代理计划，享受团队业绩奖励。'],
  ['系统维护通知', '本周四凌晨2:00至4:00进行系统维护，期间暂停下单与支付。'],
  ['消费钱包上线', '消费钱包余额可在结算时直接抵扣，使用记录可在账户中心查看。'],
  ['冷链商品配送说明', '生鲜与冷冻商品采用冷链配送，签收时请当面检查包装。'],
  ['寄售功能使用指南', '已完成订单中的商品可申请寄售，寄售成功后款项计入钱包。'],
  ['实名认证提醒', '为保障资金安全，提现前请先完成实名认证。'],
  ['专卖店新品上架', '专卖店本周上新茶叶、酒水与特产礼盒，欢迎选购。'],
  ['发票开具说明', '如需开具发票，请在订单完成后30天内联系客服。'],
  ['退换货政策', '非生鲜商品支持签收后7天内无理由退换，商品需保持完好。'],
  ['体验区开放', '体验区零售与批发商品同步开放，批发商品需使用服务券结算。'],
  ['防诈骗提示', '平台不会以任何理由索要您的密码与验证码，请提高警惕。'],
  ['双十二狂欢预告', '12月12日全场满199减30，会员专享价同步开启。'],
] as const

/** An ordinary body: a heading, paragraphs and one picture. */
function plainBody(n: number, title: string, summary: string): string {
  return [
    `<h3>${title}</h3>`,
    `<p>尊敬的会员：</p>`,
    `<p>${summary}</p>`,
    `<p><img src="${seedPicture(`notice-${n}`, title)}" alt="${title}"></p>`,
    `<p style="text-align:right">Tolvane 会员商城</p>`,
  ].join('')
}

const richBody = [
  '<h2>年终盛典 活动说明</h2>',
  '<p>感谢各位会员一年来的支持，年终盛典将于<strong>12月20日</strong>开启，活动内容如下：</p>',
  '<h3>一、限时秒杀</h3>',
  `<p><img src="${seedPicture('notice-101', '限时秒杀')}" alt="限时秒杀"></p>`,
  '<p>每日两场秒杀，贵州好物低至五折。</p>',
  '<h3>二、团购好物</h3>',
  `<p><img src="${seedPicture('notice-102', '团购好物')}" alt="团购好物"></p>`,
  '<ul><li>满员即成团</li><li>未成团自动退款</li></ul>',
  '<p>详情请咨询在线客服。</p>',
].join('')

const hostileBody = [
  '<h2>账户安全提醒</h2>',
  '<p>近期有不法分子冒充平台客服，请勿向任何人透露验证码。</p>',
  '<img src=x onerror="window.__noticeScript=\'onerror\'">',
  '<script>window.__noticeScript = \'script\'</script>',
  '<p onclick="window.__noticeScript=\'onclick\'">如有疑问，请联系官方客服。</p>',
  '<p><a href="javascript:window.__noticeScript=\'link\'">点此领取补偿</a></p>',
].join('')

const day = (offset: number) => {
  const d = new Date(Date.UTC(2026, 11, 20) - offset * 86_400_000)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
}

export function seedNotices(): NoticeRecord[] {
  const group1: NoticeRecord[] = topics.map(([title, summary], i) => {
    const id = i + 1
    return { id, pid: 1, title, description: summary, addtime: `${day(23 - id)} 09:30:00`, content: plainBody(id, title, summary) }
  })
  group1.push({
    id: HOSTILE_NOTICE_ID,
    pid: 1,
    title: '账户安全提醒',
    description: '近期有不法分子冒充平台客服，请勿向任何人透露验证码，谨防上当受骗。',
    addtime: `${day(1)} 18:00:00`,
    content: hostileBody,
  })
  group1.push({
    id: RICH_NOTICE_ID,
    pid: 1,
    title: '年终盛典 活动说明',
    description: '年终盛典12月20日开启：限时秒杀、团购好物、进口商品满减，多重好礼等你来拿，活动详情请查看全文。',
    addtime: `${day(0)} 10:00:00`,
    content: richBody,
  })
  const group2: NoticeRecord[] = [
    { id: 31, pid: 2, title: '平台服务协议更新', description: '服务协议第五条已更新。', addtime: '2026-11-01 08:00:00', content: '<h3>服务协议更新</h3><p>服务协议第五条已更新，继续使用即视为同意。</p>' },
    { id: 32, pid: 2, title: '隐私政策更新', description: '隐私政策已更新。', addtime: '2026-10-15 08:00:00', content: '<h3>隐私政策</h3><p>我们仅为完成订单收集必要信息。</p>' },
  ]
  return [...group1, ...group2]
}
