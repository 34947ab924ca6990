import { ref } from 'vue'
import { useApp } from '@/appObjects'
import { text } from '@/util/values'

/** The texts the service keeps under a label name ("index/label"): agreements and the customer-service text. */
export type LabelName = 'protocal_shop2' | 'protocal_shop3' | 'kefu'

/**
 * One label text of a screen. `load()` asks the service and, on its answer, puts the HTML in `str`
 * and resolves with it; a refused or failed call keeps what `str` held and rejects (ShownFailure,
 * already told to the member), so the caller's flow ends there.
 */
export function useLabel(name: LabelName) {
  const { $https } = useApp()
  const str = ref('')
  async function load(): Promise<string> {
    const answer: unknown = await $https.post('index/label', { data: { name } })
    str.value = text(answer)
    return str.value
  }
  return { str, load }
}
