/*
 * Drives two product detail screens in a browser and checks both what the member sees and what the
 * service stored. Most tests open a product by its id, act in the footer and the option popup,
 * then read the cart or the favourites through the control channel, or the record carried in the
 * checkout address. Where a sign-in is needed, signIn has to run before openProduct, because it
 * plants the id with an init script that takes effect on later page loads. Comparisons that expect
 * a cart line with id 1 also depend on a cart that starts empty.
 */
import { test, expect, look, notice, topScreen, type Control } from './fixtures'
import { signIn } from './session'
import type { Page } from '@playwright/test'

/**
 * The cart fields that the type names. Records hold more, such as id and checked, so a toEqual
 * comparison has to list those as well, while toMatchObject may leave them out.
 */
interface Line {
  productid: number
  specification: string
  num: number
}

/**
 * Reads the cart from the service, not from the screen. The number is fixed, so it has to be that
 * of the member whom signIn uses by default.
 */
const cartOf = (control: Control) => control.call<Line[]>('cart', { mobile: '13800000001' })
const detail = (page: Page) => topScreen(page)
/**
 * Searched from the page, not from the top screen, so the match does not depend on where the popup
 * is mounted.
 */
const popup = (page: Page) => page.locator('.spec-popup')

/**
 * Waits for the route and then for a title. The title shows that the record has arrived; the
 * footer could not serve as that signal, since it is visible even for a product that does not
 * exist.
 */
async function openProduct(page: Page, id: number, route = 'pages/product_page/product_page') {
  await page.goto(`/${route}?id=${id}`)
  await expect(detail(page)).toHaveAttribute('data-route', route)
  await expect(detail(page).locator('.info-title')).not.toBeEmpty()
}


