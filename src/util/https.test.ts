import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryVault } from '@/test/memoryVault'
import { fakeService, holdAnswers, ok, refused, settle } from '@/test/fakeService'
import { noticeLog, noticeMock, slot } from '@/test/noticeRecorder'
import { setupScreenTest } from '@/test/screenTest'

// Vitest hoists this call above the imports, but the factory runs only when the notice module is
// first asked for. noticeMock has to be bound by then, so the client and the host are loaded with
// awaited imports below.
vi.mock('@/host/ui/notice', () => noticeMock())

const { https } = await import('./https')
// the upload path loads on first use; loaded here, so a test's flow is not waiting on a module fetch
await import('./upload')
await import('@/host/device/upload')
const { token } = await import('./token')
const host = await import('@/host')
const { stackState } = await import('@/host/navigation/stack')
const { useKeyVault } = await import('@/host/device/secureStore')
const { registerLocalFile } = await import('@/host/device/images')
const { runAtBoundary, setBoundaryReporter } = await import('@/host/failure')


/**
 * Waits for settle() and not for the promise itself, so a call that never ends comes back as
 * ['pending'] instead of hanging the test. Both callbacks are attached before the wait, which also
 * keeps a rejection from surfacing as unhandled.
 */
async function outcome(p: Promise<unknown>): Promise<['resolved', unknown] | ['rejected', unknown] | ['pending']> {
  let result: ['resolved', unknown] | ['rejected', unknown] | ['pending'] = ['pending']
  p.then(
    (v) => (result = ['resolved', v]),
    (e) => (result = ['rejected', e]),
  )
  await settle()
  return result
}

const route = () => stackState.stack.at(-1)?.route

type Outcome = ['resolved', unknown] | ['rejected', unknown] | ['pending']

/** Follows a call from its start, so the test can look at how it stands at any moment. */
function track(p: Promise<unknown>): { result: Outcome } {
  // The box is returned at once and changed later, so a test reads `.result` again after each
  // step; a bare tuple would stay at ['pending'] for the caller.
  const box: { result: Outcome } = { result: ['pending'] }
  p.then(
    (v) => (box.result = ['resolved', v]),
    (e) => (box.result = ['rejected', e]),
  )
  return box
}

/** The call ended without a payload: rejected with the failure the member has already been shown. */
async function expectEnded(p: Promise<unknown>) {
  // Both checks are needed: a rejection alone could also be a programming error, while
  // isShownFailure confirms it is the failure that the host lets end quietly.
  const [state, error] = await outcome(p)
  expect(state).toBe('rejected')
  expect(host.isShownFailure(error)).toBe(true)
}

// Registered before the hook below, so the stack and storage are reset first and the two screens
// are then opened on a clean stack. In the other order the reset would remove them again.
setupScreenTest()
beforeEach(async () => {
  useKeyVault(memoryVault())
  // Two screens deep on purpose: tests call navigateBack() to make the calling screen go away, and
  // that needs another screen underneath.
  host.reLaunch('/pages/type/type')
  host.navigateTo('/pages/product_list/product_list')
})

/**
 * Stores both halves of a sign-in: the id that travels with calls, and the protected record that a
 * silent re-sign-in needs. The password has spaces inside and at both ends, so trimming anywhere
 * on the way would show up in the sent form.
 */
async function signedIn(guid = 'old-id') {
  host.setStorage('guid', guid)
  await host.setProtected('usernamePwd', { username: '13800000001', userpwd: ' pass word ' })
}

