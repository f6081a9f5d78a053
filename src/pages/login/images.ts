/**
 * The login screen's pictures, carried in the screen's code as data URLs: as files each would be
 * a document of its own that the browser fetches and decodes before the screen is complete.
 */
import username from '../../../public/static/image/login/username.svg?inline'
import password from '../../../public/static/image/login/password.svg?inline'
import clear from '../../../public/static/image/login/ic_delete.svg?inline'
import background from '../../../public/static/image/login/login-bg.svg?inline'

export const LOGIN_IMAGES = Object.freeze({ username, password, ic_delete: clear, 'login-bg': background })
