/** How the profile views write values and times. */
import { parseTime } from '@/shell/format'

/** A list value cut after each comma, so a narrow column wraps it between values ("100mg,|100mg"). */
export const afterCommas = (text: string): string[] => text.split(/(?<=,)/)
export const formatDate = (iso: string) => parseTime(new Date(iso), '{y}-{m}-{d} {h}:{i}')
