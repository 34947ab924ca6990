import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, settle } from '@/test/fakeService'
import { noticeLog, noticeMock, resetNotices, slot } from '@/test/noticeRecorder'

vi.mock('@/host/notice', () => noticeMock())

const { https } = await import('./https')
const { token } = await import('./util')
const host = await import('@/host')
const { resetStackForTests, stackState } = await import('@/host/stack')
const { useKeyVault } = await import('@/host/secureStore')
const { registerLocalFile } = await import('@/host/images')

const memoryVault = () => {
  let key: CryptoKey | undefined
  return { get: async () => key, put: async (k: CryptoKey) => void (key = k) }
}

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

beforeEach(async () => {
  localStorage.clear()
  resetNotices()
  resetStackForTests()
  useKeyVault(memoryVault())
  host.reLaunch('/pages/type/type')
  host.navigateTo('/pages/product_list/product_list')
})

async function signedIn(guid = 'old-id') {
  host.setStorage('guid', guid)
  await host.setProtected('usernamePwd', { username: '13800000001', userpwd: ' pass word ' })
}

describe('a call answered code 0', () => {
  it('carries the sign-in id and token in the query, sends a form body and completes with msg', async () => {
    const service = fakeService().always('index/indexdata', { json: { code: 0, msg: { banner: [1] } } })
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
    const service = fakeService().always('shop/category', { json: { code: 0, msg: [] } })
    await outcome(https.post('shop/category'))
    expect(service.sent[0]!.url).toBe(`/app/shop/category?guid=&token=${token()}`)
  })

  it('hides an indicator the screen showed itself even with isNotShowLoading, then shows the option msg', async () => {
    fakeService().always('a/b', { json: { code: 0, msg: '' } })
    host.showLoading('转出中', true)
    expect(await outcome(https.post('a/b', { isNotShowLoading: true, msg: '保存成功' }))).toEqual(['resolved', ''])
    expect(noticeLog).toEqual(['loading:转出中:masked', 'hide-loading', 'notice:保存成功'])
  })

  it('postJson sends nested records as JSON; get puts data after guid and token', async () => {
    const service = fakeService().always('Member/address', { json: { code: 0, msg: 1 } })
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
  ])('%s and the call never completes', async (_name, envelope, notice) => {
    fakeService().always('x/y', { json: envelope })
    expect(await outcome(https.post('x/y'))).toEqual(['pending'])
    expect(noticeLog.at(-1)).toBe(`notice:${notice}`)
    expect(slot.kind).toBe('notice')
  })

  it('status 500 with an HTML body: unreadable notice, then the server notice; fails; home tab', async () => {
    fakeService().always('x/y', { status: 500, text: '<html>oops</html>' })
    const [state, error] = await outcome(https.post('x/y'))
    expect(state).toBe('rejected')
    expect(host.isShownFailure(error)).toBe(true)
    expect(noticeLog.slice(1)).toEqual(['notice:网路发生错误', 'notice:服务器错误500，请稍后重试'])
    expect(route()).toBe('pages/index/index')
    expect(stackState.stack).toHaveLength(1)
  })

  it('status 404 with a JSON envelope: the server notice; fails; home tab', async () => {
    fakeService().always('x/y', { status: 404, json: { code: 0, msg: 'fine' } })
    expect((await outcome(https.post('x/y')))[0]).toBe('rejected')
    expect(noticeLog.slice(1)).toEqual(['notice:服务器错误404，请稍后重试'])
    expect(route()).toBe('pages/index/index')
  })

  it('no answer: the network notice, and the call never completes', async () => {
    fakeService().always('x/y', 'no answer')
    expect(await outcome(https.post('x/y'))).toEqual(['pending'])
    expect(noticeLog.at(-1)).toBe('notice:您的网络好像不给力，请稍后再试')
  })

  it('a 200 answer that is JSON but no envelope is unreadable', async () => {
    fakeService().always('x/y', { json: [1, 2] })
    expect((await outcome(https.post('x/y')))[0]).toBe('rejected')
    expect(noticeLog.at(-1)).toBe('notice:网路发生错误')
  })
})

