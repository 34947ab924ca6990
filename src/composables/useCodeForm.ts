import { ref, type Ref } from 'vue'
import { isN } from '@/util/values'

/**
 * The fields of a form confirmed by an SMS code (number, code, password and its confirmation), and
 * their check. Texts are kept as typed: nothing is trimmed before it is checked or sent.
 */
export interface UseCodeFormReturn {
  /** the mobile number */
  username: Ref<string>
  /** the SMS code */
  smscode: Ref<string>
  /** the password */
  userpwd: Ref<string>
  /** the password again */
  userpwd2: Ref<string>
  /** the notice for the first field still to fill in or correct; '' when all pass */
  problem: () => string
}

export function useCodeForm(): UseCodeFormReturn {
  const username = ref('')
  const smscode = ref('')
  const userpwd = ref('')
  const userpwd2 = ref('')

  /** The notice for the first field the member still has to fill in or correct; '' when all pass. */
  function problem(): string {
    if (isN(username.value)) return '请输入手机号'
    if (isN(smscode.value)) return '请输入短信验证码'
    if (isN(userpwd.value)) return '密码不能为空'
    if (userpwd2.value !== userpwd.value) return '两次输入的密码不一致'
    return ''
  }

  return { username, smscode, userpwd, userpwd2, problem }
}
