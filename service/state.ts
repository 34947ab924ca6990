/**
 * In-memory state of the stand-in, in named slices. Each controller defines the slices it owns;
 * `reset()` puts every slice back to its initial value, which is how tests start from the seed.
 */

/** Reads the current value of a slice; `set` replaces it. Read it anew per request: reset swaps the value. */
export interface StateSlice<T> {
  (): T
  set(value: T): void
}

interface Entry {
  init: () => unknown
  value: unknown
}

export class StateRegistry {
  readonly #entries = new Map<string, Entry>()

  /**
   * Defines a slice. `init` runs now and on every reset; its result is deep-copied (structuredClone),
   * so it may hand back seed constants without the seed ever changing. Keep slices to plain data:
   * records, lists, Map, Set, Date, typed arrays.
   */
  define<T>(name: string, init: () => T): StateSlice<T> {
    if (this.#entries.has(name)) throw new Error(`state slice "${name}" is defined twice`)
    const entry: Entry = { init, value: structuredClone(init()) }
    this.#entries.set(name, entry)
    return this.#accessor<T>(name)
  }

  /** A slice that another module defines; looked up when it is read, so the load order does not matter. */
  slice<T>(name: string): StateSlice<T> {
    return this.#accessor<T>(name)
  }

  reset(): void {
    for (const entry of this.#entries.values()) entry.value = structuredClone(entry.init())
  }

  names(): string[] {
    return [...this.#entries.keys()].sort()
  }

  #entry(name: string): Entry {
    const entry = this.#entries.get(name)
    if (!entry) throw new Error(`state slice "${name}" is not defined`)
    return entry
  }

  #accessor<T>(name: string): StateSlice<T> {
    const read = () => this.#entry(name).value as T
    return Object.assign(read, {
      set: (value: T) => {
        this.#entry(name).value = value
      },
    })
  }
}