describe('isFullReturn', () => {
  it('completes with the whole envelope for a failure code, without a notice', async () => {
    fakeService().always('x/y', { json: { code: 7, msg: 'no' } })
    expect(await outcome(https.post('x/y', { isFullReturn: true }))).toEqual(['resolved', { code: 7, msg: 'no' }])
    expect(noticeLog).toEqual(['loading:加载中:masked', 'hide-loading'])
  })

  it.each([
    [{ message: 'bad gateway', error: 'e' }, 'bad gateway'],
    [{ error: 'upstream' }, 'upstream'],
  ])('on status 502 completes with code -1 and the error text (%j)', async (body, msg) => {
    fakeService().always('x/y', { status: 502, json: body })
    expect(await outcome(https.post('x/y', { isFullReturn: true }))).toEqual(['resolved', { code: -1, msg }])
    expect(noticeLog).not.toContain('notice:服务器错误502，请稍后重试')
    expect(route()).toBe('pages/index/index')
  })
})

describe('login option', () => {
  it('without a stored id sends nothing, opens the login screen and shows no notice', async () => {
    const service = fakeService()
    expect(await outcome(https.post('Cart/cartinfo', { login: true }))).toEqual(['pending'])
    expect(service.sent).toHaveLength(0)
    expect(route()).toBe('pages/login/login')
    expect(noticeLog).toEqual([])
  })
})

describe('silent re-sign-in', () => {
  it.each([2001, '4000'])('code %j: signs in with the stored record and repeats the call with the new id', async (code) => {
    await signedIn()
    const service = fakeService()
      .once('member/mycp', { json: { code, msg: '登录失效' } })
      .once('member/mycp', { json: { code: 0, msg: { nickname: '小茶' } } })
      .once('login/login', { json: { code: 0, msg: { guid: 'new-id' } } })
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
    fakeService().always('member/mycp', { json: { code: 4000, msg: 'x' } })
    expect(await outcome(https.post('member/mycp'))).toEqual(['pending'])
    expect(route()).toBe('pages/login/login')
    expect(slot.kind).toBe(null)
  })

  it('a refused re-sign-in opens the login screen, shows nothing and keeps the old id', async () => {
    await signedIn()
    fakeService().always('member/mycp', { json: { code: 4000, msg: 'x' } }).always('login/login', { json: { code: 1, msg: '密码错误' } })
    expect(await outcome(https.post('member/mycp'))).toEqual(['pending'])
    expect(route()).toBe('pages/login/login')
    expect(noticeLog).toEqual(['loading:加载中:masked', 'hide-loading'])
    expect(host.getStorage('guid')).toBe('old-id')
  })

  it('a repeated call answered 2001 opens the login screen and sends no third request', async () => {
    await signedIn()
    const service = fakeService().always('member/mycp', { json: { code: 2001, msg: 'x' } }).always('login/login', { json: { code: 0, msg: { guid: 'n' } } })
    expect(await outcome(https.post('member/mycp'))).toEqual(['pending'])
    expect(service.calls('member/mycp')).toHaveLength(2)
    expect(route()).toBe('pages/login/login')
  })

  it('a re-sign-in without answer shows the network notice', async () => {
    await signedIn()
    fakeService().always('member/mycp', { json: { code: 2001, msg: 'x' } }).always('login/login', 'no answer')
    expect(await outcome(https.post('member/mycp'))).toEqual(['pending'])
    expect(noticeLog.at(-1)).toBe('notice:您的网络好像不给力，请稍后再试')
  })

  it('isFullReturn still signs in again on 4000', async () => {
    await signedIn()
    fakeService()
      .once('x/y', { json: { code: 4000, msg: 'x' } })
      .once('x/y', { json: { code: 0, msg: 'ok' } })
      .once('login/login', { json: { code: 0, msg: { guid: 'n' } } })
    expect(await outcome(https.post('x/y', { isFullReturn: true }))).toEqual(['resolved', { code: 0, msg: 'ok' }])
  })
})

