/** The texts of the long waits. */
export const WAIT_TEXTS = {
  left: (clock: string) => `剩余 ${clock}`,
  elapsed: (clock: string) => `已用时 ${clock}`,
  updating: '设备正在升级固件',
  updateNote: '升级期间请勿断电,设备暂不响应操作',
  updateDone: '固件升级等待结束,可以重新连接设备',
  reconnect: '重新连接',
  later: '稍后',
  restartNote: '设备重启后将自动重新连接',
  rejoinWaiting: (name: string) => `正在等待 ${name} 重新上线...`,
  rejoinConnecting: (name: string) => `正在重新连接 ${name}...`,
  rejoinCancel: '取消自动重连',
  rejoinLogin: '正在使用已保存的账号重新登录...',
} as const
