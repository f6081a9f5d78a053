/** Installer texts of the shared form parts: field messages and the secret entry's toggle. */
import { defineTexts } from '@/shell/i18n'

export const FORMS_TEXTS = defineTexts(
  'forms',
  {
    /** An empty address field, by its name ("IP"). */
    enter: (name: string) => `请输入${name}`,
    badAddress: (name: string) => `${name}地址格式不正确`,
    /** The secret entry's toggle, for screen readers. */
    show: '显示内容',
    hide: '隐藏内容',
  },
  {
    enter: (name: string) => `Enter the ${name}`,
    badAddress: (name: string) => `${name} address is not valid`,
    show: 'Show content',
    hide: 'Hide content',
  },
)
