/**
 * Card titles of the added sensors: the label of the sensor's type, and, when two cards would
 * read the same, the sensor's code (or its position when it has none) so they are told apart.
 */
export interface TitledSensor {
  name?: string
  id?: unknown
}

const codeOf = (id: unknown): string => (typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : '')

export function cardTitles(list: readonly TitledSensor[]): string[] {
  const counts = new Map<string, number>()
  for (const s of list) counts.set(s.name ?? '', (counts.get(s.name ?? '') ?? 0) + 1)
  const seen = new Map<string, number>()
  return list.map((s) => {
    const name = s.name ?? ''
    if ((counts.get(name) ?? 0) < 2) return name
    const nth = (seen.get(name) ?? 0) + 1
    seen.set(name, nth)
    const code = codeOf(s.id)
    return code ? `${name} · ${code}` : `${name} #${nth}`
  })
}
