/*
 * Answers at once from the stored guid; without one, a notice shows 500 ms before the login page
 * replaces the stack.
 */
import { delay, getStorage, reLaunch } from '@/host'
import { toast } from './toast'
import { isN } from './values'

export function checkLogin(): boolean {
  if (!isN(getStorage('guid'))) return true
  void toast.info('请先登录')
  void delay(500).then(() => reLaunch('/pages/login/login'))
  return false
}
