/*
 * Runs a table of actions through two ways of losing an answer and checks that repeating the
 * action has a single effect. An `Action` supplies the steps, the figures it moves and the
 * expected outcome; `sameActionOnce` supplies the order: prepare, read the figures, lose the first
 * try, repeat it, compare. The two tests per action differ only in how the first try is lost and
 * how the member gets back to the starting screen. `World` carries what the steps need, except for
 * `receiver`, which the coupon action's `prepare` sets for its own `figures`.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { mainMember, secondMember } from '../service/seed/test-members'
import { test, expect, look, topScreen, type Control } from './fixtures'
import { cents, keysSentTo, memberService } from './memberService'
import { dailyToken, signIn } from './session'

/**
 * The service acts, its answer is lost, and the screen that tapped is gone: a server error has
 * switched to the home tab, or the member went Back. They open the screen again and do the same
 * with the same values. It is still the first attempt: they see its outcome, and it happened once.
 */

const MAIN = mainMember.mobile
const SECOND = secondMember.mobile
const NETWORK_NOTICE = '您的网络好像不给力，请稍后再试'
/**
 * Contains the status, so it must agree with the 502 that the first test asks `control` for.
 */
const SERVER_NOTICE = '服务器错误502，请稍后重试'

const notice = (page: Page) => page.locator('.host-notice')
/**
 * The label is anchored at both ends because a plain text filter would also accept longer labels
 * that contain it. It goes into the expression unescaped, so a label with special characters such
 * as `+` or `(` would need escaping.
 */
const row = (page: Page, label: string) => topScreen(page).locator('.form-row').filter({ has: page.locator('.row-label', { hasText: new RegExp(`^${label}$`) }) })
const field = (page: Page, label: string) => row(page, label).locator('input').first()
const button = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true })
/**
 * Returns the assertion's promise, so a caller that forgets `await` checks nothing.
 */
const onRoute = (page: Page, route: string) => expect(topScreen(page)).toHaveAttribute('data-route', route)
const idleIndicator = (page: Page) => expect(page.locator('.van-toast--loading')).toBeHidden()

interface World {
  page: Page
  request: APIRequestContext
  control: Control
  service: ReturnType<typeof memberService>
}

interface Action {
  name: string
  path: string
  /** the screen the member opens the form from */
  from: string
  /**
   * Resolves once the starting screen shows its content. It is used after a fresh load and also
   * after Back, so it must not assume that the app has just started.
   */
  ready(page: Page): Promise<void>
  /** from there to the form, filled in with the values of every try */
  openAndFill(page: Page): Promise<void>
  /**
   * The button's exact name, since `button` does not accept partial matches.
   */
  submit: string
  /** the figures the action changes, read through the service's own endpoints */
  figures(world: World): Promise<number[]>
  /** how the figures move for one action */
  once: number[]
  /** what the member sees at the end: the outcome of the first attempt */
  seesOutcome(world: World): Promise<void>
  /**
   * Runs before the first reading of the figures, so the balances it sets are not counted as part
   * of the effect.
   */
  prepare?(world: World): Promise<void>
}

/**
 * Set in the coupon action's `prepare` and read with `!` in its `figures`, so `prepare` has to run
 * first.
 */
let receiver: ReturnType<typeof memberService> | undefined