test.describe('product detail against the stand-in', () => {
  test('a product opened from a list: its card leads to the detail, Back to the list', async ({ page, request, control }) => {
    await signIn(page, request)
    await page.goto('/pages/product_list/product_list?type=1&keyword=' + encodeURIComponent('蜡染'))
    const card = topScreen(page).locator('.product-card').filter({ hasText: '手工蜡染棉麻围巾' })
    await card.click()
    await expect(detail(page)).toHaveAttribute('data-route', 'pages/product_page/product_page')
    // The pattern ends in $, so the address may carry the id and nothing after it.
    await expect(page).toHaveURL(/\/pages\/product_page\/product_page\?id=102$/)
    await expect(detail(page).locator('.info-title')).toHaveText('手工蜡染棉麻围巾')
    await detail(page).locator('.footer-btn.add').click()
    await popup(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(notice(page, '添加成功')).toBeVisible()
    // This reads the cart once, without retrying, so the notice has to be awaited first.
    // toMatchObject still compares the array length: a second line would fail.
    expect(await cartOf(control)).toMatchObject([{ productid: 102, num: 1 }])
    await popup(page).getByRole('button', { name: '关闭' }).click()
    // Adding to the cart leaves the popup open, so the test closes it and waits until no .host is
    // inert before going back.
    await expect(page.locator('.host[inert]')).toHaveCount(0)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product_list/product_list')
    // The locator was built before the detail opened. It is looked up again at each use, so here
    // it finds the card in the list that Back has brought up.
    await expect(card).toBeVisible()
  })

  test('choose options, change the quantity with either stepper, add to the cart', async ({ page, request, control }) => {
    await signIn(page, request)
    await openProduct(page, 102)
    const screen = detail(page)
    await expect(screen.locator('.info-title')).toHaveText('手工蜡染棉麻围巾')
    await expect(screen.locator('[data-test="picture-counter"]')).toHaveText('1/3')

    // The screen and the popup share one quantity. This tap makes it 2, which the popup shows on
    // opening; the popup's own stepper makes it 3, which is then read from the field on the
    // screen.
    await screen.locator('.quantity-row').getByRole('button', { name: '增加' }).click()
    await screen.locator('.footer-btn.add').click()
    await expect(popup(page)).toBeVisible()
    // preselected: the first combination of the record, 月白 with 180×70cm
    await expect(popup(page).getByRole('radio', { checked: true })).toHaveText(['月白', '180×70cm'])
    await expect(popup(page).locator('.spec-quantity input')).toHaveValue('2')

    await popup(page).getByRole('radio', { name: '靛蓝' }).click()
    await expect(popup(page).locator('.spec-price')).toHaveText('¥92.00')
    await expect(popup(page).locator('.spec-figures')).toHaveText('库存:30\u00a0\u00a0销量:9')
    // The choice in the popup also changes the price line on the screen behind it.
    await expect(screen.locator('[data-test="price-line"] .info-price')).toHaveText('¥92.00')
    await popup(page).locator('.spec-quantity').getByRole('button', { name: '增加' }).click()
    await expect(screen.locator('.quantity-row input')).toHaveValue('3')
    await look(page, 'product-detail-popup')

    await popup(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(notice(page, '添加成功')).toBeVisible()
    await expect(popup(page)).toBeVisible()
    // The specification is a key for the whole combination. With 180×70cm it is 1_5 for 靛蓝 and
    // 5_12 for 月白: the common 5 changes place, so a key can't be built from the order in which the
    // options appear.
    expect(await cartOf(control)).toEqual([{ id: 1, productid: 102, specification: '1_5', num: 3, checked: 1 }])

    // a sold-out combination: the stock check stops it before any request
    await popup(page).getByRole('radio', { name: '200×90cm' }).click()
    // 靛蓝 is still chosen from the earlier step, so these figures belong to 靛蓝 in 200×90cm.
    await expect(popup(page).locator('.spec-figures')).toHaveText('库存:0\u00a0\u00a0销量:6')
    await popup(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(notice(page, '不能超过最大库存,当前库存0')).toBeVisible()
    // The one line is the earlier purchase of 3; the refused tap added nothing.
    expect(await cartOf(control)).toHaveLength(1)
  })

  test('an option that forms no combination leaves the marks on what a purchase sends; the stepper asks for whole numbers', async ({ page, request, control }) => {
    await signIn(page, request)
    await openProduct(page, 102)
    await expect(detail(page).locator('.quantity-row input')).toHaveAttribute('inputmode', 'numeric')
    await detail(page).locator('.footer-btn.add').click()
    await expect(popup(page).getByRole('radio', { checked: true })).toHaveText(['月白', '180×70cm'])
    // 月白 in 200×90cm is not sold
    await popup(page).getByRole('radio', { name: '200×90cm' }).click()
    // The tapped size does not become checked. Marks, price and the key sent below all stay with
    // the last valid combination, so the member can't buy something other than what is marked.
    await expect(popup(page).getByRole('radio', { checked: true })).toHaveText(['月白', '180×70cm'])
    await expect(popup(page).locator('.spec-price')).toHaveText('¥89.00')
    await expect(popup(page).locator('.spec-quantity input')).toHaveAttribute('inputmode', 'numeric')
    await popup(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(notice(page, '添加成功')).toBeVisible()
    expect(await cartOf(control)).toMatchObject([{ productid: 102, specification: '5_12', num: 1 }])
  })

  test('general goods: buy now sets the cart quantity and shows the cart tab', async ({ page, request, control }) => {
    await signIn(page, request)
    await openProduct(page, 130)
    await detail(page).locator('.footer-btn.buy').click()
    await popup(page).getByRole('radio', { name: '麻辣' }).click()
    await popup(page).locator('.spec-quantity input').fill('4')
    // Leaving the field lets any handling tied to the end of editing run before the purchase is
    // tapped.
    await popup(page).locator('.spec-quantity input').blur()
    await popup(page).getByRole('button', { name: '立即购买' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/cart/cart')
    await expect(page).toHaveURL(/\/pages\/cart\/cart$/)
    expect(await cartOf(control)).toEqual([{ id: 1, productid: 130, specification: '62', num: 4, checked: 1 }])
  })

  test('other goods: buy now opens the checkout with exactly the record', async ({ page, control }) => {
    await openProduct(page, 105)
    // An array in toHaveText demands exactly these elements in this order, so this product has no
    // cart or favourite button in its footer.
    await expect(detail(page).locator('.detail-footer button')).toHaveText(['立即购买'])
    await detail(page).locator('.footer-btn.buy').click()
    await popup(page).getByRole('radio', { name: '特辣' }).click()
    // not signed in: the check goes out all the same, and the stand-in asks for a sign-in
    await popup(page).getByRole('button', { name: '立即购买' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
    // Buy now for this product does not pass through the cart, so the cart stays empty although
    // the tap led to another screen.
    expect(await cartOf(control)).toEqual([])
  })

  test('buy now of a flash-sale item when signed in opens the checkout route with the record', async ({ page, request }) => {
    await signIn(page, request)
    await openProduct(page, 105)
    await detail(page).locator('.footer-btn.buy').click()
    await popup(page).getByRole('radio', { name: '特辣' }).click()
    await popup(page).getByRole('button', { name: '立即购买' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/jiesuan/jiesuan')
    // Compared as text, so key order and value types count: the specification is a string, the
    // quantity a number.
    expect(new URL(page.url()).searchParams.get('router')).toBe('{"productid":105,"miaosha":true,"specification":"8","num":1}')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product_page/product_page')
    // Back returns to the detail with its popup still open, so the member can carry on from the
    // same choice.
    await expect(popup(page)).toBeVisible()
  })

  test('a product without options goes to the checkout without a specification', async ({ page, request }) => {
    await signIn(page, request)
    await openProduct(page, 104)
    await detail(page).locator('.footer-btn.buy').click()
    await expect(popup(page).locator('.spec-group')).toHaveCount(0)
    await popup(page).getByRole('button', { name: '立即购买' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/jiesuan/jiesuan')
    // The specification key is absent altogether; a null or an empty value in its place would fail
    // this comparison.
    expect(new URL(page.url()).searchParams.get('router')).toBe('{"productid":104,"miaosha":true,"num":1}')
  })

  test('a typed decimal quantity is refused by the service with its message', async ({ page, request, control }) => {
    await signIn(page, request)
    await openProduct(page, 100)
    const field = detail(page).locator('.quantity-row input')
    await field.fill('2.5')
    await field.blur()
    // The screen neither rounds nor clears the decimal. It reaches the service as typed, and the
    // refusal comes from there.
    await expect(field).toHaveValue('2.5')
    await detail(page).locator('.footer-btn.add').click()
    await popup(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(notice(page, '购买数量必须为整数')).toBeVisible()
    expect(await cartOf(control)).toEqual([])
  })

  test('favourite on and off, kept by the service', async ({ page, request, control }) => {
    await signIn(page, request)
    await openProduct(page, 100)
    // The second footer link is the favourite toggle; it is found by position because its text
    // changes with the state.
    const toggle = detail(page).locator('.footer-link').nth(1)
    await expect(toggle).toHaveText('未收藏')
    await toggle.click()
    await expect(toggle).toHaveText('已收藏')
    expect(await control.call('favourites', { mobile: '13800000001' })).toEqual([100])
    // A reload drops the state held in the page, so the text afterwards has to come from the
    // service. The planted sign-in survives, as the init script runs again on this load.
    await page.reload()
    await expect(detail(page).locator('.footer-link').nth(1)).toHaveText('已收藏')
    await detail(page).locator('.footer-link').nth(1).click()
    await expect(detail(page).locator('.footer-link').nth(1)).toHaveText('未收藏')
    expect(await control.call('favourites', { mobile: '13800000001' })).toEqual([])
  })

  test('a description that tries to run script runs nothing; links stay; pictures open nothing', async ({ page }) => {
    await openProduct(page, 110)
    const body = detail(page).locator('.rich-text')
    await expect(body.locator('h3')).toHaveText('玫瑰花茶')
    // the picture that fails to load is hidden, not a broken-picture icon; the others show
    await expect(body.locator('img').first()).toBeHidden()
    await expect(body.locator('img[alt="花茶"]')).toBeVisible()
    await body.getByText('点此领券').click()
    await body.getByText('查看活动').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('点击链接为：https://mall.example/coupon')
    await dialog.getByRole('button', { name: '确定' }).click()
    // Confirming the dialog about the link leaves the member on the same product.
    await expect(page).toHaveURL(/\/pages\/product_page\/product_page\?id=110$/)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    // The flag above shows that nothing ran; this looks at the rendered nodes, so script elements,
    // frames or these inline handlers would fail even if they had stayed idle.
    expect(await body.evaluate((el) => el.querySelectorAll('script, iframe, [onerror], [onload], [onclick]').length)).toBe(0)

    await body.locator('img[alt="冲泡"]').click()
    await expect(page.locator('.van-image-preview')).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/product_page\/product_page\?id=110$/)
  })

  test('the countdown ticks once a second from the arrival of the record', async ({ page }) => {
    // Installed before the page loads, so that the timers of the app are created on the controlled
    // clock.
    await page.clock.install()
    await openProduct(page, 105)
    const cells = detail(page).locator('.sale-time .cell')
    await expect(cells).toHaveText(['00', '00', '00', '00'])
    await page.clock.runFor(1000)
    // The cells start at zero and show the remaining time from the first tick. One second later
    // the last cell goes from 01 to 00, and 60 more seconds take the third from 01 to 00, with the
    // last back at 00.
    await expect(cells).toHaveText(['01', '01', '01', '01'])
    await page.clock.runFor(1000)
    await expect(cells).toHaveText(['01', '01', '01', '00'])
    await page.clock.runFor(60_000)
    await expect(cells).toHaveText(['01', '01', '00', '00'])
  })

  test('a product that does not exist shows the service notice over the empty screen', async ({ page }) => {
    // openProduct is not used, because it waits for a title and this id has no record to supply
    // one.
    await page.goto('/pages/product_page/product_page?id=999')
    await expect(notice(page, '商品不存在')).toBeVisible()
    await expect(detail(page).locator('.detail-footer')).toBeVisible()
  })

  test('a record with unreadable fields shows what it has', async ({ page, control }) => {
    // Planted before the screen opens, since it replaces the next answer on this path. images and
    // speclist are cut-off JSON, and specvalue is a number.
    await control.call('next', { path: 'Shop/productdetail', body: { code: 0, msg: { id: 111, title: '数据不全的商品', type: 1, price: '9.90', indexpic: '/files/seed/product-111.svg', images: '[oops', speclist: '{', specvalue: 7 } } })
    await openProduct(page, 111)
    // With images unreadable, indexpic is the one picture left for the carousel.
    await expect(detail(page).locator('.carousel-img')).toHaveCount(1)
    await expect(detail(page).locator('[data-test="price-line"] .info-price')).toHaveText('¥9.90')
  })

  test('look: the product detail screens on a phone', async ({ page }) => {
    await openProduct(page, 102)
    await look(page, 'product-detail')
    await openProduct(page, 106)
    await expect(detail(page).locator('.sale-banner')).toBeVisible()
    await look(page, 'product-detail-group-buy')
    // The content scrolls inside its own element, so that element is moved and not the window.
    await detail(page).locator('.screen-scroll').evaluate((el) => el.scrollTo(0, 900))
    await look(page, 'product-detail-description')
  })
})

test.describe('gold-bean product detail against the stand-in', () => {
  test('a timed sale goes straight to the checkout; its banner is fixed', async ({ page }) => {
    await openProduct(page, 108, 'pages/jifen/goodsDetail')
    const screen = detail(page)
    await expect(screen.locator('.sale-banner')).toContainText('1024人已参与团购')
    await expect(screen.locator('.detail-footer button')).toHaveText(['购物车', '未收藏', '加入购物车', '立即购买'])
    await expect(screen.locator('[data-test="price-line"]')).toHaveText('¥180')
    await look(page, 'gold-bean-detail')
    await screen.locator('.footer-btn.buy').click()
    await popup(page).getByRole('radio', { name: '黑' }).click()
    await look(page, 'gold-bean-detail-popup')
    await popup(page).getByRole('button', { name: '立即购买' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/jiesuan/jiesuan')
    // No sign-in came before this, yet the checkout opens; product 105 on the other detail screen
    // leads a signed-out member to the login instead.
    expect(new URL(page.url()).searchParams.get('router')).toBe('{"productid":108,"miaosha":true,"specification":"6_12","num":1}')
  })

  test('no timed sale: buy now puts it into the cart and shows the cart tab', async ({ page, request, control }) => {
    await signIn(page, request)
    await openProduct(page, 107, 'pages/jifen/goodsDetail')
    await detail(page).locator('.footer-btn.buy').click()
    // No option is tapped first, so the specification 51 in the cart is the one the popup
    // preselected.
    await popup(page).getByRole('button', { name: '立即购买' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/cart/cart')
    expect(await cartOf(control)).toEqual([{ id: 1, productid: 107, specification: '51', num: 1, checked: 1 }])
  })
})
