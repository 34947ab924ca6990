import { generateKeyPairSync } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildPackage } from '../../../service/updatePackage'
import { noticeMock } from '@/test/noticeRecorder'
import { shownSize } from './size'
import { setupScreenTest } from '@/test/screenTest'

vi.mock('@/host/ui/notice', () => noticeMock())
vi.mock('@/launchCheck', async (original) => ({ ...(await original<typeof import('@/launchCheck')>()), updateOrdered: vi.fn(() => true) }))
vi.mock('@/host/device/runtime', async (original) => ({ ...(await original<typeof import('@/host/device/runtime')>()), restartApp: vi.fn() }))

const Update = (await import('./update.vue')).default
// the download code the screen loads on its first use, here from the start
await import('@/host/device/updateDownload')
const { flush, mountScreen, until } = await import('@/test/mountScreen')
const { globalData } = await import('@/globalData')
const runtime = await import('@/host/device/runtime')
const { REASONS } = await import('@/host/device/updatePackage')
const { updateOrdered } = await import('@/launchCheck')
const { topScreen } = await import('@/host')

const pair = generateKeyPairSync('ec', { namedCurve: 'prime256v1' })
const PACKAGE_URL = 'http://127.0.0.1:4317/files/update/signed/tolvane-1.2.0.tpk'
const pkg = (kind: 'signed' | 'tampered' | 'unsigned' = 'signed') =>
  new Uint8Array(buildPackage({ version: '1.2.0', payloadBytes: 20_000, kind, privateKey: pair.privateKey }))

/** A download answered in pieces; `hold` keeps the body open after the last piece. */
function serve(data: Uint8Array, { status = 200, pieces = 4, hold = false } = {}) {
  const fetchSpy = vi.fn(async () => {
    const size = Math.ceil(data.length / pieces)
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < data.length; at += size) controller.enqueue(data.slice(at, at + size))
        if (!hold) controller.close()
      },
    })
    return new Response(body, { status, headers: { 'content-length': String(data.length) } })
  })
  vi.stubGlobal('fetch', fetchSpy)
  return fetchSpy
}

setupScreenTest()
beforeEach(() => {
  vi.mocked(runtime.restartApp).mockClear()
  vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'))
  globalData.updateurl = PACKAGE_URL
  globalData.updateversion = '1.2.0'
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

async function openUpdate() {
  const { wrapper } = await mountScreen('pages/update/update', Update, [])
  return {
    wrapper,
    status: () => wrapper.find('.status').text(),
    bar: () => (wrapper.find('.bar-fill').element as HTMLElement).style.width,
    size: () => wrapper.find('.size').text(),
    error: () => (wrapper.find('.error').exists() ? wrapper.find('.error').text() : null),
    retry: () => wrapper.findAll('button').find((b) => b.text() === '重试'),
  }
}
const installed = () => localStorage.getItem('tolvane-runtime:installed-version')

describe('the update size figure', () => {
  it.each([
    [0, '0.00'],
    [1_048_576, '1.02'],
    [2_048_000, '2.00'],
    [1_024_000, '1.00'],
    [1_541_120, '1.50'],
    [Number.NaN, '0.00'],
  ])('%d bytes show as %s', (bytes, shown) => {
    expect(shownSize(bytes)).toBe(shown)
  })
})

describe('the update screen', () => {
  it('opened by no version check of this launch (a reload, a typed address): fetches nothing and leaves for the home tab', async () => {
    vi.mocked(updateOrdered).mockReturnValueOnce(false)
    const fetchSpy = serve(pkg())
    await openUpdate()
    await flush()
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(topScreen()?.route).toBe('pages/index/index')
    expect(installed()).toBeNull()
  })

  it('reads 下载中0% with an empty bar and the size 0.00 before the first progress report', async () => {
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined)))
    const screen = await openUpdate()
    expect([screen.status(), screen.bar(), screen.size(), screen.error(), screen.retry()]).toEqual(['下载中0%', '0%', '更新大小约0.00M', null, undefined])
  })

  it('follows the progress and drops the percentage at 100 while the download has not completed', async () => {
    const data = pkg()
    serve(data, { hold: true })
    const screen = await openUpdate()
    expect([screen.status(), screen.bar()]).toEqual(['下载中', '100%'])
    expect(screen.size()).toBe(`更新大小约${shownSize(data.length)}M`)
  })

  it('installs 300 ms after 开始更新 and restarts 500 ms after 更新成功, on the package\'s version', async () => {
    serve(pkg())
    const screen = await openUpdate()
    expect(screen.status()).toBe('开始更新')
    vi.advanceTimersByTime(299)
    await flush()
    expect([screen.status(), installed()]).toEqual(['开始更新', null])
    vi.advanceTimersByTime(1)
    await until(() => screen.status() === '更新成功')
    expect(installed()).toBe('1.2.0')
    vi.advanceTimersByTime(499)
    expect(runtime.restartApp).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(runtime.restartApp).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['tampered', REASONS.signature],
    ['unsigned', REASONS.unsigned],
  ] as const)('never installs a %s package: 更新失败, the reason in red, the bar full, no retry', async (kind, reason) => {
    serve(pkg(kind))
    const screen = await openUpdate()
    vi.advanceTimersByTime(300)
    await until(() => screen.status() === '更新失败')
    expect([screen.error(), screen.bar(), screen.retry()]).toEqual([reason, '100%', undefined])
    expect(screen.wrapper.find('.error').classes()).toContain('error')
    vi.advanceTimersByTime(5000)
    expect(installed()).toBeNull()
    expect(runtime.restartApp).not.toHaveBeenCalled()
  })

  it('never installs a signed package of another version than the one announced, nor restarts', async () => {
    globalData.updateversion = '1.3.0'
    serve(pkg())
    const screen = await openUpdate()
    vi.advanceTimersByTime(300)
    await until(() => screen.status() === '更新失败')
    expect([screen.error(), screen.retry()]).toEqual(['更新包版本1.2.0与待更新版本1.3.0不符，已拒绝安装', undefined])
    vi.advanceTimersByTime(5000)
    expect(installed()).toBeNull()
    expect(runtime.restartApp).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty address', '', () => serve(pkg()), '没有可下载的更新包地址', false],
    ['an http address off the machine', 'http://mall.example/app.tpk', () => serve(pkg()), '更新包地址不安全，已拒绝下载', false],
    ['an answer of 404', PACKAGE_URL, () => serve(new TextEncoder().encode('Not found'), { status: 404 }), '下载失败，服务器返回404', true],
    ['no answer', PACKAGE_URL, () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))), '网络连接失败，请检查网络后重试', true],
  ])('a download with %s shows 更新失败 with the reason; 重试 only where fetching again can help', async (_label, url, answer, reason, retry) => {
    globalData.updateurl = url
    answer()
    const screen = await openUpdate()
    expect([screen.status(), screen.error(), screen.retry()?.exists() ?? false]).toEqual(['更新失败', reason, retry])
    expect(installed()).toBeNull()
  })

  it('重试 downloads again and can then install', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 503 })))
    const screen = await openUpdate()
    expect(screen.error()).toBe('下载失败，服务器返回503')
    const fetchSpy = serve(pkg())
    await screen.retry()!.trigger('click')
    await flush()
    expect(fetchSpy).toHaveBeenCalledWith(PACKAGE_URL, expect.anything())
    expect([screen.status(), screen.error(), screen.retry()]).toEqual(['开始更新', null, undefined])
    vi.advanceTimersByTime(300)
    await until(() => screen.status() === '更新成功')
  })
})
