/** The texts of the long waits. */
import { defineTexts } from '@/shell/i18n'

/**
 * Holds the wait wording under the same keys in Chinese and then English; the waits pass these as
 * functions, so a language switch reaches a banner already shown.
 */
export const WAIT_TEXTS = defineTexts(
  'long-wait',
  {
    // A function because the clock's place differs: after the word here, before it in English.
    left: (clock: string) => `剩余 ${clock}`,
    elapsed: (clock: string) => `已用时 ${clock}`,
    updating: '设备正在升级固件',
    updateNote: '升级期间请勿断电,设备暂不响应操作',
    updateDone: '固件升级等待结束,可以重新连接设备',
    reconnect: '重新连接',
    later: '稍后',
    restartNote: '设备重启后将自动重新连接',
  },
  {
    left: (clock: string) => `${clock} left`,
    elapsed: (clock: string) => `${clock} elapsed`,
    updating: 'The device is updating its firmware',
    updateNote: 'Keep the power on; the device does not respond meanwhile',
    updateDone: 'The firmware update wait is over: connect the device again',
    reconnect: 'Reconnect',
    later: 'Later',
    restartNote: 'Reconnects by itself once the device has restarted',
  },
)