describe('the shared loading indicator', () => {
  it('the first of two calls in flight to end hides it', async () => {
    let releaseSlow!: () => void
    const slowGate = new Promise<void>((r) => (releaseSlow = r))
    const service = fakeService().always('fast', { json: { code: 0, msg: 1 } })
    const realFetch = globalThis.fetch
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      if (String(input).includes('/slow')) await slowGate
      return (realFetch as typeof fetch)(String(input).replace('/slow', '/fast'), init)
    })
    const slow = https.post('slow')
    await outcome(https.post('fast'))
    expect(slot.kind).toBe(null)
    releaseSlow()
    expect(await slow).toBe(1)
    expect(service.sent).toHaveLength(2)
  })
})

describe('answers for a screen that has left the stack', () => {
  it('are dropped: the caller never hears of them and the indicator goes', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    fakeService().always('x/y', { json: { code: 1, msg: 'late' } })
    const realFetch = globalThis.fetch
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      await gate
      return (realFetch as typeof fetch)(input, init)
    })
    const call = outcome(https.post('x/y'))
    host.navigateBack()
    release()
    expect(await call).toEqual(['pending'])
    expect(noticeLog).not.toContain('notice:late')
    expect(slot.kind).toBe(null)
  })
})

describe('uploads', () => {
  const file = () => registerLocalFile(new Blob(['png'], { type: 'image/png' }))

  it('sends the file and type without guid or token, one slash after the base', async () => {
    const service = fakeService().always('file/upload', { json: { code: 0, msg: 'http://x/files/a.png' } })
    expect(await outcome(https.uploadFile(file(), 'EvaluateImage'))).toEqual(['resolved', 'http://x/files/a.png'])
    expect(service.sent[0]!.url).toBe('/app/file/upload')
  })

  it('code 4000 shows the message and signs nobody in again', async () => {
    await signedIn()
    const service = fakeService().always('file/upload', { json: { code: 4000, msg: '请先登录' } })
    expect(await outcome(https.uploadFile(file(), 'EvaluateImage'))).toEqual(['pending'])
    expect(noticeLog.at(-1)).toBe('notice:请先登录')
    expect(service.calls('login/login')).toHaveLength(0)
  })

  it.each([
    [{ status: 500, text: 'oops' }, ['notice:网路发生错误', 'notice:网路发生异常，请稍后重试'], 'rejected'],
    [{ status: 413, json: { code: 1, msg: 'x' } }, ['notice:网路发生异常，请稍后重试'], 'rejected'],
    [{ status: 200, text: 'not json' }, ['notice:网路发生错误'], 'rejected'],
    ['no answer' as const, ['notice:网络发生错误，请重试'], 'pending'],
  ])('answer %j: notices %j, call %s', async (answer, notices, state) => {
    fakeService().always('file/upload', answer)
    expect((await outcome(https.uploadFile(file(), 'EvaluateImage')))[0]).toBe(state)
    expect(noticeLog).toEqual(notices)
  })

  it('upLoadImages keeps the order of the paths, whatever order the answers come in', async () => {
    const paths = [file(), file(), file()]
    let n = 0
    fakeService().always('file/upload', () => ({ json: { code: 0, msg: `u${++n}` } }))
    const [state, urls] = await outcome(https.upLoadImages(paths, 'EvaluateImage'))
    expect(state).toBe('resolved')
    expect(urls).toEqual(['u1', 'u2', 'u3'])
    expect(await outcome(https.upLoadImages([], 'EvaluateImage'))).toEqual(['resolved', []])
  })

  it('upLoadImages fails as soon as one upload fails', async () => {
    fakeService().once('file/upload', { json: { code: 0, msg: 'a' } }).once('file/upload', { status: 500, text: 'x' })
    expect((await outcome(https.upLoadImages([file(), file()], 'EvaluateImage')))[0]).toBe('rejected')
  })
})
