// Vant's dialog and its styles, in a chunk of their own: the first screen needs neither.
export { showDialog } from 'vant'
import 'vant/es/dialog/style'
