import { ref, type Ref } from 'vue'
import { showModal } from '@/host'
import { useApp } from '@/appObjects'
import { useLabel } from './useLabel'
import { useSubmitOnce } from './useSubmitOnce'
import { openPaymentScreen } from './openPaymentScreen'
import { succeeded, text } from '@/util/values'

export interface UseOrderActionsReturn {
  /** asks, then cancels the order of this number */
  cancelorder: (no: unknown) => Promise<void>
  /** asks, then confirms the receipt of the order of this number */
  confirmorder: (no: unknown) => Promise<void>
  /** opens the resale popup for the order of this number and loads its agreement */
  soldGoods: (no: unknown) => Promise<string>
  /** the resale popup's "确定": resells the popup's order */
  confirmXieyi_submit: () => Promise<void>
  /** opens the payment screen of the order of this number */
  pay: (no: unknown) => void
  /** the resale popup is open */
  popupShow: Ref<boolean>
  /** the resale popup's agreement tick */
  xieyi: Ref<boolean>
  /** the resale agreement's HTML */
  str: Ref<string>
}

/**
 * The order actions of the order list and the order detail: cancel, confirm receipt, resale with its
 * agreement popup, pay. `reload` loads what the screen shows again after an action took effect.
 *
 * After an action the reload starts first and the success notice shows after it: the reload's
 * loading indicator would otherwise take the one notice slot and wipe the notice at once.
 */
export function useOrderActions(reload: () => Promise<unknown> | void): UseOrderActionsReturn {
  const { $https, $toast } = useApp()
  const agreement = useLabel('protocal_shop3')
  /** the resale popup: open, its tick (set when the screen opens, then the member's), its order */
  const popupShow = ref(false)
  const xieyi = ref(true)
  const orderno = ref('')

  async function reloadThenTell(notice: string) {
    const again = reload()
    void $toast.success(notice)
    await again
  }

  const acting = useSubmitOnce(async (path: string, no: string, notice: string) => {
    await $https.post(path, { data: { orderno: no } })
    await reloadThenTell(notice)
  })

  async function askThen(content: string, path: string, no: unknown, notice: string) {
    const answer = await showModal({ content })
    if (!answer.confirm) return
    await acting.run(path, text(no), notice)
  }

  const cancelorder = (no: unknown) => askThen('您确定取消该订单吗？', 'order/cancelorder', no, '已取消')
  const confirmorder = (no: unknown) => askThen('您确定收到货了吗？', 'order/confirmorder', no, '已确认')

  /** Opens the popup at once for this order; its text follows when the service answers. */
  function soldGoods(no: unknown) {
    orderno.value = text(no)
    popupShow.value = true
    return agreement.load()
  }

  const reselling = useSubmitOnce(async (no: string) => {
    const answer: unknown = await $https.post('member/soldorder', { data: { orderno: no } })
    if (!succeeded(answer)) return
    await reloadThenTell('转卖成功')
  })

  /** The popup's "确定" with the agreement ticked (the popup itself refuses it unticked). */
  function confirmXieyi_submit() {
    popupShow.value = false
    return reselling.run(orderno.value)
  }

  function pay(no: unknown) {
    openPaymentScreen(text(no))
  }

  return { cancelorder, confirmorder, soldGoods, confirmXieyi_submit, pay, popupShow, xieyi, str: agreement.str }
}
