import { DIALOG_UNAVAILABLE, showNotice } from '../ui/notice'
import { layersReady } from '../ui/layers'

/**
 * Picked pictures are handed around as "local paths" (object URLs), which uploads can read back.
 */
const files = new Map<string, Blob>()

export function registerLocalFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

export function readLocalFile(path: string): Blob | undefined {
  return files.get(path)
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
  sizeType?: ('original' | 'compressed')[]
}

/**
 * Opens the picker; resolves with local paths once pictures are chosen, and stays pending when
 * the member cancels (the callers attach nothing to a cancel).
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<string[]> {
  const count = Math.max(1, options.count ?? 9)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/')).slice(0, count)
      input.remove()
      if (chosen.length) resolve(chosen.map(registerLocalFile))
    })
    input.addEventListener('cancel', () => input.remove())
    document.body.appendChild(input)
    input.click()
  })
}

export function previewImage(urls: string[], current = 0): void {
  if (!urls.length) return
  // the keyboard trap comes beside the viewer's code
  Promise.all([import('../ui/imageViewer'), layersReady()]).then(
    ([{ showViewer }]) => showViewer(urls, current),
    () => showNotice(DIALOG_UNAVAILABLE), // the viewer's code did not arrive
  )
}
