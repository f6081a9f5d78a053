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
} as const
