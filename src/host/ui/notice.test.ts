/*
 * Runs the notice slot, the loading claims and the dialogs through their public functions, then
 * compares the state they report with the toast or dialog Vant has put into the document. A claim
 * or notice sets its state at once, while the mask and the drawing follow later, which is why the
 * tests settle or poll before they read those. The slot, the claims and the dialog count are
 * module state shared by every test here, so each test has to end what it began. Notices run out
 * on the real clock.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { noticeState, noticeViewReady, showModal, showNotice, NOTICE_DURATION } from './notice'
import { appInert, claimLoading, hideLoading, loadingClaimed, resetLoadingForTests, showLoading } from './loading'
import { settle } from '@/test/fakeService'

/**
 * A closed toast can stay in the document with display none; counting it would report a text that
 * has already gone.
 */
const toastText = () => [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent?.trim())

// the slot's drawing code loads on first use; these tests read what it draws
beforeAll(() => noticeViewReady())

beforeEach(async () => {
  // This empties the claims and the slot but not the dialog count: a test that opens a dialog must
  // answer it, or appInert() stays true for the tests after it.
  resetLoadingForTests()
  await settle()
})

describe('the notice slot', () => {
  it('a notice replaces the indicator on screen, the mask of a call still running stays', async () => {
    const release = claimLoading('加载中', { mask: true })
    // Even with no pointer down the mask is switched on from a timeout, so the claim alone does
    // not make the app inert yet.
    await settle()
    expect(appInert()).toBe(true)
    showNotice('库存不足')
    await settle()
    expect(noticeState.kind).toBe('notice')
    expect(toastText()).toContain('库存不足')
    expect(appInert()).toBe(true)
    // No settling is needed here: the mask drops in the same call once no masked claim is left.
    release()
    expect(appInert()).toBe(false)
  })

  it('when the notice ends while a call still runs, its indicator shows again', async () => {
    const release = claimLoading('支付中', { mask: true })
    showNotice('库存不足')
    // 50 ms past the notice's own timer. That timer sets kind to null, and the synchronous watcher
    // in loading.ts draws the held claim at once, so kind already reads 'loading' again.
    await new Promise((r) => setTimeout(r, NOTICE_DURATION + 50))
    expect(noticeState.kind).toBe('loading')
    expect(toastText()).toContain('支付中')
    release()
    expect(noticeState.kind).toBe(null)
  })

  it('a call that starts while a notice shows leaves the notice to be read: its indicator follows, its mask holds at once', async () => {
    showNotice('服务器错误500，请稍后重试')
    const release = claimLoading('加载中', { mask: true })
    await settle()
    expect(toastText()).toContain('服务器错误500，请稍后重试')
    expect(appInert()).toBe(true)
    await new Promise((r) => setTimeout(r, NOTICE_DURATION + 50))
    expect(toastText()).toContain('加载中')
    release()
    expect([noticeState.kind, appInert()]).toEqual([null, false])
  })

  it('hiding the indicator leaves a notice in place', async () => {
    showNotice('保存成功', 'success')
    // Nothing was put up by showLoading, so there is no claim of its own to release and the slot
    // is not touched.
    hideLoading()
    await settle()
    expect(noticeState.kind).toBe('notice')
    expect(toastText()).toContain('保存成功')
  })

  it('an unmasked indicator keeps the app usable', async () => {
    showLoading('Loading...', false)
    await settle()
    expect(appInert()).toBe(false)
    hideLoading()
    expect(noticeState.kind).toBe(null)
  })

  it('showLoading/hideLoading keep one claim of their own: hideLoading leaves a running call its indicator', async () => {
    const call = claimLoading('加载中', { mask: true })
    showLoading('转出中', true)
    // The new claim is taken before the previous one is released, so the count goes from 2 to 3
    // and back to 2; hideLoading then leaves 1, the call's.
    showLoading('转出中', true)
    hideLoading()
    await settle()
    expect([loadingClaimed(), appInert()]).toEqual([true, true])
    call()
    expect([loadingClaimed(), appInert(), noticeState.kind]).toEqual([false, false, null])
  })
})

describe('the mask waits for the input that caused it', () => {
  it('a masked claim taken while a pointer is down lets the click of that tap through', async () => {
    const target = document.createElement('button')
    document.body.append(target)
    const clicks: boolean[] = []
    target.addEventListener('click', () => clicks.push(appInert()))
    target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    // a blur on pointer-down starts a masked reload
    const release = claimLoading('加载中', { mask: true })
    await settle(3)
    expect(appInert()).toBe(false)
    target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    // The lift only schedules the mask with a zero timeout, and this click is dispatched in the
    // same turn, so its listener still sees false.
    target.click()
    expect(clicks).toEqual([false])
    await settle()
    expect(appInert()).toBe(true)
    release()
    target.remove()
  })
})

describe('dialogs', () => {
  const confirmButton = () => document.querySelector<HTMLButtonElement>('.van-dialog__confirm')
  const messages = () => [...document.querySelectorAll('.van-dialog')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.querySelector('.van-dialog__message')?.textContent)

  it('make the app inert while open and report the button', async () => {
    const answer = showModal({ title: '温馨提示', content: '确认要删除吗', cancelText: '取消', confirmText: '删除', confirmColor: '#FF5555' })
    expect(appInert()).toBe(true)
    const confirm = await vi.waitFor(() => {
      const button = confirmButton()
      expect(button).not.toBeNull()
      return button!
    })
    expect(confirm.textContent).toContain('删除')
    // The colour may be read back as written or as rgb: FF is 255 and 55 is 85.
    expect(confirm.style.color).toMatch(/#FF5555|rgb\(255, 85, 85\)/i)
    confirm.click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
    expect(appInert()).toBe(false)
  })

  it('two overlapping: one shows at a time, each completes once in order, and the app is not inert afterwards', async () => {
    const answers: string[] = []
    const first = showModal({ content: '确定要退出登录吗' }).then((a) => answers.push(`退出:${a.confirm}`))
    const second = showModal({ content: '发现新版本', showCancel: false }).then((a) => answers.push(`更新:${a.confirm}`))
    await vi.waitFor(() => expect(messages()).toEqual(['确定要退出登录吗']))
    document.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()
    await vi.waitFor(() => expect(messages()).toEqual(['发现新版本']))
    expect(answers).toEqual(['退出:false'])
    // The count went up to 2 when both were asked for; one answer leaves 1, which still holds the
    // app inert.
    expect(appInert()).toBe(true)
    confirmButton()!.click()
    await Promise.all([first, second])
    expect(answers).toEqual(['退出:false', '更新:true'])
    expect(appInert()).toBe(false)
  })
})
