/*
 * Holds the static list of controllers against the directory it stands in, so a controller file
 * added, removed or renamed without its entry fails here.
 */
import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { controllers } from './index.ts'

describe('the controller index', () => {
  it('lists the register of every controller file once, in the order of their names', async () => {
    const files = readdirSync(new URL('.', import.meta.url))
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && name !== 'index.ts')
      .sort()
    // Promise.all keeps the order of the sorted names, which the comparison relies on.
    const registers = await Promise.all(files.map(async (name) => ((await import(`./${name}`)) as { register: unknown }).register))
    expect(controllers).toEqual(registers)
  })
})
