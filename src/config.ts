/**
 * $config: fixed when the app is built. The service host and the token prefix come from the
 * build's environment (VITE_SERVICE_BASE, VITE_TOKEN_PREFIX); by default the app talks to the
 * stand-in service on the address that serves it.
 */

const base = (import.meta.env.VITE_SERVICE_BASE ?? '').replace(/\/+$/, '')
const host = `${base}/app`

export const config = {
  service: {
    base,
    host,
    baseUrl: `${host}/`,
    loginUrl: `${host}/member/login`,
    requestUrl: `${host}/member/info`,
    uploadUrl: `${host}/file/upload`,
  },
  baseurl: `${host}/`,
  sendsmsurl: 'Tool/sendsms',
  orderStatus: {
    '': '全部',
    0: '待付款',
    1: '待发货',
    2: '待收货',
    3: '已完成',
    4: '已取消',
    5: '已退款',
  } as Record<string, string>,
  nopic: '../../images/nopic.jpg',
  tag: { 2: '秒杀', 3: '签到', 4: '体验区', 5: '团购' } as Record<string, string>,
  goodsType: {
    1: '综合',
    2: '专卖店',
    3: '批发',
    '4_isgroup_1': '秒杀',
    5: '积分商城',
    6: '团购',
    '2_3_isexp_1': '体验区',
  } as Record<string, string>,
  isagent: true,
  agentpid: 2,
  noavatar: '../../images/avatar.jpg',
  params: { memberid: 'memberid', fid: 'fid', pid: 'pid' },
} as const

/** The token prefix shared with the service. */
export const tokenPrefix: string = import.meta.env.VITE_TOKEN_PREFIX || 'TLVN'

export type AppConfig = typeof config

/** Looks up an order-status text by a code that may come as a number or a numeric text. */
export function orderStatusText(code: unknown): string | undefined {
  if (code === '' || code === null || code === undefined) return config.orderStatus['']
  const n = Number(code)
  if (!Number.isFinite(n)) return undefined
  return config.orderStatus[String(n)]
}