const actions: Action[] = [
  {
    name: 'buy-now "提交订单" with the deduction',
    path: 'order/submitorder',
    from: '/pages/product_page/product_page?id=302',
    ready: (page) => expect(topScreen(page).locator('.info-title')).not.toBeEmpty(),
    async openAndFill(page) {
      // `isVisible` below answers at once without waiting, so the choice rests on the state that
      // `ready` has already waited for. Tapping the buy button is needed only when the options are
      // closed.
      const options = page.locator('.spec-popup')
      // back from the checkout, the detail still shows its options as the member left them
      if (!(await options.isVisible())) await topScreen(page).locator('.footer-btn.buy').click()
      await options.getByRole('button', { name: '立即购买' }).click()
      await onRoute(page, 'pages/jiesuan/jiesuan')
      await expect(topScreen(page).locator('[data-test="goods-row"]')).toBeVisible()
      await idleIndicator(page)
      // The tap flips the switch, so it relies on the checkout opening with the deduction off.
      // Checking for `true` afterwards makes sure that both tries submit the same values.
      await topScreen(page).locator('.deduction-toggle').click()
      await expect(topScreen(page).locator('.deduction-toggle')).toHaveAttribute('aria-checked', 'true')
    },
    submit: '提交订单',
    // `void` discards the reply so that the arrow function fits `Promise<void>`.
    prepare: async ({ control }) => void (await control.call('balances', { mobile: MAIN, kind: 7, value: '200.00' })),
    async figures({ service }) {
      const [unpaid, wallet] = [await service.unpaidOrders(), await service.account(7)]
      // Whole cents keep the subtraction exact. Starting from 200.00, one order with a 25.00
      // deduction gives 17500 - 20000 = -2500, next to one more unpaid order and one more entry.
      return [unpaid.total, cents(wallet.balance), wallet.total]
    },
    once: [1, -2500, 1],
    async seesOutcome({ page, service }) {
      await onRoute(page, 'pages/zhifu/zhifu')
      const [order] = (await service.unpaidOrders()).data
      await expect(topScreen(page).locator('[data-test="orderno"]')).toHaveText(order!.orderno)
    },
  },
  {
    name: 'commission "转出" 50.00',
    path: 'member/transferbalance4',
    from: '/pages/dlyj/dlyj',
    // The pattern asks for a figure with two decimals, so the step waits until the balance has
    // been filled in.
    ready: (page) => expect(topScreen(page).locator('[data-test="balance"]')).toHaveText(/^\d+\.\d{2}$/),
    async openAndFill(page) {
      await button(page, '转出').click()
      await onRoute(page, 'pages/zhuangchu/zhuangchu_yj')
      await field(page, '¥').fill('50.00')
    },
    submit: '转出',
    prepare: async ({ control }) => void (await control.call('balances', { mobile: MAIN, kind: 4, value: '200.00' })),
    async figures({ service }) {
      const [commission, wallet] = [await service.account(4), await service.account(1)]
      // The same 50.00 leaves one account and reaches the other: -5000 and +5000, with one new
      // commission entry. A second effect would show as -10000 and 10000.
      return [cents(commission.balance), cents(wallet.balance), commission.total]
    },
    once: [-5000, 5000, 1],
    async seesOutcome({ page }) {
      await expect(notice(page)).toHaveText('转出成功')
      await onRoute(page, 'pages/dlyj/dlyj')
    },
  },
  {
    name: 'a coupon transfer to the same number',
    path: 'member/transfercoupon',
    from: '/pages/fuwuquan/fuwuquan',
    ready: (page) => expect(button(page, '转出')).toBeVisible(),
    async openAndFill(page) {
      await button(page, '转出').click()
      await onRoute(page, 'pages/zhuangchu/zhuangchu_fwj')
      await field(page, '对方手机号').fill(SECOND)
    },
    submit: '转出',
    // The second member logs in through a plain request, not in the browser, so the page stays
    // signed in as the sender. The `guid` from that reply lets `figures` read the receiver's
    // account.
    async prepare({ request, control }) {
      await control.call('balances', { mobile: MAIN, kind: 3, value: '5' })
      const login = await request.post('/app/login/login', {
        form: { username: SECOND, userpwd: secondMember.password, token: dailyToken(), guid: '' },
      })
      receiver = memberService(request, ((await login.json()) as { msg: { guid: string } }).msg.guid)
    },
    async figures({ service }) {
      const [mine, theirs] = [await service.account(3), await receiver!.account(3)]
      // Coupons are counted in pieces, so `Number` is enough here and no conversion to cents is
      // needed.
      return [Number(mine.balance), Number(theirs.balance), theirs.total]
    },
    once: [-1, 1, 1],
    async seesOutcome({ page }) {
      await expect(notice(page)).toHaveText('转出成功')
      await onRoute(page, 'pages/fuwuquan/fuwuquan')
    },
  },
  {
    name: 'recharge 100.00',
    path: 'Member/charge',
    from: '/pages/qianbao/qianbao',
    ready: (page) => expect(button(page, '充值')).toBeVisible(),
    async openAndFill(page) {
      await button(page, '充值').click()
      await onRoute(page, 'pages/chongzhi/chongzhi')
      await field(page, '充值').fill('100.00')
    },
    submit: '充值',
    async figures({ control }) {
      const payables = await control.call<{ type: string; amount: string }[]>('payables', { mobile: MAIN })
      // Amounts are compared as strings, so this must be written just as the payables give it,
      // with two decimals. Counting only matching rows keeps other payables out of the figure.
      return [payables.filter((p) => p.type === '2' && p.amount === '100.00').length]
    },
    once: [1],
    async seesOutcome({ page, control }) {
      await onRoute(page, 'pages/zhifu/zhifu')
      // Takes the last payable as the one just made. Its number must also be in the payment
      // screen's address, which ties the screen to that recharge.
      const recharge = (await control.call<{ orderno: string }[]>('payables', { mobile: MAIN })).at(-1)!
      expect(new URL(page.url()).searchParams.get('orderno')).toBe(recharge.orderno)
      await expect(topScreen(page).locator('[data-test="amount"]')).toHaveText('¥100.00')
    },
  },
]

