/*
 * Sends the same request twice, with and without a key in `rid`, over a table of paths that create
 * something or move money, and compares snapshots of the members' data taken around the calls. A
 * table row supplies setup, a body, a differing body and what a plain second request does; `send`
 * turns these into a request and `world` takes the snapshot. The last suite tests the keys
 * themselves through one balance transfer: concurrency, refusals, ownership, expiry, the count per
 * member and the key format. The requests share one app, one session and the movable clock `now`.
 */
import { describe, expect, it } from 'vitest'
import { ATTEMPT_KEPT_MS, ATTEMPTS_PER_MEMBER, ATTEMPT_REFUSALS } from './attempts.ts'
import { mainMember, secondMember } from './seed/test-members.ts'
import { call, control, FIXED_NOW, memberSuite, signIn, TOKEN, type Answer } from './test-kit.ts'

/**
 * The app's clock reads this variable on each call, so assigning to it moves the service's time. A
 * test that changes it has to put it back, since nothing else in these suites resets it.
 */
let now = FIXED_NOW.getTime()
const { app, session } = memberSuite({ now: () => new Date(now) })

const MAIN = mainMember.mobile
const SECOND = secondMember.mobile
const NEWCOMER = '13700000042'
/**
 * Both keys are 36 characters of letters, digits and hyphens, which fits the 8 to 64 that
 * `Attempts.run` accepts.
 */
const KEY = '4f1c2b9e-7a3d-4c8e-9b1f-2d6e8a0c5b37'
const OTHER_KEY = '0b8e6d1a-3c5f-4e7a-8d2b-9f1c6e4a7b20'

type Fields = Record<string, unknown>

/** Everything a create or money path can change, read through the stand-in's control routes. */
async function world(): Promise<unknown> {
  // A status other than 200 goes into the snapshot as text instead of throwing, so a record that
  // could not be read before and can be read afterwards counts as a change.
  const read = async (name: string, body: Fields) => {
    const { status, json } = await control(app, name, body)
    return status === 200 ? json : `refused ${status}`
  }
  // The second member's balances belong here because the coupon transfer names that member as
  // receiver. A new path that changes something not read here would fail the check that its first
  // call changed the world.
  return {
    balances: [await read('balances', { mobile: MAIN }), await read('balances', { mobile: SECOND })],
    entries: await read('entries', { mobile: MAIN }),
    payables: await read('payables', { mobile: MAIN }),
    orders: await read('orders', {}),
    cart: await read('cart', { mobile: MAIN }),
    addresses: await read('addresses', { mobile: MAIN }),
    feedback: await read('feedback', { mobile: MAIN }),
    applications: await read('applications', { mobile: MAIN }),
    withdrawals: await read('withdrawals', { mobile: MAIN }),
    profile: await read('profile', { mobile: MAIN }),
    newcomer: await read('profile', { mobile: NEWCOMER }),
  }
}

async function smsCode(mobile: string, code = '012345'): Promise<string> {
  await control(app, 'sms-plant', { mobile, code })
  // Asserting the answer here makes a failed send show up in the setup, not later as a puzzling
  // refusal of the row under test.
  expect((await call(app, 'Tool/sendsms', { query: {}, form: { token: TOKEN, guid: '', mobile } })).json.code).toBe(0)
  return code
}

const bindCard = () =>
  control(app, 'profile-patch', {
    mobile: MAIN,
    bank: { bankcode: '4', bankname: '中国建设银行', cardno: '6217000010001234567', cardaddress: '贵阳', cardbankno: '', carduser: '林晓雨' },
    cashinfo: '中国建设银行 尾号4567',
  })

interface Row {
  path: string
  /** the row's name where one path has two */
  label?: string
  /** what the path needs first; answers values the bodies use */
  setup?: () => Promise<Fields>
  /**
   * Called afresh for each send, after the setup, so it must return equal fields for equal `v`. A
   * random or counted value in it would change the request's digest, and the repeat would be
   * refused as another request.
   */
  body: (v: Fields) => Fields
  /** the same key with this body is refused */
  other: (v: Fields) => Fields
  /** without a key, the same body a second time: acts again, or the path's own refusal */
  again: 'acts' | 'answers the same' | { code: number; msg: string }
  /** a JSON body (the address save) */
  json?: boolean
  /** the registration: no sign-in, token and guid in the body */
  signedOut?: boolean
}

