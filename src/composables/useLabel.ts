import { ref, type Ref } from 'vue'
import { useApp } from '@/appObjects'
import { text } from '@/util/values'

/** The texts the service keeps under a label name ("index/label"): agreements and the customer-service text. */
export type LabelName = 'protocal_shop2' | 'protocal_shop3' | 'kefu'

/**
 * One label text of a screen. `load()` asks the service and, on its answer, puts the HTML in `str`
 * and resolves with it; a refused or failed call keeps what `str` held and rejects (ShownFailure,
 * already told to the member), so the caller's flow ends there.
 */
export interface UseLabelReturn {
  /** the label's HTML as last loaded; '' until then */
  str: Ref<string>
  /** asks the service for the text; resolves with it once it is in `str` */
  load: () => Promise<string>
}

export function useLabel(name: LabelName): UseLabelReturn {
  const { $https } = useApp()
  const str = ref('')
  async function load(): Promise<string> {
    const answer: unknown = await $https.post('index/label', { data: { name } })
    str.value = text(answer)
    return str.value
  }
  return { str, load }
}
