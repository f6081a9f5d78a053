/** Every command the station answers; each file registers its own. */
import './status'
import './sensors'
import './network'
import './session'
import './senior'
import './log'
import './comm'
import './factory'
