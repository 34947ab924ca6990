/*
 * Checks the notice, the loading indicator and the dialog, and whether each leaves the app usable.
 * State is read directly, while toast text is read from the page after settling, when it has been
 * drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appInert, hideLoading, noticeState, showLoading, showModal, showNotice } from './notice'
import { settle } from '@/test/fakeService'

/**
 * Toasts hidden by style can remain in the document, so they are filtered out.
 */
const toastText = () => [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent?.trim())

beforeEach(async () => {
  hideLoading()
  await settle()
})

describe('the notice slot', () => {
  it('a notice replaces the loading indicator and takes its mask away', async () => {
    showLoading('加载中', true)
    expect(appInert()).toBe(true)
    showNotice('库存不足')
    await settle()
    expect(noticeState.kind).toBe('notice')
    expect(appInert()).toBe(false)
    expect(toastText()).toContain('库存不足')
  })

  it('hiding the indicator leaves a notice in place', async () => {
    showNotice('保存成功', 'success')
    // Hiding the indicator clears the slot only when an indicator holds it, so the notice stays.
    hideLoading()
    await settle()
    expect(noticeState.kind).toBe('notice')
    expect(toastText()).toContain('保存成功')
  })

  it('an unmasked indicator keeps the app usable', () => {
    showLoading('Loading...', false)
    expect(appInert()).toBe(false)
    hideLoading()
    expect(noticeState.kind).toBe(null)
  })
})

describe('dialogs', () => {
  it('make the app inert while open and report the button', async () => {
    const answer = showModal({ title: '温馨提示', content: '确认要删除吗', cancelText: '取消', confirmText: '删除', confirmColor: '#FF5555' })
    // The app is inert at once, before the dialog's code has loaded.
    expect(appInert()).toBe(true)
    // the dialog's code loads on first use
    const confirm = await vi.waitFor(() => {
      // A failed expectation throws, which makes waitFor try again until the button exists.
      const button = document.querySelector<HTMLButtonElement>('.van-dialog__confirm')
      expect(button).not.toBeNull()
      return button!
    })
    expect(confirm.textContent).toContain('删除')
    // The colour may read back in either form: hex FF is 255 and 55 is 85.
    expect(confirm.style.color).toMatch(/#FF5555|rgb\(255, 85, 85\)/i)
    confirm.click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
    expect(appInert()).toBe(false)
  })
})
