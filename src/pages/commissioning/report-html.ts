/**
 * The report as one self-contained HTML file: inline styles, the QR code as a data URL, no script;
 * worded, and tagged, in the language in use.
 */
import { currentLanguage } from '@/shell/i18n'
import { COMMISSION_TEXTS } from './texts'
import type { ReportModel } from './report-model'

/**
 * These labels are looked up once, when the module loads, while `reportLang` asks for the language
 * on each call.
 */
const S = COMMISSION_TEXTS.sheet

/** Text for HTML: every character that could open markup is escaped. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the `&` of an inserted entity is not escaped again: `a<b & c`
  // becomes `a&lt;b &amp; c`. Quotes are covered because escaped text may also stand inside an
  // attribute.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/**
 * Keyed by run verdicts and item outcomes alike; the PNG painter has its own table with the same
 * values, so change both together.
 */
const COLOURS: Record<string, string> = { passed: '#00857f', abnormal: '#b42318', unfinished: '#8a5300', failed: '#b42318', timeout: '#b42318', skipped: '#8a5300', pending: '#8a5300' }

/** The report file's language tag: the language the report is worded in. */
export const reportLang = (): string => (currentLanguage() === 'en' ? 'en' : 'zh-CN')

/**
 * Model texts and labels pass through `escapeHtml`; only the colours, the language tag, the photo
 * count and the checked QR URL go in as they are.
 */
export function reportHtml(model: ReportModel, qrDataUrl: string): string {
  const e = escapeHtml
  const facts = model.facts.map((f) => `<tr><th>${e(f.label)}</th><td>${e(f.value)}</td></tr>`).join('')
  // An outcome missing from `COLOURS` falls back to the body text colour.
  const items = model.items
    .map(
      (i) =>
        `<tr><td>${e(i.label)}${i.detail ? `<div class="detail">${e(i.detail)}</div>` : ''}</td><td class="outcome" style="color:${COLOURS[i.outcome] ?? '#1d2129'}">${e(i.outcomeText)}</td></tr>`,
    )
    .join('')
  // A group without rows still gets its heading, above an empty table.
  const settings = model.settings
    .map((g) => `<h3>${e(g.label)}</h3><table>${g.rows.map((r) => `<tr><th>${e(r.label)}</th><td>${e(r.text)}</td></tr>`).join('')}</table>`)
    .join('')
  // The pattern must match the whole string and admits no quote or angle bracket, so the URL
  // cannot end the `src` attribute early. Anything else, an empty string included, gives a report
  // without the image.
  const qr = /^data:image\/png;base64,[A-Za-z0-9+/=]+$/.test(qrDataUrl) ? `<img class="qr" alt="QR" src="${qrDataUrl}">` : ''
  // The page title takes the first fact, which `buildReport` fills with the serial number, so keep
  // that one first. Settings, note and photos drop out when empty or 0.
  return `<!DOCTYPE html>
<html lang="${reportLang()}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(model.title)} ${e(model.facts[0]?.value ?? '')}</title>
<style>
body{margin:0 auto;max-width:720px;padding:16px;font:15px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#1d2129}
h1{font-size:22px;margin:0 0 8px}h2{font-size:17px;margin:20px 0 6px}h3{font-size:15px;margin:12px 0 4px;color:#4e5969}
table{width:100%;border-collapse:collapse}th,td{text-align:left;padding:6px 4px;border-bottom:1px solid #e5e6eb;vertical-align:top}th{width:40%;font-weight:normal;color:#4e5969}
.verdict{font-size:20px;font-weight:bold;color:${COLOURS[model.verdict]}}.outcome{text-align:right;white-space:nowrap;font-weight:bold}.detail{color:#4e5969;font-size:13px}
.head{display:flex;justify-content:space-between;gap:12px;align-items:flex-start}.qr{width:132px;height:132px}.digest{font-size:12px;color:#4e5969;word-break:break-all}
@media print{body{max-width:none}}
</style></head><body>
<div class="head"><div><h1>${e(model.title)}</h1><div>${e(S.verdict)}${e(S.colon)}<span class="verdict">${e(model.verdictText)}</span></div></div>${qr}</div>
<table>${facts}</table>
<h2>${e(S.items)}</h2><table>${items}</table>
${model.settings.length ? `<h2>${e(S.settings)}</h2>${settings}` : ''}
${model.note ? `<h2>${e(S.note)}</h2><p>${e(model.note)}</p>` : ''}
${model.photos ? `<p>${e(S.photos)}${e(S.colon)}${model.photos}</p>` : ''}
<p class="digest">${e(S.digest)}${e(S.colon)}${e(model.digest)}</p>
</body></html>
`
}
