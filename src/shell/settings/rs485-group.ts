/**
 * The RS485 port as one settings group (`gtrs485`/`strs485`): the greyed switch and four picker
 * fields, sent back as read with the picked values. The RS485 panel and the profiles read it.
 */
import type { SettingField } from './group'
import { moduleGroup } from './module-group'
import { baudList, cbitList, dbitList, sbitList } from './module-options'
import { swList } from './switch-options'
import { MODULE_TEXTS, portTexts } from './module-texts'

const TEXTS = portTexts('RS485')
const L = MODULE_TEXTS.rs485.fields

/** The fields, labelled in the language in use. */
const fields = (): readonly SettingField[] => [
  // the port's switch follows its use by sensors: shown, never set here
  { key: 'sw', label: L.sw, kind: 'fixed', reading: true, options: swList },
  { key: 'baud', label: L.baud, kind: 'choice', options: baudList },
  { key: 'dbit', label: L.dbit, kind: 'choice', options: dbitList },
  { key: 'sbit', label: L.sbit, kind: 'choice', options: sbitList },
  { key: 'cbit', label: L.cbit, kind: 'choice', options: cbitList },
]

export const rs485Group = moduleGroup({
  id: 'rs485',
  title: 'RS485',
  families: ['RQ730'],
  texts: TEXTS,
  read: 'gtrs485',
  write: 'strs485',
  fields,
})
