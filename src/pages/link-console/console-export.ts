/**
 * The console's two export files: a text file (one block per exchange, for reading) and a JSON
 * file (for tools), both with the app version, the station's serial number and family on top.
 * Both are built from the recorded (already redacted) exchanges only.
 */
import type { Exchange, LinkEvent } from '@/link/recorder'
import type { AppType } from '@/store/app'
import type { LabelLookup } from './console-labels'
import { decodeExchange, frameHex, frameText, markText, outcomeText, roundTrip, type FieldRow } from './console-model'
import { CONSOLE_TEXTS } from './texts'

/**
 * The words are read through T whenever a line is built and not copied beforehand, so an export is
 * worded in the language in use at that moment.
 */
const T = CONSOLE_TEXTS

export interface ExportHeader {
  app: string
  version: string
  serial: string
  family: AppType | string
  /** Date.now() of the export. */
  exportedAt: number
}

/**
 * Fills up with zeros on the left but never cuts: 5 gives "05", and 7 with width 3 gives "007".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Local time with milliseconds: "2026-12-31 10:04:05.123". */
export function timeText(ms: number): string {
  // The Date getters give the phone's local time. Months count from 0, hence the + 1 below.
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
}

/** A file name for an export: "link-console-2306150012-20261231-100405.txt". */
export function exportFileName(header: ExportHeader, extension: 'txt' | 'json'): string {
  const d = new Date(header.exportedAt)
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}-${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
  // Keeps only letters, digits, "-" and "_", so the serial cannot bring a path separator or a
  // space into the file name: "RQ 12/3" becomes "RQ123". If nothing remains, "station" takes its
  // place.
  const serial = header.serial.replace(/[^A-Za-z0-9_-]/g, '') || 'station'
  return `link-console-${serial}-${stamp}.${extension}`
}

/**
 * One event as a line, timed from the start of its exchange. Two stray bytes dropped 12 ms in read
 * "+12 ms discarded 2 41 42".
 */
function eventText(ev: LinkEvent, start: number): string {
  const what = T.event[ev.kind]
  // "withheld" is a machine key and is replaced by its word in the current language; any other
  // note is printed as it is.
  const extra = ev.note && ev.note !== 'withheld' ? ` ${ev.note}` : ev.note === 'withheld' ? ` ${T.detail.withheld}` : ''
  const bytes = ev.bytes ? ` ${frameHex(ev.bytes)}` : ''
  return `+${ev.at - start} ms ${what} ${ev.size}${extra}${bytes}`
}

const rowsText = (rows: FieldRow[]) => rows.map((r) => `  ${r.label} = ${r.value}`)

/** The header line of an exchange, as the list shows it. */
export function summaryLine(ex: Exchange, group: string | null): string {
  const { word, cause } = outcomeText(ex)
  // Null while the exchange is still open, and the line then simply has no time in it.
  const rtt = roundTrip(ex)
  // Parts that do not apply are empty strings and are filtered out before joining, so they leave
  // no double gaps. Round trip, pieces and notifications are given for requests only.
  return [
    `#${ex.id}`,
    timeText(ex.startedAt),
    ex.cmd + (group ? ` (${group})` : ''),
    word + (cause ? ` ${cause}` : ''),
    rtt === null || ex.kind !== 'request' ? '' : T.list.rtt(String(rtt)),
    ex.kind === 'request' ? T.list.pieces(`${ex.piecesOut}/${ex.piecesTotal}`) : '',
    ex.kind === 'request' ? T.list.notifications(String(ex.notificationsIn)) : '',
  ].filter((s) => s !== '').join('  ')
}

function headerLines(header: ExportHeader, count: number): string[] {
  return [
    T.share.header,
    `${T.share.app}: ${header.app}`,
    `${T.share.version}: ${header.version}`,
    `${T.share.serial}: ${header.serial}`,
    `${T.share.family}: ${header.family}`,
    `${T.share.exportedAt}: ${timeText(header.exportedAt)}`,
    `${T.share.count}: ${count}`,
  ]
}

