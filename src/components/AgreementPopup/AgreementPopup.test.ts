/*
 * Runs the agreement popup inside a small screen that owns its state, together with the label
 * loader that fills its text. Service answers are faked and notices recorded, so the tests read
 * the outcome from the dialog in the document, from `noticeLog` and from the list of
 * confirmations. Each test builds its own harness and mounts it before looking for the dialog.
 */
import { defineComponent, h, ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

/**
 * Imported with `await` after the mock is declared, so that the popup gets the recorded notices
 * and `noticeMock` is already bound when the factory runs.
 */
const AgreementPopup = (await import('./AgreementPopup.vue')).default
// the rich-text view the popup loads on its first use, here from the start
await import('@/host/ui/RichText.vue')
const { useLabel } = await import('@/composables/useLabel')
const { mountScreen, flush } = await import('@/test/mountScreen')

/** A screen as the order list uses it: the resale agreement with its tick line. */
function harness(popupProps: Record<string, unknown> = {}) {
  // Gets one entry per confirmation, so comparing it with `[1]` also rules out a double one.
  const confirmed: number[] = []
  const Screen = defineComponent({
    setup() {
      const label = useLabel('protocal_shop3')
      const show = ref(true)
      const ticked = ref(true)
      return () =>
        h('div', [
          h('button', { class: 'load', onClick: () => label.load().then(() => undefined) }, 'load'),
          h(AgreementPopup, {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            title: '转卖协议',
            html: label.str.value,
            ticked: ticked.value,
            'onUpdate:ticked': (v: boolean) => (ticked.value = v),
            // The test's props are spread after these, so one of the same name replaces the
            // harness's, handlers included.
            onConfirm: () => confirmed.push(1),
            ...popupProps,
          }),
        ])
    },
  })
  return { Screen, confirmed }
}

/**
 * Searches the whole document rather than the mounted wrapper, and afresh at each call, so it
 * answers null when no dialog is there.
 */
const dialog = () => document.querySelector('[role="dialog"]') as HTMLElement | null

setupScreenTest()
// A dialog left by an earlier test would otherwise be the first one found.
beforeEach(() => {
  document.body.innerHTML = ''
})

describe('the agreement popup and the label loader', () => {
  it('loads the named text into the sanitised view; a refusal keeps the text it held', async () => {
    // The fake answers in the order queued: the first click gets the text, the second the refusal.
    const service = fakeService()
      .once('index/label', ok('<p>第一条</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>'))
      .once('index/label', refused('标签不存在'))
    const { Screen } = harness({ tickText: '我已阅读并同意该协议', untickedNotice: '请先阅读，并同意该协议' })
    const { wrapper } = await mountScreen('pages/order_list/order_list', Screen)
    await wrapper.get('.load').trigger('click')
    await flush()
    expect(service.calls('index/label')[0]!.form.get('name')).toBe('protocal_shop3')
    const view = dialog()!.querySelector('.rich-text')!
    // The exact text shows that the script's content is gone as well, not just its tag.
    expect(view.textContent).toBe('第一条')
    expect(view.innerHTML).not.toMatch(/onerror|script/)
    await wrapper.get('.load').trigger('click')
    await flush()
    expect(noticeLog).toContain('notice:标签不存在')
    expect(dialog()!.querySelector('.rich-text')!.textContent).toBe('第一条')
  })

  it('the tick line flips, and "确定" unticked shows the notice instead of confirming', async () => {
    fakeService()
    const { Screen, confirmed } = harness({ tickText: '我已阅读并同意该协议', untickedNotice: '请先阅读，并同意该协议' })
    await mountScreen('pages/order_list/order_list', Screen)
    const tick = () => dialog()!.querySelector('[role="checkbox"]') as HTMLElement
    const confirm = () => [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === '确定')!
    expect(tick().textContent).toBe('我已阅读并同意该协议')
    expect(tick().getAttribute('aria-checked')).toBe('true')
    // The harness starts ticked, so the first click takes the tick away.
    tick().click()
    await flush()
    expect(tick().getAttribute('aria-checked')).toBe('false')
    confirm().click()
    await flush()
    // The whole log is compared: one notice for the one refused press. Ticking again then lets the
    // next press confirm, once.
    expect(noticeLog).toEqual(['notice:请先阅读，并同意该协议'])
    expect(confirmed).toEqual([])
    tick().click()
    await flush()
    confirm().click()
    await flush()
    expect(confirmed).toEqual([1])
  })

  it('without a tick line "确定" confirms at once', async () => {
    fakeService()
    const { Screen, confirmed } = harness({ title: '零售协议' })
    await mountScreen('pages/order_list/order_list', Screen)
    // The harness still passes `ticked`; without a `tickText` no checkbox is drawn.
    expect(dialog()!.querySelector('[role="checkbox"]')).toBeNull()
    expect(dialog()!.querySelector('h2')!.textContent).toBe('零售协议')
    ;[...dialog()!.querySelectorAll('button')].find((b) => b.textContent === '确定')!.click()
    await flush()
    expect(confirmed).toEqual([1])
    expect(noticeLog).toEqual([])
  })

  // With closing allowed, the tap reports `false` once; otherwise it reports nothing.
  it.each([
    [true, [false]],
    [false, []],
  ])('a tap outside with closeOnOverlay %s reports the shows %j', async (closeOnOverlay, reported) => {
    fakeService()
    const shows: boolean[] = []
    // This handler takes the place of the harness's own, so the reports are collected and the
    // harness's `show` stays true.
    const { Screen } = harness({ closeOnOverlay, 'onUpdate:show': (v: boolean) => shows.push(v) })
    await mountScreen('pages/order_list/order_list', Screen)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flush()
    expect(shows).toEqual(reported)
  })
})
