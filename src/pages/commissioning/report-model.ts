/**
 * One run's report as data: what the report screen, the HTML file and the PNG all show. The
 * digest covers what the report says (serial number, times, verdict, items, settings, note), so a
 * printed copy can be matched with its record through the QR code.
 */
import SparkMD5 from 'spark-md5'
import type { ItemOutcome, RunRecord, Verdict } from '@/platform/ports'
import { KIND_TEXTS, OUTCOME_TEXTS, VERDICT_TEXTS } from '@/shell/records'
import { localTime } from '@/shell/records/export'
import { COMMISSION_TEXTS } from './texts'
import { itemDetail, itemLabel } from './item-words'

const S = COMMISSION_TEXTS.sheet

export interface ReportModel {
  title: string
  verdict: Verdict
  verdictText: string
  facts: { label: string; value: string }[]
  items: { label: string; outcome: ItemOutcome; outcomeText: string; detail: string; at: string }[]
  settings: { label: string; rows: { label: string; text: string }[] }[]
  note: string
  photos: number
  digest: string
  /** What the QR code holds. */
  qrText: string
}

/** The digest of a run's reported content (MD5, lower-case hexadecimal). */
export function reportDigest(run: RunRecord): string {
  const content = {
    serial: run.serial,
    family: run.family,
    startedAt: run.startedAt,
    finishedAt: run.finishedAt,
    verdict: run.verdict,
    account: run.account,
    place: run.place,
    items: run.items.map((i) => [i.key, i.outcome, i.at, i.detail]),
    settings: run.settings.map((g) => [g.group, g.rows.map((r) => [r.key, r.text])]),
    note: run.note,
  }
  return SparkMD5.hash(JSON.stringify(content))
}

export function buildReport(run: RunRecord): ReportModel {
  const digest = reportDigest(run)
  const time = localTime(run.finishedAt ?? run.startedAt)
  return {
    title: KIND_TEXTS[run.kind] ?? S.title,
    verdict: run.verdict,
    verdictText: VERDICT_TEXTS[run.verdict],
    facts: [
      { label: S.serial, value: run.serial },
      { label: S.family, value: run.family },
      { label: S.account, value: run.account || S.noAccount },
      { label: S.time, value: time },
      ...(run.place ? [{ label: S.place, value: run.place }] : []),
    ],
    items: run.items.map((i) => ({ label: itemLabel(run.kind, i), outcome: i.outcome, outcomeText: OUTCOME_TEXTS[i.outcome], detail: itemDetail(run.kind, i.detail), at: localTime(i.at) })),
    settings: run.settings.map((g) => ({ label: g.label, rows: g.rows.map((r) => ({ label: r.label, text: r.text })) })),
    note: run.note,
    photos: run.photos.length,
    digest,
    qrText: `SN=${run.serial};T=${new Date(run.finishedAt ?? run.startedAt).toISOString()};MD5=${digest}`,
  }
}