const ADDRESS = { username: '阿华', telephone: '13900000000', region: '贵州省 贵阳市 南明区', address: '中华北路 1 号', zipcode: '', isdefault: 0, id: '' }
const CARD = { cardno: '6217000010009876543', cardaddress: '贵阳市南明区支行', carduser: '林晓雨', cardbankno: '105701000022', bankcode: '3', type: '0' }
const APPLICATION = { userreal: '林晓雨', topid: '3', region: '贵州省 贵阳市 南明区', telephone: MAIN, idcard: '520102199001011234', remark: '' }

/**
 * In each row `other` differs from `body` in a field that is part of the digest. A difference in
 * `rid`, `guid` or `token` alone would not do, because `digestOf` leaves those out and the request
 * would count as a repeat.
 */
const rows: Row[] = [
  {
    path: 'order/submitorder',
    label: 'order/submitorder from the cart',
    // The comma expression waits for the control call and then yields an empty object, because
    // this row's bodies need no values from the setup.
    setup: async () => (await control(app, 'cart', { mobile: MAIN, lines: [{ productid: 300, num: 1 }] }), {}),
    body: () => ({ addressid: '1', remark: '', type: '1', paymethod: '1' }),
    // Only the remark differs, which shows that the digest covers the whole body and not just the
    // fields that decide the price.
    other: () => ({ addressid: '1', remark: '放门卫', type: '1', paymethod: '1' }),
    again: { code: 1, msg: '请选择要结算的商品' },
  },
  {
    path: 'order/submitorder',
    label: 'order/submitorder bought at once with the deduction',
    setup: async () => (await control(app, 'balances', { mobile: MAIN, kind: 7, value: '200.00' }), {}),
    body: () => ({ addressid: '1', remark: '', type: '4', paymethod: '1', num: '1', specification: '', productid: '302', balance2: '25.00' }),
    other: () => ({ addressid: '1', remark: '', type: '4', paymethod: '1', num: '2', specification: '', productid: '302', balance2: '50.00' }),
    again: 'acts',
  },
  {
    path: 'shop/payment',
    // The order is placed without a key, so the payment is the first request to use KEY. Its
    // number is created during the setup, which is why the bodies take it from `v`.
    setup: async () => {
      await control(app, 'cart', { mobile: MAIN, lines: [{ productid: 300, num: 1 }] })
      const form = { addressid: '1', remark: '', type: '1', paymethod: '1' }
      return { orderno: (await call(app, 'order/submitorder', { guid: session.guid, form })).json.msg }
    },
    body: (v) => ({ orderno: v.orderno, type: '', paymethod: '4' }),
    other: (v) => ({ orderno: v.orderno, type: '', paymethod: '2' }),
    again: { code: 1, msg: '订单已支付' },
  },
  { path: 'Member/charge', body: () => ({ amount: '100' }), other: () => ({ amount: '50' }), again: 'acts' },
  { path: 'member/createcouponorder', body: () => ({ num: '2' }), other: () => ({ num: '3' }), again: 'acts' },
  {
    path: 'Member/cash',
    // The code works once. A plain repeat therefore reaches the handler and is refused for its
    // code, while a keyed repeat gets the kept answer before the handler can look at the code
    // again.
    setup: async () => (await bindCard(), { smscode: await smsCode(MAIN) }),
    body: (v) => ({ amount: '100', type: '1', smscode: v.smscode, paymethod: '4' }),
    other: (v) => ({ amount: '50', type: '1', smscode: v.smscode, paymethod: '4' }),
    again: { code: 1, msg: '验证码已使用，请重新获取' },
  },
  { path: 'member/transfercoupon', body: () => ({ num: '1', username: SECOND }), other: () => ({ num: '2', username: SECOND }), again: 'acts' },
  { path: 'member/transferbalance4', body: () => ({ amount: '10.00' }), other: () => ({ amount: '20.00' }), again: 'acts' },
  {
    path: 'Cart/add',
    body: () => ({ productid: '300', specification: '', num: '1' }),
    other: () => ({ productid: '300', specification: '', num: '2' }),
    again: 'acts',
  },
  {
    path: 'Member/address',
    json: true,
    body: () => ({ act: 'save', data: ADDRESS }),
    // The change sits inside the nested `data` object, so this row also proves that the digest
    // reaches below the top level of the body.
    other: () => ({ act: 'save', data: { ...ADDRESS, address: '中华北路 2 号' } }),
    again: 'acts',
  },
  { path: 'member/feedback', body: () => ({ content: '好用' }), other: () => ({ content: '很好用' }), again: 'acts' },
  {
    path: 'member/upgrade',
    body: () => APPLICATION,
    other: () => ({ ...APPLICATION, topid: '2' }),
    again: { code: 1, msg: '您的申请正在审核中，请耐心等待' },
  },
  {
    path: 'member/bindaccount',
    setup: async () => ({ smscode: await smsCode(MAIN) }),
    body: (v) => ({ ...CARD, smscode: v.smscode }),
    other: (v) => ({ ...CARD, cardno: '6217000010001111222', smscode: v.smscode }),
    again: { code: 1, msg: '验证码已使用，请重新获取' },
  },
  { path: 'member/setfid', body: () => ({ fid: '2' }), other: () => ({ fid: '3' }), again: { code: 1, msg: '已绑定推荐人，不能重复绑定' } },
  {
    path: 'member/profile',
    // Writing the same name twice leaves nothing to tell the runs apart, so the plain repeat is
    // compared by its answer alone.
    body: () => ({ act: 'modify', userreal: '林小雨' }),
    other: () => ({ act: 'modify', userreal: '林大雨' }),
    again: 'answers the same',
  },
  {
    path: 'login/register',
    signedOut: true,
    setup: async () => ({ smscode: await smsCode(NEWCOMER) }),
    body: (v) => ({ token: TOKEN, guid: '', username: NEWCOMER, userpwd: 'secret12', fid: '', smscode: v.smscode, info: '' }),
    other: (v) => ({ token: TOKEN, guid: '', username: NEWCOMER, userpwd: 'secret12', fid: '', smscode: v.smscode, info: '张三' }),
    // the code is checked first and works once, so a plain repeat is refused for its code
    again: { code: 1, msg: '验证码已使用，请重新获取' },
  },
]

