/** What every settings editor says the same way. */
import { defineTexts } from '@/shell/i18n'

export const EDITOR_TEXTS = defineTexts(
  'settings-editor',
  {
    leaveQuestion: '有未保存的修改，是否放弃？',
    leaveButtons: { confirm: '放弃', cancel: '继续编辑' },
    /** After "重连成功" on an editor with unsaved changes. */
    keptOverReconnect: '已保留未保存的修改，未重新读取设备的值',
    /** After a write that ended without an answer, once the group was read again. */
    took: '修改已生效',
    notTaken: '修改未生效',
    retry: '重试',
    loading: '加载中',
  },
  {
    leaveQuestion: 'Discard the unsaved changes?',
    leaveButtons: { confirm: 'Discard', cancel: 'Keep editing' },
    keptOverReconnect: 'Unsaved changes kept; the device values were not read again',
    took: 'The change took effect',
    notTaken: 'The change did not take effect',
    retry: 'Retry',
    loading: 'Loading',
  },
)
