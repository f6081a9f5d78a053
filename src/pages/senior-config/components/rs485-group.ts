/**
 * The RS485 port as one settings group (`gtrs485`/`strs485`): the greyed switch and four picker
 * fields, sent back as read with the picked values. The RS485 panel and the profiles read it.
 */
import type { DraftField, DraftGroup } from '@/pages/settings-draft'
import { isRecord } from './panel'
import { baudList, cbitList, dbitList, sbitList, swList } from './comm-options'

export type Rs485Record = Record<string, unknown>

export const RS485_FIELDS: readonly DraftField<Rs485Record>[] = Object.freeze([
  { key: 'sw', label: '是否启用', options: swList, entry: 'shown' },
  { key: 'baud', label: '波特率', options: baudList, entry: 'picker' },
  { key: 'dbit', label: '数据位', options: dbitList, entry: 'picker' },
  { key: 'sbit', label: '停止位', options: sbitList, entry: 'picker' },
  { key: 'cbit', label: '校验位', options: cbitList, entry: 'picker' },
])

export const rs485Group: DraftGroup<Rs485Record> = {
  id: 'rs485',
  title: 'RS485',
  families: ['RQ730'],
  read: { cmd: 'gtrs485', record: (reply) => (isRecord(reply.val) ? reply.val : null) },
  fields: () => RS485_FIELDS,
  toData: (record) => ({ ...record }),
  write: { cmd: 'strs485' },
}
