/** Installer texts of the login screen. */
import { defineTexts } from '@/shell/i18n'

export const LOGIN_TEXTS = defineTexts(
  'login',
  {
    login: {
      /** The language shown when the stored one is not in the list. */
      defaultLanguage: '中文',
      notConnected: '请先连接蓝牙',
      visitorNotConnected: '请先连接蓝牙',
      emptyFields: '用户名或密码不能为空',
      /** The user name or password holds a character the station's login cannot carry. */
      notSingleBytes: '用户名和密码只能包含英文字母、数字和符号',
      /** The user name holds a character that would split or end the login's parameters. */
      accountBreaksFrame: '用户名不能包含 & = # | 或控制字符',
      keyFailed: '登录失败，请重新登录',
      failed: '登录失败，请重新登录',
      loading: '登录中...',
      wrongLogin: '用户名或密码错误,无法登录',
      clearAccount: '清除用户名',
      bluetoothLink: '蓝牙连接',
      /** The language control's name for screen readers (its text is the language in use). */
      switchLanguage: '切换语言',
      /** The high-contrast switch beside the language. */
      contrast: '高对比',
      contrastName: '高对比度显示（强光下）',
    },
  },
  {
    login: {
      defaultLanguage: 'English',
      notConnected: 'Connect to a station over Bluetooth first',
      visitorNotConnected: 'Connect to a station over Bluetooth first',
      emptyFields: 'User name and password must not be empty',
      notSingleBytes: 'User name and password may hold only English letters, digits and symbols',
      accountBreaksFrame: 'User name must not contain & = # | or control characters',
      keyFailed: 'Login failed, please log in again',
      failed: 'Login failed, please log in again',
      loading: 'Logging in...',
      wrongLogin: 'Wrong user name or password, cannot log in',
      clearAccount: 'Clear user name',
      bluetoothLink: 'Bluetooth connection',
      switchLanguage: 'Switch language',
      contrast: 'High contrast',
      contrastName: 'High-contrast display (for full sun)',
    },
  },
)
