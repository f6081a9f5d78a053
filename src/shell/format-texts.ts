/** Words of the display filters and the date pattern, in both languages. */
import { defineTexts } from '@/shell/i18n'

export const FORMAT_TEXTS = defineTexts(
  'format',
  {
    /** Positioning solution states by code. */
    solveStates: { 0: '无解', 1: '单点', 2: '浮动', 3: '固定' },
    /** Weekdays from Sunday, for `{a}`. */
    weekdays: ['日', '一', '二', '三', '四', '五', '六'],
  },
  {
    solveStates: { 0: 'No solution', 1: 'Single', 2: 'Float', 3: 'Fixed' },
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  },
)
