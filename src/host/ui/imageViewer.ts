// Vant's image viewer (with its swipe and image pieces) and its styles, loaded on the first preview.
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
