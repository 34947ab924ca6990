/*
 * Walks a signed-in member's cart from four seeded lines through ticking, quantity changes, batch
 * deletion and on to the checkout, then covers the signed-out and the empty cart. The long flow
 * carries its state from step to step, so later totals and line counts hold only while the earlier
 * steps keep their order. A typical step arms a waiter for the coming request, acts on the screen,
 * then compares the sent body and the screen with the expected figures. The control channel fills
 * the service's cart and reads it back, which checks the stored state apart from the screen.
 */
import { test, expect, appStorage, look, notice, topScreen, type Control } from './fixtures'
import { signIn } from './session'
import type { Page } from '@playwright/test'

/**
 * A cart line as the control call answers it. id names the line and productid the goods:
 * Cart/check sends the line id under the name productid, while Cart/edit sends the real product
 * id, so the two must not be swapped.
 */
interface Line {
  id: number
  productid: number
  specification: string
  num: number
  checked: number
}

const main = '13800000001'
/**
 * Called without lines, which is how the tests read the cart back; passing lines fills it.
 */
const cartOf = (control: Control) => control.call<Line[]>('cart', { mobile: main })
/**
 * Stands for whatever screen is on top when it is used, so after a tab switch it points at the
 * other screen until the cart is back.
 */
const cart = (page: Page) => topScreen(page)
const lineOf = (page: Page, title: string) => cart(page).locator('.cart-line').filter({ hasText: title })
const footer = (page: Page) => cart(page).locator('.cart-footer')
const titleButton = (page: Page) => cart(page).locator('.title-button')
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name })

/** The body of the next request to the path, once the app sends it. */
const nextBody = (page: Page, path: string) => page.waitForRequest((r) => r.url().includes(`/app/${path}?`)).then((r) => r.postData() ?? '')

/** Waits for the reload that follows a change and answers the total the service gave. */
const nextTotal = (page: Page) =>
  page.waitForResponse((r) => r.url().includes('/app/Cart/cartinfo?')).then(async (r) => ((await r.json()) as { msg: { total: string } }).msg.total)