/** The text file: the header, then one block per exchange (newest first, as listed). */
export function exportText(list: readonly Exchange[], header: ExportHeader, lookup: LabelLookup): string {
  // The count is that of the list passed in, so a filtered list is counted as filtered.
  const lines = headerLines(header, list.length)
  for (const ex of list) {
    // The cast only satisfies the type; the family is not checked here.
    const d = decodeExchange(ex, header.family as AppType, lookup)
    // The empty string puts a blank line before each block. The parts that follow are added only
    // when the exchange has them, so a request without a reply ends up with no reply lines.
    lines.push('', summaryLine(ex, d.group))
    if (ex.request) lines.push(`${T.detail.requestFrame} ${T.detail.text}: ${frameText(ex.request)}`, `${T.detail.requestFrame} ${T.detail.hex}: ${frameHex(ex.request)}`)
    if (d.params.length) lines.push(`${T.detail.request}:`, ...rowsText(d.params))
    if (ex.reply) lines.push(`${T.detail.replyFrame} ${T.detail.text}: ${frameText(ex.reply)}`, `${T.detail.replyFrame} ${T.detail.hex}: ${frameHex(ex.reply)}`)
    for (const mark of ex.replyMarks) lines.push(markText(mark))
    if (d.fields.length) lines.push(`${T.detail.reply}:`, ...rowsText(d.fields))
    if (ex.events.length) lines.push(`${T.detail.events}:`, ...ex.events.map((ev) => '  ' + eventText(ev, ex.startedAt)))
    // Tells the reader that the events above are not complete and how many are left out.
    if (ex.eventsDropped) lines.push(`  ${T.detail.moreEvents} ${ex.eventsDropped}`)
  }
  return lines.join('\n') + '\n'
}

/** The JSON file: `{ header, exchanges }`, every exchange with its frames, decoded rows and events. */
export function exportJson(list: readonly Exchange[], header: ExportHeader, lookup: LabelLookup): string {
  const exchanges = list.map((ex) => {
    const d = decodeExchange(ex, header.family as AppType, lookup)
    const { word, cause } = outcomeText(ex)
    // The size is the recorded one and not the length of the text, because a frame with a tail is
    // shown shortened, with " … " in the middle.
    const frame = (b: Exchange['request']) => (b ? { text: frameText(b), hex: frameHex(b), size: b.size } : null)
    // Times are ISO strings in UTC here, unlike the local time of the text file. Values that may
    // be absent are written as null, since JSON.stringify would drop an undefined key and the
    // shape would vary between exchanges.
    return {
      id: ex.id,
      session: ex.session,
      kind: ex.kind,
      cmd: ex.cmd,
      group: d.group,
      startedAt: new Date(ex.startedAt).toISOString(),
      endedAt: ex.endedAt === null ? null : new Date(ex.endedAt).toISOString(),
      roundTripMs: roundTrip(ex),
      outcome: ex.outcome,
      outcomeText: word,
      cause,
      piecesOut: ex.piecesOut,
      piecesTotal: ex.piecesTotal,
      notificationsIn: ex.notificationsIn,
      request: frame(ex.request),
      reply: frame(ex.reply),
      marks: ex.replyMarks.map((m) => ({ ...m, text: markText(m) })),
      params: d.params,
      fields: d.fields,
      events: ex.events.map((ev) => ({ atMs: ev.at - ex.startedAt, kind: ev.kind, size: ev.size, note: ev.note ?? null, hex: ev.bytes ? frameHex(ev.bytes) : null })),
      eventsDropped: ex.eventsDropped,
    }
  })
  // The spread comes first so that the ISO string replaces the numeric exportedAt; the other way
  // round the number would win.
  return JSON.stringify({ header: { ...header, exportedAt: new Date(header.exportedAt).toISOString(), count: list.length }, exchanges }, null, 2)
}
