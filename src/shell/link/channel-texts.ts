/**
 * The command channel's toasts. Apart from the link's other texts: the toast service compares
 * with the time-out text from the start, before the link has loaded.
 */
import { defineTexts } from '@/shell/i18n'

export const CHANNEL_TEXTS = defineTexts(
  'link-channel',
  {
    timeout: '数据超时无返回',
    updating: '设备正在升级',
  },
  {
    timeout: 'No reply from the station (timed out)',
    updating: 'The device is updating its firmware',
  },
)