test.describe('the cart tab against the stand-in', () => {
  test('a member fills and trims the cart, then goes on to the checkout', async ({ page, request, control }) => {
    await signIn(page, request)
    const [honey, chopsticks, fish, scarf] = await control.call<Line[]>('cart', {
      mobile: main,
      lines: [
        { productid: 300, num: 2 },
        { productid: 301, num: 3 },
        { productid: 302, num: 1 },
        { productid: 102, specification: '1_5', num: 1 },
      ],
    })

    // Armed before the page opens, because a waiter set after goto could miss the answer.
    const firstTotal = nextTotal(page)
    await page.goto('/pages/cart/cart')
    await expect(cart(page)).toHaveAttribute('data-route', 'pages/cart/cart')
    await expect(cart(page).locator('.shop-block')).toHaveCount(2)
    await expect(cart(page).locator('.shop-block').nth(1).locator('.cart-line')).toHaveCount(1)
    await expect(footer(page).locator('.footer-total')).toHaveText(`合计：¥${await firstTotal}`)
    expect(await firstTotal).toBe('157.10')
    // cartnum counts lines, not pieces: the seed holds 2+3+1+1 = 7 pieces in 4 lines.
    expect((await appStorage(page)).cartnum).toBe(4)
    await look(page, 'cart')

    // untick one line: its line id, checked 0
    let body = nextBody(page, 'Cart/check')
    let total = nextTotal(page)
    await lineOf(page, '筷子').getByRole('checkbox').click()
    expect(await body).toBe(`productid=${chopsticks!.id}&checked=0`)
    await expect(footer(page).locator('.footer-total')).toHaveText(`合计：¥${await total}`)
    await expect(lineOf(page, '筷子').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    await expect(footer(page).getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false')

    // "全选" ticks every line
    body = nextBody(page, 'Cart/check')
    await footer(page).getByRole('checkbox', { name: '全选' }).click()
    // One request with isall=1 and no line id. The total returns to 157.10 because no quantity has
    // changed yet.
    expect(await body).toBe('checked=1&isall=1')
    await expect(footer(page).getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true')
    await expect(footer(page).locator('.footer-total')).toHaveText('合计：¥157.10')

    // plus on a stepper
    body = nextBody(page, 'Cart/edit')
    await lineOf(page, '蜂蜜').getByRole('button', { name: '增加' }).click()
    // num is the new quantity, not a step: 2 becomes 3. The total then goes from 157.10 to 177.00,
    // one more piece at 19.90.
    expect(await body).toBe(`num=3&productid=300&specification=`)
    await expect(lineOf(page, '蜂蜜').getByRole('textbox', { name: '数量' })).toHaveValue('3')
    await expect(footer(page).locator('.footer-total')).toHaveText('合计：¥177.00')

    // 5000 typed: 1000 sent, refused by the stock, the stepper shows what the cart holds
    const field = lineOf(page, '筷子').getByRole('textbox', { name: '数量' })
    await field.fill('5000')
    body = nextBody(page, 'Cart/edit')
    // Leaving the field is what sends the typed quantity, so the waiter has to be in place before
    // the blur.
    await field.blur()
    expect(await body).toBe('num=1000&productid=301&specification=')
    await expect(notice(page, '库存不足，当前库存20')).toBeVisible()
    await expect(field).toHaveValue('3')
    expect((await cartOf(control)).find((l) => l.id === chopsticks!.id)?.num).toBe(3)

    // keep the fish unticked, then delete the ticked lines in manage mode
    await lineOf(page, '鱼干').getByRole('checkbox').click()
    await expect(lineOf(page, '鱼干').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    await expect(titleButton(page)).toHaveText('管理')
    await titleButton(page).click()
    await expect(titleButton(page)).toHaveText('完成')
    await look(page, 'cart-manage')
    body = nextBody(page, 'Cart/batchdel')
    await footer(page).getByRole('button', { name: '删除所选' }).click()
    // The empty body names no lines, so the deletion goes by the ticks the service holds.
    // Unticking the fish first is what keeps it as the one line left of four.
    expect(await body).toBe('')
    await expect(cart(page).locator('.cart-line')).toHaveCount(1)
    await expect(lineOf(page, '鱼干')).toBeVisible()
    expect((await cartOf(control)).map((l) => l.id)).toEqual([fish!.id])
    expect([honey, scarf].every((l) => l !== undefined)).toBe(true)

    // the mode outlives a tab switch
    await tab(page, '首页').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await tab(page, '购物车').click()
    await expect(cart(page)).toHaveAttribute('data-route', 'pages/cart/cart')
    await expect(titleButton(page)).toHaveText('完成')
    await expect(footer(page).getByRole('button', { name: '删除所选' })).toBeVisible()
    await titleButton(page).click()
    await expect(titleButton(page)).toHaveText('管理')

    // nothing ticked: no checkout
    await expect(footer(page).locator('.footer-total')).toHaveText('合计：¥0.00')
    await footer(page).getByRole('button', { name: '去结算' }).click()
    await expect(notice(page, '请选择商品')).toBeVisible()
    await expect(cart(page)).toHaveAttribute('data-route', 'pages/cart/cart')

    // ticked again: the checkout opens without a query
    await lineOf(page, '鱼干').getByRole('checkbox').click()
    await expect(footer(page).locator('.footer-total')).toHaveText('合计：¥25.00')
    await footer(page).getByRole('button', { name: '去结算' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/jiesuan/jiesuan')
    await expect(page).toHaveURL(/\/pages\/jiesuan\/jiesuan$/)
  })

  test('signed out, the cart tab opens the login screen and cartnum stays', async ({ page }) => {
    // Runs before the app's own scripts, so the app starts with a count of 5 already stored as
    // JSON.
    await page.addInitScript(() => localStorage.setItem('tolvane:cartnum', JSON.stringify(5)))
    await page.goto('/')
    await tab(page, '购物车').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
    expect((await appStorage(page)).cartnum).toBe(5)
  })

  test('an empty cart: its picture and text, and "去选购" leads to the home tab', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/pages/cart/cart')
    await expect(cart(page).locator('.empty-text')).toHaveText('购物车空空如也~')
    await expect(footer(page).locator('.footer-total')).toHaveText('合计：¥0.00')
    await look(page, 'cart-empty')
    await cart(page).getByRole('button', { name: '去选购' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})
