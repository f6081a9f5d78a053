// Dialogs load on first use: the first screen shows none, and Vant's dialog (with its action bar)
// would otherwise sit in the start-up bundle.
export { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index.mjs'
