/** Installer texts of the login screen. */
export const LOGIN_TEXTS = {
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
  },
} as const
