/** Installer texts of the app-wide dialogs. */
import { defineTexts } from '@/shell/i18n'

export const UI_TEXTS = defineTexts(
  'ui',
  {
    /** The title of every notice and question. */
    dialogTitle: '提示',
  },
  {
    dialogTitle: 'Notice',
  },
)
