/*
 * Uploads pictures to a test server with small limits, three files and 12 MB, and fetches them
 * back to see which are still served: 200 for kept, 404 for dropped. Later uploads push older ones
 * out, except for the picture a member's profile names and a few of the ones it replaced.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { memberSuite, multipart } from '../test-kit.ts'

const MB = 1024 * 1024
/**
 * Four JPEG header bytes, then filler up to `size` bytes in all; `fill` makes the pictures differ.
 */
const jpeg = (size: number, fill: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, fill)])

async function upload(app: FastifyInstance, data: Buffer): Promise<string> {
  const { headers, payload } = multipart({ type: 'EvaluateImage' }, { filename: 'a.jpg', mimetype: 'image/jpeg', data })
  const { code, msg } = (await app.inject({ method: 'POST', url: '/app/file/upload', headers, payload })).json()
  expect(code).toBe(0)
  return msg as string
}
const served = async (app: FastifyInstance, address: string) => (await app.inject({ method: 'GET', url: new URL(address).pathname })).statusCode
const storedBytes = (app: FastifyInstance) =>
  [...app.service.state<Map<string, { data: Uint8Array }>>('files')().values()].reduce((sum, file) => sum + file.data.length, 0)

describe('the uploads kept', () => {
  const { app, post } = memberSuite({ limits: { uploadsKept: 3, uploadBytesKept: 12 * MB } })
  // uploads reach the host the inject calls name by default
  const avatar = (headimgurl: string) => post('member/profile', { act: 'modify', headimgurl })

  it('drop the oldest beyond the count', async () => {
    const addresses = []
    for (let i = 0; i < 5; i++) addresses.push(await upload(app, jpeg(1024, i)))
    expect(await Promise.all(addresses.map((a) => served(app, a)))).toEqual([404, 404, 200, 200, 200])
  })

  it('stay within the bytes however many large pictures arrive', async () => {
    const addresses = []
    // Two pictures make 9.8 MB and a third would make 14.7, so here the byte limit is reached
    // before the count of three.
    for (let i = 0; i < 10; i++) addresses.push(await upload(app, jpeg(4.9 * MB, i)))
    expect(storedBytes(app)).toBeLessThanOrEqual(12 * MB)
    expect(await served(app, addresses.at(-1)!)).toBe(200)
  })

  it('keep the pictures a member\'s profile names, however many uploads follow', async () => {
    const own = await upload(app, jpeg(1024, 1))
    expect(await avatar(own)).toEqual({ code: 0, msg: '保存成功' })
    // Five later uploads exceed the count of three, which would have dropped this picture had the
    // profile not named it.
    for (let i = 0; i < 5; i++) await upload(app, jpeg(1024, i))
    expect(await served(app, own)).toBe(200)
  })

  it('keep a few of the pictures a member replaced, dropping the oldest', async () => {
    const saved = []
    for (let i = 0; i < 9; i++) {
      saved.push(await upload(app, jpeg(1024, i)))
      expect((await avatar(saved.at(-1)!)).code).toBe(0)
    }
    // the one named and six spares
    expect(await Promise.all(saved.map((a) => served(app, a)))).toEqual([404, 404, 200, 200, 200, 200, 200, 200, 200])
  })
})
