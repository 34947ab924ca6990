/*
 * Checks the open product detail path against the seeded catalogue: one full record, the refusals,
 * and the variety of products that the detail screens need. The server is shared, so its state is
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, control, sharedServer } from '../test-kit.ts'

const app = sharedServer()
beforeEach(() => control(app, 'reset'))

const detail = (form: Record<string, string>) => call(app, 'Shop/productdetail', { form }).then((a) => a.json)

describe('Shop/productdetail', () => {
  it('answers the whole record without a sign-in', async () => {
    const { code, msg } = await detail({ id: '102' })
    expect(code).toBe(0)
    expect(msg).toMatchObject({ id: 102, type: 1, title: '手工蜡染棉麻围巾', ismulti: 1, stocks: 42, isfav: 0 })
    // The pictures travel as JSON text inside the record, so they need a second parse.
    expect(JSON.parse(msg.images)).toHaveLength(3)
    expect(msg.speclist.map((g: { name: string }) => g.name)).toEqual(['颜色', '尺寸'])
    // Keys like these keep their insertion order, so the order of the combinations is pinned too.
    expect(Object.keys(msg.specvalue)).toEqual(['5_12', '1_5', '1_9'])
    expect(msg.evaluatelist).toHaveLength(4)
    expect(msg.content).toContain('<h3>')
  })

  it.each([[{ id: '999' }], [{ id: 'abc' }], [{}]])('refuses %j with a message', async (form) => {
    expect(await detail(form)).toEqual({ code: 1, msg: '商品不存在' })
  })

  it('has the sections the detail screens tell apart', async () => {
    const seen = new Set<string>()
    for (let id = 100; id < 200; id++) {
      const { code, msg } = await detail({ id: String(id) })
      // Gaps in the id range are skipped; only the kinds gathered in seen count.
      if (code !== 0) continue
      const groups = Array.isArray(msg.speclist) ? msg.speclist.length : 0
      seen.add(`type${msg.type}${msg.isgroup ? '-timed' : ''}`)
      seen.add(groups === 0 ? 'no options' : groups === 1 ? 'one group' : 'two or more groups')
      // A product without options may have no specvalue, hence the empty object.
      for (const c of Object.values(msg.specvalue ?? {}) as { stock: number }[]) if (c.stock === 0) seen.add('a sold-out combination')
    }
    for (const kind of ['type1', 'type2', 'type3', 'type4-timed', 'type5', 'type5-timed', 'type6-timed', 'no options', 'one group', 'two or more groups', 'a sold-out combination']) {
      expect(seen).toContain(kind)
    }
  })
})
