import type { VueWrapper } from '@vue/test-utils'
import { stackState } from '@/host/navigation/stack'
import { flush } from './mountScreen'

/** the routes on the stack, bottom first */
export const stackRoutes = () => stackState.stack.map((r) => r.route)

/** Drives a form screen as a member does: type into a row by its label, tap a button by its text. */
export function formDriver(wrapper: VueWrapper) {
  const row = (label: string) => {
    const found = wrapper.findAll('.form-row').find((r) => r.find('.row-label').text() === label)
    if (!found) throw new Error(`no row "${label}"`)
    return found
  }
  const button = (text: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === text)
    if (!found) throw new Error(`no button "${text}"`)
    return found
  }
  return {
    row,
    button,
    input: (label: string) => row(label).get('input'),
    async type(label: string, value: string) {
      await row(label).get('input').setValue(value)
    },
    async tap(text: string) {
      await button(text).trigger('click')
      await flush()
    },
  }
}