/** Opens the screen the form is reached from, as the member does: by its address, a fresh start of the app. */
async function openFrom(page: Page, action: Action) {
  await page.goto(action.from)
  // Content first, then the indicator: a check for a hidden indicator passes at once if the load
  // has not started yet.
  await action.ready(page)
  await idleIndicator(page)
}

/**
 * `loseFirst` must submit the form once and leave the app on the action's starting screen, ready
 * for use, because `openAndFill` follows it directly.
 */
async function sameActionOnce(world: World, action: Action, loseFirst: (world: World) => Promise<void>) {
  await action.prepare?.(world)
  const before = await action.figures(world)
  // Recording starts before the first submit. The array is read only at the end, when it should
  // hold one key from each try.
  const keys = keysSentTo(world.page, action.path)

  await openFrom(world.page, action)
  await action.openAndFill(world.page)
  await loseFirst(world)
  await action.openAndFill(world.page)
  await button(world.page, action.submit).click()
  await action.seesOutcome(world)

  const after = await action.figures(world)
  // Figures are compared by position, so `figures` and `once` must list them in the same order.
  expect(after.map((figure, i) => figure - before[i]!)).toEqual(action.once)
  // Two taps make two requests, so nothing was sent again on its own. The equal keys mark the
  // second as a repeat of the first attempt, although its form was opened anew.
  expect(keys).toHaveLength(2)
  expect(keys[1]).toBe(keys[0])
}

test.describe('the same action from a screen opened again after a lost answer', () => {
  // Registers two tests for each of the four actions, eight in all.
  for (const action of actions) {
    test(`${action.name}: a 502 after it acted, the home tab, a reload, the screen again — one effect`, async ({ page, request, control }) => {
      const world = { page, request, control, service: memberService(request, await signIn(page, request)) }
      await sameActionOnce(world, action, async () => {
        // Requested just before the tap, since it applies to the next call of this path. With
        // `after`, the service has done its work before the 502 goes out.
        await control.call('next', { path: action.path, after: true, status: 502 })
        await button(page, action.submit).click()
        await expect(notice(page)).toHaveText(SERVER_NOTICE)
        await onRoute(page, 'pages/index/index')
        await idleIndicator(page)
        // the member comes back by the address: the app starts afresh, the open attempt is still there
        await openFrom(page, action)
      })
      if (action.path === 'order/submitorder') await look(page, 'attempt-across-screens-buy-now-payment')
    })

    test(`${action.name}: a dropped answer, Back, a new screen — one effect`, async ({ page, request, control }) => {
      const world = { page, request, control, service: memberService(request, await signIn(page, request)) }
      await sameActionOnce(world, action, async () => {
        await control.call('next', { path: action.path, drop: true, after: true })
        await button(page, action.submit).click()
        await expect(notice(page)).toHaveText(NETWORK_NOTICE)
        await idleIndicator(page)
        // Unlike the test above, the app is not reloaded, so the starting screen comes back as it
        // was left, open options included.
        await page.goBack()
        await action.ready(page)
      })
    })
  }
})
