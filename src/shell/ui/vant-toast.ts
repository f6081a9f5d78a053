// Vant's toast (with its popup, overlay and icons) loads after the first screen or with the first
// toast: the login screen shows none until the installer taps.
export { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index.mjs'
