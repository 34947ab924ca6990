import { topScreen } from '@/host'

/**
 * Calls the landing screen makes as soon as it loads, sent by the entry on its behalf: they then
 * travel beside the screen's code instead of after it has arrived and run. The call is the screen's
 * own (same path, same body, its own indicator claim); the screen takes the answer when it loads.
 */

interface Early {
  answer: Promise<unknown>
  /** the screen it was sent for: no other screen (a later opening of the same product) takes it */
  owner: object | undefined
}

const early = new Map<string, Early>()

/** Sends a call now for the screen on top, to be taken by that screen under `key`. */
export function sendEarly(key: string, send: () => Promise<unknown>): void {
  const answer = send()
  // the screen awaits it (and the host swallows its ShownFailure there); nobody else may see it unhandled
  answer.catch(() => undefined)
  early.set(key, { answer, owner: topScreen() })
}

/** The call sent early under `key` for the screen on top, once; else a new one. */
export function takeEarly<T>(key: string, send: () => Promise<T>): Promise<T> {
  const sent = early.get(key)
  early.delete(key)
  return sent && sent.owner === topScreen() ? (sent.answer as Promise<T>) : send()
}