describe('a call answered code 0', () => {
  it('carries the sign-in id and token in the query, sends a form body and completes with msg', async () => {
    const service = fakeService().always('index/indexdata', ok({ banner: [1] }))
    host.setStorage('guid', 'g-1')
    const result = await outcome(https.post('index/indexdata', { data: { page: 1, name: '茶 & 酒' } }))
    expect(result).toEqual(['resolved', { banner: [1] }])
    const [req] = service.sent
    expect(req!.url).toBe(`/app/index/indexdata?guid=g-1&token=${token()}`)
    expect(req!.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect([...req!.form]).toEqual([['page', '1'], ['name', '茶 & 酒']])
    expect(noticeLog).toEqual(['loading:加载中:masked', 'hide-loading'])
  })

  it('without a stored id sends an empty guid followed by the token', async () => {
    const service = fakeService().always('shop/category', ok([]))
    await outcome(https.post('shop/category'))
    expect(service.sent[0]!.url).toBe(`/app/shop/category?guid=&token=${token()}`)
  })

  it('hides an indicator the screen showed itself even with isNotShowLoading, then shows the option msg', async () => {
    fakeService().always('a/b', ok(''))
    host.showLoading('转出中', true)
    expect(await outcome(https.post('a/b', { isNotShowLoading: true, msg: '保存成功' }))).toEqual(['resolved', ''])
    expect(noticeLog).toEqual(['loading:转出中:masked', 'hide-loading', 'notice:保存成功'])
  })

  it('postJson sends nested records as JSON; get puts data after guid and token', async () => {
    const service = fakeService().always('Member/address', ok(1))
    await outcome(https.postJson('Member/address', { data: { act: 'save', data: { id: 3, region: '贵州省 贵阳市' } } }))
    await outcome(https.get('Member/address', { data: { act: 'list', page: 1 } }))
    const [json, got] = service.sent
    expect(json!.headers['content-type']).toBe('application/json')
    expect(json!.headers.accept).toBe('application/json')
    expect(JSON.parse(json!.body)).toEqual({ act: 'save', data: { id: 3, region: '贵州省 贵阳市' } })
    expect(got!.method).toBe('GET')
    expect(got!.url).toMatch(/\?guid=&token=[0-9a-f]{32}&act=list&page=1$/)
  })
})

describe('failure answers', () => {
  it.each([
    ['the text "0" is a failure; a record payload shows as JSON', { code: '0', msg: { a: 1 } }, '{"a":1}'],
    ['another code shows the message', { code: 1, msg: '库存不足' }, '库存不足'],
  ])('%s and the call ends with a shown failure', async (_name, envelope, notice) => {
    fakeService().always('x/y', { json: envelope })
    await expectEnded(https.post('x/y'))
    // Only the last entry is compared, since the loading entry of the call comes before it. The
    // slot check that follows makes sure that ending the call did not wipe the notice off the
    // screen.
    expect(noticeLog.at(-1)).toBe(`notice:${notice}`)
    expect(slot.kind).toBe('notice')
  })

  it('status 500 with an HTML body: unreadable notice, then the server notice; fails; home tab', async () => {
    fakeService().always('x/y', { status: 500, text: '<html>oops</html>' })
    const [state, error] = await outcome(https.post('x/y'))
    expect(state).toBe('rejected')
    expect(host.isShownFailure(error)).toBe(true)
    // slice(1) drops the loading entry. No 'hide-loading' follows it, because a notice replaces
    // the indicator in the slot directly and the recorder logs a hide only while the slot is
    // loading.
    expect(noticeLog.slice(1)).toEqual(['notice:网路发生错误', 'notice:服务器错误500，请稍后重试'])
    expect(route()).toBe('pages/index/index')
    // A length of 1 shows a relaunch: the two screens opened before the test are gone, not merely
    // covered by the home tab.
    expect(stackState.stack).toHaveLength(1)
  })

  it('status 404 with a JSON envelope: the server notice; fails; home tab', async () => {
    // The body says code 0, but the status decides: the call fails all the same. As the body is
    // readable, there is one notice here, against two for the HTML answer above.
    fakeService().always('x/y', { status: 404, json: { code: 0, msg: 'fine' } })
    expect((await outcome(https.post('x/y')))[0]).toBe('rejected')
    expect(noticeLog.slice(1)).toEqual(['notice:服务器错误404，请稍后重试'])
    expect(route()).toBe('pages/index/index')
  })

  it('no answer: the network notice, and the call ends with a shown failure', async () => {
    fakeService().always('x/y', 'no answer')
    await expectEnded(https.post('x/y'))
    expect(noticeLog.at(-1)).toBe('notice:您的网络好像不给力，请稍后再试')
  })

  it('a 200 answer that is JSON but no envelope is unreadable', async () => {
    // An array parses as JSON but has no code to judge, so it gets the same notice as a body that
    // cannot be parsed.
    fakeService().always('x/y', { json: [1, 2] })
    expect((await outcome(https.post('x/y')))[0]).toBe('rejected')
    expect(noticeLog.at(-1)).toBe('notice:网路发生错误')
  })
})

describe('isFullReturn', () => {
  it('completes with the whole envelope for a failure code, without a notice', async () => {
    fakeService().always('x/y', refused('no', 7))
    expect(await outcome(https.post('x/y', { isFullReturn: true }))).toEqual(['resolved', { code: 7, msg: 'no' }])
    expect(noticeLog).toEqual(['loading:加载中:masked', 'hide-loading'])
  })

  it.each([
    [{ message: 'bad gateway', error: 'e' }, 'bad gateway'],
    [{ error: 'upstream' }, 'upstream'],
  ])('on status 502 completes with code -1 and the error text (%j)', async (body, msg) => {
    fakeService().always('x/y', { status: 502, json: body })
    // The HTTP failure is turned into an envelope with code -1, and its text comes from `message`
    // when there is one, else from `error`: the first row has both and yields 'bad gateway'. The
    // relaunch to the home tab still happens, although the call resolves.
    expect(await outcome(https.post('x/y', { isFullReturn: true }))).toEqual(['resolved', { code: -1, msg }])
    expect(noticeLog).not.toContain('notice:服务器错误502，请稍后重试')
    expect(route()).toBe('pages/index/index')
  })
})

describe('login option', () => {
  it('without a stored id sends nothing, opens the login screen and shows no notice', async () => {
    const service = fakeService()
    await expectEnded(https.post('Cart/cartinfo', { login: true }))
    expect(service.sent).toHaveLength(0)
    expect(route()).toBe('pages/login/login')
    // The whole log is empty, so not even the loading indicator came up: the missing id is noticed
    // before the call claims it.
    expect(noticeLog).toEqual([])
  })
})

describe('silent re-sign-in', () => {
  it.each([2001, '4000'])('code %j: signs in with the stored record and repeats the call with the new id', async (code) => {
    await signedIn()
    const service = fakeService()
      .once('member/mycp', refused('登录失效', code))
      .once('member/mycp', ok({ nickname: '小茶' }))
      .once('login/login', ok({ guid: 'new-id' }))
    expect(await outcome(https.post('member/mycp', { data: { a: 1 } }))).toEqual(['resolved', { nickname: '小茶' }])
    const [first, relogin, repeat] = service.sent
    expect(first!.query.get('guid')).toBe('old-id')
    expect(relogin!.url).toBe('/app/login/login')
    expect([...relogin!.form]).toEqual([['username', '13800000001'], ['userpwd', ' pass word '], ['token', token()]])
    expect(repeat!.query.get('guid')).toBe('new-id')
    expect([...repeat!.form]).toEqual([['a', '1']])
    expect(host.getStorage('guid')).toBe('new-id')
    expect(slot.kind).toBe(null)
  })

  it('without a stored record opens the login screen and hides the indicator', async () => {
    host.setStorage('guid', 'old-id')
    fakeService().always('member/mycp', refused('x', 4000))
    await expectEnded(https.post('member/mycp'))
    expect(route()).toBe('pages/login/login')
    expect(slot.kind).toBe(null)
  })

  it('a refused re-sign-in opens the login screen, shows nothing and keeps the old id', async () => {
    await signedIn()
    fakeService().always('member/mycp', refused('x', 4000)).always('login/login', refused('密码错误'))
    await expectEnded(https.post('member/mycp'))
    expect(route()).toBe('pages/login/login')
    expect(noticeLog).toEqual(['loading:加载中:masked', 'hide-loading'])
    expect(host.getStorage('guid')).toBe('old-id')
  })

  it('a repeated call answered 2001 opens the login screen and sends no third request', async () => {
    await signedIn()
    const service = fakeService().always('member/mycp', refused('x', 2001)).always('login/login', ok({ guid: 'n' }))
    await expectEnded(https.post('member/mycp'))
    expect(service.calls('member/mycp')).toHaveLength(2)
    expect(route()).toBe('pages/login/login')
  })

  it('a re-sign-in without answer shows the network notice', async () => {
    await signedIn()
    fakeService().always('member/mycp', refused('x', 2001)).always('login/login', 'no answer')
    await expectEnded(https.post('member/mycp'))
    expect(noticeLog.at(-1)).toBe('notice:您的网络好像不给力，请稍后再试')
  })

  it('isFullReturn still signs in again on 4000', async () => {
    await signedIn()
    fakeService()
      .once('x/y', refused('x', 4000))
      .once('x/y', ok('ok'))
      .once('login/login', ok({ guid: 'n' }))
    expect(await outcome(https.post('x/y', { isFullReturn: true }))).toEqual(['resolved', { code: 0, msg: 'ok' }])
  })
})

/** Holds the answers of the named paths until the test lets each one through, in turn. */

describe('claims on the loading indicator', () => {
  it('two overlapping masked calls: the first to end leaves the indicator and the mask to the second', async () => {
    const service = fakeService().always('goods', ok(1)).always('submit', ok(2))
    const held = holdAnswers('goods', 'submit')
    const goods = track(https.post('goods'))
    const submit = track(https.post('submit'))
    await settle()
    expect(host.appInert()).toBe(true)
    await held.next()
    expect(goods.result).toEqual(['resolved', 1])
    expect([slot.kind, host.loadingClaimed(), host.appInert()]).toEqual(['loading', true, true])
    await held.next()
    expect(submit.result).toEqual(['resolved', 2])
    expect([slot.kind, host.loadingClaimed(), host.appInert()]).toEqual([null, false, false])
    expect(service.sent).toHaveLength(2)
  })

  it('a refusal notice takes the slot on screen, and the app stays inert while the other call runs', async () => {
    fakeService().always('goods', refused('库存不足', 3)).always('submit', ok('ok'))
    const held = holdAnswers('submit')
    const submit = track(https.post('submit'))
    await expectEnded(https.post('goods'))
    expect(slot).toMatchObject({ kind: 'notice', text: '库存不足' })
    expect(host.appInert()).toBe(true)
    await held.next()
    expect(submit.result).toEqual(['resolved', 'ok'])
    expect(host.appInert()).toBe(false)
    expect(slot.kind).toBe('notice')
  })

  it('an answer dropped for a screen that has gone leaves the indicator of the screen below alone', async () => {
    fakeService().always('Member/address', ok([])).always('shop/goods', ok('goods'))
    const held = holdAnswers('Member/address', 'shop/goods')
    const address = track(https.post('Member/address'))
    host.navigateBack()
    const goods = track(https.post('shop/goods'))
    await held.next()
    const [state, error] = address.result
    expect([state, host.isShownFailure(error)]).toEqual(['rejected', true])
    expect([slot.kind, host.appInert()]).toEqual(['loading', true])
    await held.next()
    expect(goods.result).toEqual(['resolved', 'goods'])
    expect(slot.kind).toBe(null)
  })

  it('a screen takes a claim of its own; a release is idempotent, and a call ending does not take it away', async () => {
    fakeService().always('a/b', refused('no', 7))
    const release = host.claimLoading('支付中', { mask: true })
    await expectEnded(https.post('a/b'))
    await settle()
    expect(host.appInert()).toBe(true)
    release()
    release()
    expect([host.loadingClaimed(), host.appInert()]).toEqual([false, false])
  })

  it.each([
    ['code 0', ok(1)],
    ['a refusal', refused('no', 5)],
    ['an HTTP error', { status: 500, json: { code: 500, msg: 'x' } }],
    ['an unreadable answer', { text: '<html>' }],
    ['no answer', 'no answer' as const],
    ['a refused re-sign-in', refused('expired', 2001)],
  ])('%s releases the claim of its call', async (_name, answer) => {
    await signedIn()
    fakeService().always('x/y', answer).always('login/login', refused('密码错误'))
    await outcome(https.post('x/y'))
    await settle()
    expect([host.loadingClaimed(), host.appInert()]).toEqual([false, false])
  })
})

describe('every call ends, and a screen flow stops quietly', () => {
  /** A screen handler as the host runs it: what ran after the await, what ran in finally, what was reported. */
  async function screenFlow(call: () => Promise<unknown>) {
    const reported: unknown[] = []
    // Collects what the boundary would report. A shown failure must not turn up here, because the
    // member has already been told.
    setBoundaryReporter((error) => reported.push(error))
    const ran: string[] = []
    // Not awaited, as with a handler the host starts; the settle() after it gives the flow time to
    // finish before the two lists are read.
    runAtBoundary(async () => {
      try {
        await call()
        ran.push('after await')
      } finally {
        ran.push('finally')
      }
    })
    await settle()
    setBoundaryReporter((error) => console.error(error))
    return { ran, reported }
  }

  it.each([
    ['refused', () => fakeService().always('x/y', refused('库存不足'))],
    ['no answer', () => fakeService().always('x/y', 'no answer')],
    ['HTTP error', () => fakeService().always('x/y', { status: 502, text: 'bad' })],
    ['re-sign-in refused', () => fakeService().always('x/y', refused('x', 4000)).always('login/login', refused('no'))],
    ['re-sign-in without answer', () => fakeService().always('x/y', refused('x', 4000)).always('login/login', 'no answer')],
  ])('%s: the code after await does not run, finally does, nothing is reported', async (_name, script) => {
    await signedIn()
    script()
    expect(await screenFlow(() => https.post('x/y'))).toEqual({ ran: ['finally'], reported: [] })
  })

  it('no sign-in on a login call, and an upload refused, end the same way', async () => {
    fakeService().always('file/upload', refused('too big'))
    expect(await screenFlow(() => https.post('Cart/cartinfo', { login: true }))).toEqual({ ran: ['finally'], reported: [] })
    const file = registerLocalFile(new Blob(['png'], { type: 'image/png' }))
    expect(await screenFlow(() => https.upLoadImages([file], 'EvaluateImage'))).toEqual({ ran: ['finally'], reported: [] })
  })

  it('a refusal without a message shows the fixed text, not an empty notice', async () => {
    fakeService().always('x/y', refused('')).always('z', { json: { code: 1 } })
    await expectEnded(https.post('x/y'))
    await expectEnded(https.post('z'))
    expect(noticeLog.filter((n) => n.startsWith('notice:'))).toEqual(['notice:操作失败，请稍后重试', 'notice:操作失败，请稍后重试'])
  })
})

describe('the silent re-sign-in belongs to the screen that called', () => {
  it('the screen gone before the refusal came: no sign-in and no repeat are sent', async () => {
    await signedIn()
    const service = fakeService().always('member/mycp', refused('x', 2001)).always('login/login', ok({ guid: 'n' }))
    const held = holdAnswers('member/mycp')
    const call = track(https.post('member/mycp'))
    host.navigateBack()
    await held.next()
    const [state] = call.result
    expect(state).toBe('rejected')
    expect(service.calls('login/login')).toHaveLength(0)
  })

  it('the screen gone while signing in: the repeat is not sent', async () => {
    await signedIn()
    const service = fakeService().always('member/mycp', refused('x', 2001)).always('login/login', ok({ guid: 'n' }))
    const held = holdAnswers('login/login')
    const call = track(https.post('member/mycp'))
    await settle()
    host.navigateBack()
    await held.next()
    expect(call.result[0]).toBe('rejected')
    expect(service.calls('member/mycp')).toHaveLength(1)
  })

  it('a screen opened on top meanwhile does not take the repeat over: it answers the caller', async () => {
    await signedIn()
    fakeService()
      .once('member/mycp', refused('x', 2001))
      .once('member/mycp', ok('mine'))
      .always('login/login', ok({ guid: 'n' }))
    const held = holdAnswers('member/mycp')
    const call = track(https.post('member/mycp'))
    await held.next()
    host.navigateTo('/pages/product_page/product_page')
    await settle()
    host.navigateBack()
    await held.next()
    expect(call.result).toEqual(['resolved', 'mine'])
  })

  it.each([
    ['clear-all', () => host.clearStorage(), undefined],
    ['a login of its own', () => host.setStorage('guid', 'from-login'), 'from-login'],
  ])('a renewal answering after %s writes nothing and repeats nothing', async (_name, meanwhile, guid) => {
    await signedIn()
    const service = fakeService().always('member/mycp', refused('x', 2001)).always('login/login', ok({ guid: 'renewed' }))
    const held = holdAnswers('login/login')
    const call = track(https.post('member/mycp'))
    await settle()
    meanwhile()
    await held.next()
    expect(call.result[0]).toBe('rejected')
    expect(host.getStorage('guid')).toBe(guid)
    expect(service.calls('member/mycp')).toHaveLength(1)
  })
})

describe('uploads', () => {
  const file = () => registerLocalFile(new Blob(['png'], { type: 'image/png' }))

  it('sends the file and type without guid or token, one slash after the base', async () => {
    const service = fakeService().always('file/upload', ok('http://x/files/a.png'))
    expect(await outcome(https.uploadFile(file(), 'EvaluateImage'))).toEqual(['resolved', 'http://x/files/a.png'])
    expect(service.sent[0]!.url).toBe('/app/file/upload')
  })

  it('code 4000 shows the message and signs nobody in again', async () => {
    await signedIn()
    const service = fakeService().always('file/upload', refused('请先登录', 4000))
    await expectEnded(https.uploadFile(file(), 'EvaluateImage'))
    expect(noticeLog.at(-1)).toBe('notice:请先登录')
    expect(service.calls('login/login')).toHaveLength(0)
  })

  it.each([
    [{ status: 500, text: 'oops' }, ['notice:网路发生错误', 'notice:网路发生异常，请稍后重试'], 'rejected'],
    [{ status: 413, json: { code: 1, msg: 'x' } }, ['notice:网路发生异常，请稍后重试'], 'rejected'],
    [{ status: 200, text: 'not json' }, ['notice:网路发生错误'], 'rejected'],
    ['no answer' as const, ['notice:网络发生错误，请重试'], 'rejected'],
  ])('answer %j: notices %j, call %s', async (answer, notices, state) => {
    fakeService().always('file/upload', answer)
    expect((await outcome(https.uploadFile(file(), 'EvaluateImage')))[0]).toBe(state)
    // The full log is compared without slice(1), so these rows also show that an upload puts up no
    // loading indicator of its own. Status 500 gives two notices because its body is unreadable as
    // well; 413 with a JSON body gives one.
    expect(noticeLog).toEqual(notices)
  })

  it('upLoadImages keeps the order of the paths, whatever order the answers come in', async () => {
    const paths = [file(), file(), file()]
    let n = 0
    fakeService().always('file/upload', () => (ok(`u${++n}`)))
    const [state, urls] = await outcome(https.upLoadImages(paths, 'EvaluateImage'))
    expect(state).toBe('resolved')
    expect(urls).toEqual(['u1', 'u2', 'u3'])
    expect(await outcome(https.upLoadImages([], 'EvaluateImage'))).toEqual(['resolved', []])
  })

  it('upLoadImages fails as soon as one upload fails', async () => {
    fakeService().once('file/upload', ok('a')).once('file/upload', { status: 500, text: 'x' })
    expect((await outcome(https.upLoadImages([file(), file()], 'EvaluateImage')))[0]).toBe('rejected')
  })
})

const { useSubmitOnce } = await import('@/composables/useSubmitOnce')
const { util } = await import('./util')

/** A tap on a guarded button: the shown failure ends the flow there, as at the host's boundary. */
async function tapOn(guard: { run(): Promise<void> }): Promise<void> {
  // Swallows only the failure the member has seen. Any other error is thrown again, so a fault in
  // the guard or the form still fails the test.
  await guard.run().catch((error: unknown) => {
    if (!host.isShownFailure(error)) throw error
  })
}

describe('the attempt key of a create or money action', () => {
  // The version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

  /** A transfer form: one guarded "转出" whose amount the test sets before each tap. */
  function transferForm() {
    const form = { amount: '10.00' }
    // The callback uses `guard` before the assignment looks finished, which works because it runs
    // only on a tap. guard.keyed() wraps the data with the attempt's rid, ready to be passed as
    // the options of the call.
    const guard = useSubmitOnce(async () => {
      await https.post('member/transferbalance4', guard.keyed({ amount: form.amount }))
    })
    const tap = () => tapOn(guard)
    return { form, tap }
  }

  it('travels as rid after guid and token; the form body stays as the service reads it', async () => {
    const service = fakeService().always('member/transferbalance4', ok('ok'))
    host.setStorage('guid', 'g-1')
    await transferForm().tap()
    const [req] = service.sent
    expect(req!.url).toMatch(new RegExp(`^/app/member/transferbalance4\\?guid=g-1&token=${token()}&rid=[0-9a-f-]{36}$`))
    expect(req!.query.get('rid')).toMatch(UUID)
    expect([...req!.form]).toEqual([['amount', '10.00']])
  })

  it.each([
    ['no answer', 'kept', 'no answer'],
    ['an answer that breaks off', 'kept', { text: '{' }],
    ['a 200 that is no envelope', 'kept', { json: [1] }],
    ['a server error', 'kept', { status: 502, text: 'bad gateway' }],
    ['a server error with an envelope', 'kept', { status: 500, json: { code: 500, msg: '服务器繁忙' } }],
    ['a refusal', 'new', refused('余额不足')],
    ['an HTTP refusal', 'new', { status: 404, json: { code: 404, msg: '接口不存在' } }],
    ['success', 'new', ok('ok')],
  ] as const)('after %s the second tap with the same amount has the %s key', async (_name, expected, first) => {
    const service = fakeService().once('member/transferbalance4', first).always('member/transferbalance4', ok('ok'))
    host.setStorage('guid', 'g-1')
    host.reLaunch('/pages/type/type')
    host.navigateTo('/pages/product_list/product_list')
    const { tap } = transferForm()
    await tap()
    await tap()
    const [one, two] = service.sent.map((r) => r.query.get('rid'))
    expect(one).toMatch(UUID)
    expect(two === one ? 'kept' : 'new').toBe(expected)
  })

  it('other data after a lost answer is a new attempt; a tap that stops before sending keeps the open one', async () => {
    const service = fakeService().always('member/transferbalance4', 'no answer')
    const { form, tap } = transferForm()
    await tap()
    form.amount = '20.00'
    await tap()
    form.amount = '10.00'
    await tap()
    const keys = service.sent.map((r) => r.query.get('rid'))
    // The amounts are 10.00, 20.00 and 10.00 again, and all three keys differ: changed data ends
    // the open attempt, and going back to the earlier amount does not revive its key.
    expect(new Set(keys).size).toBe(3)

    // a field to correct: nothing is sent, and the attempt still open is the one a later tap repeats
    let stop = false
    // A separate guard whose callback can return before it sends, as a form does when a field is
    // still wrong.
    const guard = useSubmitOnce(async () => {
      if (stop) return
      await https.post('member/transferbalance4', guard.keyed({ amount: '5.00' }))
    })
    await tapOn(guard)
    stop = true
    await tapOn(guard)
    stop = false
    await tapOn(guard)
    // The first three requests belong to the form above. Of the three taps here the middle one
    // sent nothing, which leaves two requests, and these must share a key.
    const [lost, repeated] = service.sent.slice(3).map((r) => r.query.get('rid'))
    expect(repeated).toBe(lost)
  })

  it('the repeat after a silent re-sign-in is the same attempt', async () => {
    await signedIn()
    const service = fakeService()
      .once('member/transferbalance4', refused('登录已过期', 2001))
      .once('member/transferbalance4', ok('ok'))
      .once('login/login', ok({ guid: 'new-id' }))
    await transferForm().tap()
    const [first, repeat] = service.calls('member/transferbalance4').map((r) => r.query.get('rid'))
    expect(repeat).toBe(first)
    expect(service.calls('login/login')[0]!.query.get('rid')).toBeNull()
  })

  it('registration sends it in the query of the second request path; the body keeps token and guid first', async () => {
    const service = fakeService().always('login/register', ok('g-new'))
    const guard = useSubmitOnce(async () => {
      const { data, rid } = guard.keyed({ username: '13800000009', userpwd: 'pw123456' })
      await util.request('login/register', data, 'POST', true, { rid })
    })
    await tapOn(guard)
    const [req] = service.sent
    expect(req!.query.get('rid')).toMatch(UUID)
    expect([...req!.form.keys()]).toEqual(['token', 'guid', 'username', 'userpwd'])
  })

  it('never reaches a log line, nor does the sign-in id, when the answer is lost', async () => {
    const lines: string[] = []
    for (const name of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Replaces the console methods before the first call and joins their arguments into plain
      // text, so a key inside a longer message is found too.
      vi.spyOn(console, name).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    }
    const service = fakeService().always('member/transferbalance4', 'no answer').always('login/register', 'no answer')
    host.setStorage('guid', 'secret-guid')
    await transferForm().tap()
    const guard = useSubmitOnce(async () => {
      const { data, rid } = guard.keyed({ username: '13800000009' })
      await util.request('login/register', data, 'POST', true, { rid })
    })
    await tapOn(guard)
    vi.restoreAllMocks()
    const keys = service.sent.map((r) => r.query.get('rid')!)
    expect(keys).toHaveLength(2)
    // Without this check the loop below would also pass if nothing had been logged, and would
    // prove nothing about what the log lines leave out.
    expect(lines.length).toBeGreaterThan(0)
    for (const secret of [...keys, 'secret-guid']) expect(lines.join('\n')).not.toContain(secret)
  })
})
