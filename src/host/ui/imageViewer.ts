// Vant's image viewer (with its swipe and image pieces) and its styles, with the host's way of
// showing it, loaded on the first preview.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { openLayer } from './layers'

/** Shows the pictures from `current` on: a layer like any popup, so Back and Escape close the viewer, not the screen beneath. */
export function showViewer(urls: string[], current: number): void {
  const release = openLayer({ root: () => document.querySelector<HTMLElement>('.van-image-preview'), close: () => viewer?.close(), closeOnBack: true })
  const viewer = showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(0, current), urls.length - 1),
    closeOnPopstate: false,
    onClose: release,
  })
}
