/*
 * Opens the customer service screen with one prepared answer for its label request and checks the
 * text shown, the requests sent and the notices. `open` does the set-up for each test and returns
 * the mounted screen together with its service and a way to find the rich text.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())

const { openScreen } = await import('@/test/mountScreen')
const Kefu = (await import('./kefu.vue')).default
// the rich-text view the screen loads on its first use, here from the start
await import('@/host/ui/RichText.vue')

setupScreenTest()

/**
 * The parameter type is taken from `once`, so it follows the fake service. `shown` is a function
 * because the view has to be found anew after a redraw.
 */
async function open(answer: Parameters<ReturnType<typeof fakeService>['once']>[1]) {
  const service = fakeService().once('index/label', answer)
  const opened = openScreen('pages/kefu/kefu', Kefu, { query: { name: '我的客服' } })
  await settle()
  return { ...opened, service, shown: () => opened.wrapper.find('.rich-text') }
}

describe('customer service', () => {
  it('asks for the kefu label once and shows it in the one rich-text view', async () => {
    const s = await open(ok('<p>客服电话：400-800-1234</p>'))
    expect(s.service.sent.map((r) => [r.path, r.body])).toEqual([['index/label', 'name=kefu']])
    expect(s.shown().find('p').text()).toBe('客服电话：400-800-1234')
    // Showing the screen again must not send a second request.
    s.hook('show')
    await settle()
    expect(s.service.sent).toHaveLength(1)
  })

  it('a hostile text: the words stay, nothing that runs or covers the screen', async () => {
    const hostile = '<p style="position:fixed;inset:0;z-index:99999" onclick="alert(1)">请联系客服</p><img src="x" onerror="alert(2)"><script>alert(3)</script><a href="javascript:alert(4)">链接</a>'
    const s = await open(ok(hostile))
    const html = s.shown().html()
    expect(s.shown().text()).toContain('请联系客服')
    // Looks at the markup, since handlers, links and styles do not appear in the text.
    expect(html).not.toMatch(/onclick|onerror|<script|javascript:|position:\s*fixed|z-index/)
  })

  it.each([
    ['an empty text', ok(''), []],
    ['a refusal', refused('内容不存在'), ['notice:内容不存在']],
  ])('%s: an empty area under the header', async (_, answer, notices) => {
    const s = await open(answer)
    // `text()` throws on a missing element, so this also proves that the rich-text area is drawn
    // when there is nothing in it.
    expect(s.shown().text()).toBe('')
    expect(noticeLog.filter((n) => n.startsWith('notice'))).toEqual(notices)
  })
})
