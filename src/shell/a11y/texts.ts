/** Names of the toolkit's icon-only controls, for screen readers. */
import { defineTexts } from '@/shell/i18n'

export const A11Y_TEXTS = defineTexts(
  'a11y',
  {
    close: '关闭',
    back: '返回',
  },
  {
    close: 'Close',
    back: 'Back',
  },
)