/** A request as the app sends it: guid and token in the query (the registration: in the body), the key beside them. */
function send(row: Pick<Row, 'path' | 'json' | 'signedOut'>, body: Fields, rid?: string, guid = session.guid): Promise<Answer> {
  const query: Record<string, string> = row.signedOut ? {} : { guid, token: TOKEN }
  // An empty string is still sent as `rid`, and only undefined leaves the parameter out. The empty
  // key test relies on this difference.
  if (rid !== undefined) query.rid = rid
  if (row.json) return call(app, row.path, { query, json: body })
  // Form values travel as text, so the number 0 becomes '0' and a nested object would become
  // '[object Object]'. That is why the address save takes the JSON branch above.
  return call(app, row.path, { query, form: Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])) })
}

// The label is filled in from the path where a row has none, so `$label` in the title has a value
// for each row.
describe.each(rows.map((row) => ({ ...row, label: row.label ?? row.path })))('$label with an attempt key', (row) => {
  it('acts once for the same key and body, answering the repeat as the first; another body is refused', async () => {
    const v = (await row.setup?.()) ?? {}
    // Taken after the setup, so that the cart, order or text message made there is not mistaken
    // for the effect of the request.
    const before = await world()
    const first = await send(row, row.body(v), KEY)
    expect(first.json.code).toBe(0)
    const after = await world()
    // Without this check the two comparisons with `after` would also pass for a path whose effect
    // the snapshot does not show.
    expect(after).not.toEqual(before)

    const repeat = await send(row, row.body(v), KEY)
    // The raw text is compared, so even a different order of fields in the replayed answer would
    // fail.
    expect(repeat.text).toBe(first.text)
    expect(await world()).toEqual(after)

    expect((await send(row, row.other(v), KEY)).json).toEqual({ code: 1, msg: ATTEMPT_REFUSALS.otherRequest })
    expect(await world()).toEqual(after)
  })

  it('without a key runs as it always did', async () => {
    const v = (await row.setup?.()) ?? {}
    const first = await send(row, row.body(v))
    expect(first.json.code).toBe(0)
    const after = await world()
    const second = await send(row, row.body(v))
    if (row.again === 'acts') {
      expect(second.json.code).toBe(0)
      expect(await world()).not.toEqual(after)
    } else if (row.again === 'answers the same') {
      expect(second.json).toEqual(first.json)
    } else {
      expect(second.json).toEqual(row.again)
      expect(await world()).toEqual(after)
    }
  })
})

