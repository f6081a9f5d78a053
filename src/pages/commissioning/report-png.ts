/**
 * The report drawn as one PNG (for messengers): the same content as the screen and the HTML file,
 * laid out on a canvas with its text wrapped to the width.
 */
import type { ReportModel } from './report-model'
import { COMMISSION_TEXTS } from './texts'

const S = COMMISSION_TEXTS.sheet

/** The canvas calls the painter uses. */
export interface ReportCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  textBaseline: CanvasTextBaseline
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void
}

export const REPORT_WIDTH = 750
const PAD = 32
const FONT = '"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif'
const COLOURS: Record<string, string> = { passed: '#00857f', abnormal: '#b42318', unfinished: '#8a5300', failed: '#b42318', timeout: '#b42318', skipped: '#8a5300', pending: '#8a5300' }
const QR_SIZE = 180

const WIDE = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/

/**
 * Breaks `text` into lines no wider than `width`: Chinese by characters (it has no spaces), a word
 * of Latin letters or digits moved whole to the next line when there is a space before it.
 */
export function wrapText(ctx: Pick<ReportCanvas, 'measureText'>, text: string, width: number): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const ch of paragraph) {
      if (line && ctx.measureText(line + ch).width > width) {
        const inWord = ch !== ' ' && !WIDE.test(ch) && !/[\s]/.test(line.slice(-1)) && !WIDE.test(line.slice(-1))
        const cut = inWord ? line.lastIndexOf(' ') : -1
        if (cut > 0) {
          lines.push(line.slice(0, cut))
          line = line.slice(cut + 1) + ch
        } else {
          lines.push(line)
          line = ch === ' ' ? '' : ch
        }
      } else line += ch
    }
    lines.push(line)
  }
  return lines
}

/** Paints the report from the top; returns the height it took. */
export function paintReport(ctx: ReportCanvas, model: ReportModel, qr: CanvasImageSource | null, width = REPORT_WIDTH): number {
  let y = PAD
  const text = (value: string, x: number, size: number, colour = '#1d2129', bold = false, maxWidth = width - x - PAD): number => {
    ctx.font = `${bold ? 'bold ' : ''}${size}px ${FONT}`
    ctx.fillStyle = colour
    ctx.textBaseline = 'top'
    const lines = wrapText(ctx, value, maxWidth)
    lines.forEach((line, n) => ctx.fillText(line, x, y + n * size * 1.45))
    return lines.length * size * 1.45
  }
  const rule = () => {
    ctx.fillStyle = '#e5e6eb'
    ctx.fillRect(PAD, y, width - 2 * PAD, 1)
    y += 12
  }

  if (qr) ctx.drawImage(qr, width - PAD - QR_SIZE, PAD, QR_SIZE, QR_SIZE)
  const textWidth = width - 2 * PAD - (qr ? QR_SIZE + 16 : 0)
  y += text(model.title, PAD, 36, '#1d2129', true, textWidth) + 8
  y += text(`${S.verdict}${S.colon}${model.verdictText}`, PAD, 30, COLOURS[model.verdict], true, textWidth) + 12
  for (const fact of model.facts) y += text(`${fact.label}${S.colon}${fact.value}`, PAD, 24, '#1d2129', false, textWidth) + 4
  y = Math.max(y, qr ? PAD + QR_SIZE + 12 : y) + 8
  rule()

  y += text(S.items, PAD, 28, '#1d2129', true) + 8
  for (const item of model.items) {
    ctx.font = `bold 24px ${FONT}`
    const outcomeWidth = ctx.measureText(item.outcomeText).width
    const top = y
    const used = text(item.label, PAD, 24, '#1d2129', false, width - 3 * PAD - outcomeWidth)
    const saved = y
    y = top
    text(item.outcomeText, width - PAD - outcomeWidth, 24, COLOURS[item.outcome], true, outcomeWidth + 1)
    y = saved + used
    if (item.detail) y += text(item.detail, PAD, 20, '#4e5969')
    y += 10
  }
  if (model.settings.length) {
    rule()
    y += text(S.settings, PAD, 28, '#1d2129', true) + 8
    for (const group of model.settings) {
      y += text(group.label, PAD, 22, '#4e5969', true) + 2
      for (const row of group.rows) y += text(`${row.label}${S.colon}${row.text}`, PAD + 12, 20, '#1d2129') + 2
      y += 6
    }
  }
  if (model.note) {
    rule()
    y += text(`${S.note}${S.colon}${model.note}`, PAD, 22) + 8
  }
  if (model.photos) y += text(`${S.photos}${S.colon}${model.photos}`, PAD, 22) + 8
  rule()
  y += text(`${S.digest}${S.colon}${model.digest}`, PAD, 18, '#4e5969') + PAD
  return Math.ceil(y)
}

/** Draws the report on a canvas of the page and gives it as a PNG data URL. */
export async function renderReportPng(model: ReportModel, doc: Document = document): Promise<string> {
  const QRCode = (await import('qrcode')).default
  const qr = doc.createElement('canvas')
  await QRCode.toCanvas(qr, model.qrText, { width: QR_SIZE, margin: 1, errorCorrectionLevel: 'M' })
  const probe = doc.createElement('canvas').getContext('2d')
  const canvas = doc.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!probe || !ctx) throw new Error('no 2d canvas')
  const height = paintReport(probe, model, qr)
  canvas.width = REPORT_WIDTH
  canvas.height = height
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, REPORT_WIDTH, height)
  paintReport(ctx, model, qr)
  return canvas.toDataURL('image/png')
}

/** The QR code as a PNG data URL (for the HTML file). */
export async function reportQrDataUrl(model: ReportModel): Promise<string> {
  const QRCode = (await import('qrcode')).default
  return QRCode.toDataURL(model.qrText, { width: QR_SIZE, margin: 1, errorCorrectionLevel: 'M' })
}
