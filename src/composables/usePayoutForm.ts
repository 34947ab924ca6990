import { ref, type Ref, type WritableComputedRef } from 'vue'
import { useApp } from '@/appObjects'
import { onLoad } from '@/host'
import { useSaveAndBack, type UseSaveAndBackReturn } from '@/composables/useSaveAndBack'
import type { PayoutAccountType } from '@/util/codes'
import { fieldModel, loadProfile, type ProfileRecord } from './profile'

/**
 * The twin payout-account forms (bank card, Alipay): the profile loaded once on open with an empty
 * `smscode`, fields for the inputs, and the bind: every field filled ("请填写完整信息" otherwise, blanks
 * count as filled), then "member/bindaccount" with the account type, "保存成功" on any completion, back.
 */
export interface UsePayoutFormOptions {
  /**
   * runs once the profile is in place (the bank card's list of banks)
   * @default nothing more
   */
  afterLoad?: (profile: ProfileRecord) => Promise<void>
}

export interface UsePayoutFormReturn {
  /** the loaded profile plus `smscode`; the inputs edit it in place */
  userInfo: Ref<ProfileRecord>
  /** an input's model of one field of `userInfo` */
  field: (name: string) => WritableComputedRef<string>
  /** the bind button's guard: `gather` gives the fields to send, `type` the account type */
  bind: (gather: () => Record<string, unknown>, type: PayoutAccountType) => UseSaveAndBackReturn
}

/** `shown` names the profile fields the form shows, besides the number. */
export function usePayoutForm(shown: readonly string[], options: UsePayoutFormOptions = {}): UsePayoutFormReturn {
  const { $https, $toast, $util } = useApp()
  /** the loaded profile plus `smscode`; the inputs edit it in place */
  const userInfo = ref<ProfileRecord>({})

  onLoad(async () => {
    const profile = await loadProfile($https, ['username', ...shown])
    profile.smscode = ''
    userInfo.value = profile
    await options.afterLoad?.(profile)
  })

  function bind(gather: () => Record<string, unknown>, type: PayoutAccountType) {
    return useSaveAndBack(
      async (keyed) => {
        const body = gather()
        if (Object.values(body).some((v) => $util.isN(v))) {
          void $toast.info('请填写完整信息')
          return false
        }
        await $https.post('member/bindaccount', keyed({ ...body, type }))
        return true
      },
      { notice: '保存成功' },
    )
  }

  return { userInfo, field: (name: string) => fieldModel(userInfo, name), bind }
}
