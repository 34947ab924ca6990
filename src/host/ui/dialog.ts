// Vant's dialog and its styles, with the host's way of asking, in a chunk of their own: the first
// screen needs none of it.
import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import { openLayer } from './layers'
import type { DialogAnswer, DialogOptions } from './notice'

/** Shows one dialog (its turn has come) and answers how the member left it. */
export async function askDialog(options: DialogOptions): Promise<DialogAnswer> {
  // Vant's dialog control is one element, reused for every dialog
  const root = () => document.querySelector<HTMLElement>('.van-dialog.host-dialog')
  const showCancel = options.showCancel ?? true
  const releaseLayer = openLayer({
    root,
    // a dialog with one button must be answered: Escape does not close it
    ...(showCancel && { close: () => root()?.querySelector<HTMLElement>('.van-dialog__cancel')?.click() }),
  })
  const action = await showDialog({
    ...(options.title !== undefined && { title: options.title }),
    message: options.content ?? '',
    showCancelButton: showCancel,
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonText: options.confirmText ?? '确定',
    ...(options.confirmColor !== undefined && { confirmButtonColor: options.confirmColor }),
    closeOnPopstate: false,
    className: 'host-dialog',
  })
    .catch(() => 'cancel' as const)
    .finally(releaseLayer)
  return { confirm: action === 'confirm', cancel: action !== 'confirm' }
}
