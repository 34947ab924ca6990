import { describe, expect, it } from 'vitest'
import { pages } from '@/pageTable'
import { screenModule } from './screenTable'

describe('the table of all screens', () => {
  // the table finds screen files by a pattern relative to itself: a moved table finds none
  it('finds the screen file of every route of the page table', async () => {
    const found = await Promise.all(pages.map((p) => screenModule(p.route).then((m) => typeof m.default, (e: Error) => e.message)))
    expect(found.filter((kind) => kind !== 'object')).toEqual([])
  })
})