describe('attempt keys', () => {
  const transfer = (rid: string | undefined, amount = '10.00', guid = session.guid) =>
    send({ path: 'member/transferbalance4' }, { amount }, rid, guid).then((a) => a.json)
  // Reads the figure under 4, the same kind the tests set with `kind: 4`. It starts at 150.50, so
  // one transfer of 10.00 leaves 140.50 and two leave 130.50.
  const commission = async (mobile = MAIN) => (await control(app, 'balances', { mobile })).json[4]

  it('repeats arriving while the first still runs wait for its answer: one effect', async () => {
    await control(app, 'config', { name: 'rates.couponprice', value: '19.9' })
    // The eight requests start before one of them is answered. `run` has no await between looking
    // up the key and storing it, so the first stores its pending outcome and the other seven wait
    // for that: one payable, one answer text.
    const answers = await Promise.all(Array.from({ length: 8 }, () => send({ path: 'member/createcouponorder' }, { num: '2' }, KEY)))
    expect(new Set(answers.map((a) => a.text)).size).toBe(1)
    expect((await control(app, 'payables', { mobile: MAIN })).json).toHaveLength(1)
  })

  it('a refusal is kept like an answer; a new key is a new attempt', async () => {
    expect(await transfer(KEY, '999.00')).toEqual({ code: 1, msg: '不能大于当前余额' })
    // With 2000.00 the same transfer would now succeed if its handler ran, so the unchanged
    // refusal on the next line can only be the kept one. The new key does run, and 2000.00 less
    // 999.00 leaves 1001.00.
    await control(app, 'balances', { mobile: MAIN, kind: 4, value: '2000.00' })
    expect(await transfer(KEY, '999.00')).toEqual({ code: 1, msg: '不能大于当前余额' })
    expect(await transfer(OTHER_KEY, '999.00')).toEqual({ code: 0, msg: '转出成功' })
    expect(await commission()).toBe('1001.00')
  })

  it('belong to their member: another member\'s same key is that member\'s own first attempt', async () => {
    await control(app, 'balances', { mobile: SECOND, kind: 4, value: '50.00' })
    expect((await transfer(KEY)).code).toBe(0)
    expect((await transfer(KEY, '10.00', await signIn(app, secondMember))).code).toBe(0)
    // Both transfers ran: 150.50 less 10.00 for the main member and 50.00 less 10.00 for the
    // second. A book shared between members would have left the second at 50.00.
    expect([await commission(), await commission(SECOND)]).toEqual(['140.50', '40.00'])
  })

  it('a request refused for its sign-in keeps nothing: after signing in again the same key acts', async () => {
    const expired = session.guid
    await control(app, 'expire-session', { mobile: MAIN })
    // If this refusal were kept under the key, the next call would get 2001 again in spite of the
    // new sign-in.
    expect((await transfer(KEY, '10.00', expired)).code).toBe(2001)
    expect((await transfer(KEY, '10.00', await signIn(app))).code).toBe(0)
    expect(await commission()).toBe('140.50')
  })

  it('are kept for 24 hours, and a bounded number per member, the oldest forgotten first', async () => {
    const start = now
    try {
      await transfer(KEY)
      // An entry is dropped once its time is at or before now less the kept time. One millisecond
      // short of 24 hours it is still replayed; at exactly 24 hours it is gone and the transfer
      // runs again, from 140.50 to 130.50.
      now = start + ATTEMPT_KEPT_MS - 1
      await transfer(KEY)
      expect(await commission()).toBe('140.50')
      now = start + ATTEMPT_KEPT_MS
      await transfer(KEY)
      expect(await commission()).toBe('130.50')
    } finally {
      // Restored even when an expectation fails, so that later tests do not run a day ahead.
      now = start
    }
    await control(app, 'balances', { mobile: MAIN, kind: 4, value: '1000.00' })
    const key = (i: number) => `0000${String(i).padStart(4, '0')}-0000-4000-8000-000000000000`
    // The loop sends 201 keys, and KEY is still in the book from above. With room for 200, KEY and
    // then key(0) are pushed out and key(1) to key(200) remain. The balance is 1000 less 201, so
    // 799.00; key(1) is replayed and leaves it there, while key(0) runs again and makes it 798.00.
    for (let i = 0; i <= ATTEMPTS_PER_MEMBER; i++) await transfer(key(i), '1.00')
    expect(await commission()).toBe(`${1000 - ATTEMPTS_PER_MEMBER - 1}.00`)
    await transfer(key(1), '1.00')
    expect(await commission()).toBe(`${1000 - ATTEMPTS_PER_MEMBER - 1}.00`)
    await transfer(key(0), '1.00')
    expect(await commission()).toBe(`${1000 - ATTEMPTS_PER_MEMBER - 2}.00`)
  })

  // The three break the pattern in different ways: 5 characters are too few, a space and an
  // exclamation mark are not allowed, and 65 characters are one too many.
  it.each([['short'], ['not a key!'], ['a'.repeat(65)]])('refuses the odd key %j and changes nothing', async (rid) => {
    expect(await transfer(rid)).toEqual({ code: 1, msg: ATTEMPT_REFUSALS.badKey })
    expect(await commission()).toBe('150.50')
  })

  it('an empty key is no key', async () => {
    await transfer('')
    await transfer('')
    expect(await commission()).toBe('130.50')
  })
})
