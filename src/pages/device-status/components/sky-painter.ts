/**
 * Draws the sky plot: a polar chart of the sky (azimuth around, elevation inwards) with
 * the tracked satellites as coloured dots. Stateless; works on any context that offers
 * the few 2D calls below, so tests can hand it a recording context.
 */
import { systemColor, type SkyEntry } from './satellites'

/** The part of CanvasRenderingContext2D the painter uses. */
export interface SkyContext {
  fillStyle: string | CanvasGradient | CanvasPattern
  strokeStyle: string | CanvasGradient | CanvasPattern
  lineWidth: number
  font: string
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
  save(): void
  restore(): void
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void
  translate(x: number, y: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  beginPath(): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  fill(): void
  fillText(text: string, x: number, y: number): void
}

/** A drawing surface: its context and how many backing-store pixels make one CSS pixel. */
export interface SkySurface {
  ctx: SkyContext
  pixelRatio: number
}

/** Side of the square chart in CSS pixels. */
export const SKY_SIZE = 330
/** Radius of the horizon circle. */
export const SKY_RADIUS = 130
/** Where the chart's bounding square starts on the surface. */
export const SKY_ORIGIN = { x: 35, y: 30 } as const
/** The plot centre on the surface. */
export const SKY_CENTER = { x: SKY_ORIGIN.x + SKY_RADIUS, y: SKY_ORIGIN.y + SKY_RADIUS } as const

const GRID_COLOR = '#CECED3'
const LABEL_COLOR = '#1C1C1C'
const LABEL_FONT = 'normal 14px Arial'
const LABEL_RADIUS = 150
const DOT_FONT = 'bold 13px Arial'
const DOT_RADIUS = 12
const DOT_TEXT_COLOR = '#FFFFFF'
const RAD = Math.PI / 180
const FULL_CIRCLE = 2 * Math.PI

/** Geometry in CSS pixels whatever the backing store's density. */
function resetTransform(surface: SkySurface): void {
  const r = surface.pixelRatio > 0 ? surface.pixelRatio : 1
  surface.ctx.setTransform(r, 0, 0, r, 0, 0)
}

/** Where a satellite sits relative to the plot centre: the horizon at radius 130, the zenith at the centre. */
export function skyPoint(elevation: number, azimuth: number): { x: number; y: number } {
  const r = SKY_RADIUS * Math.cos(elevation * RAD)
  return { x: r * Math.sin(azimuth * RAD), y: -r * Math.cos(azimuth * RAD) }
}

/** Clears the surface and draws the empty chart: three circles, 12 spokes and the azimuth labels. */
export function drawBaseSky(surface: SkySurface): void {
  const { ctx } = surface
  ctx.save()
  resetTransform(surface)
  ctx.clearRect(0, 0, SKY_SIZE, SKY_SIZE)
  ctx.translate(SKY_ORIGIN.x, SKY_ORIGIN.y)

  ctx.strokeStyle = GRID_COLOR
  ctx.lineWidth = 1
  for (const radius of [SKY_RADIUS, (2 * SKY_RADIUS) / 3, SKY_RADIUS / 3]) {
    ctx.beginPath()
    ctx.arc(SKY_RADIUS, SKY_RADIUS, radius, 0, FULL_CIRCLE)
    ctx.stroke()
  }

  ctx.translate(SKY_RADIUS, SKY_RADIUS)
  ctx.beginPath()
  for (let a = 0; a < 360; a += 30) {
    ctx.moveTo(0, 0)
    ctx.lineTo(SKY_RADIUS * Math.sin(a * RAD), -SKY_RADIUS * Math.cos(a * RAD))
  }
  ctx.stroke()

  ctx.font = LABEL_FONT
  ctx.fillStyle = LABEL_COLOR
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  for (let a = 0; a < 360; a += 30) {
    ctx.fillText(String(a), LABEL_RADIUS * Math.sin(a * RAD), -LABEL_RADIUS * Math.cos(a * RAD))
  }
  ctx.restore()
}

/** Draws the satellites in order, each a dot in its system's colour with its number in white. */
export function drawSkyPosition(entries: readonly SkyEntry[], surface: SkySurface): void {
  const { ctx } = surface
  ctx.save()
  resetTransform(surface)
  ctx.translate(SKY_CENTER.x, SKY_CENTER.y)
  ctx.font = DOT_FONT
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  for (const entry of entries) {
    // a satellite without a usable position is listed but cannot be placed
    if (!Number.isFinite(entry.elevation) || !Number.isFinite(entry.azimuth)) continue
    const { x, y } = skyPoint(entry.elevation, entry.azimuth)
    ctx.beginPath()
    ctx.arc(x, y, DOT_RADIUS, 0, FULL_CIRCLE)
    ctx.fillStyle = systemColor(entry.type)
    ctx.fill()
    ctx.fillStyle = DOT_TEXT_COLOR
    ctx.fillText(entry.num, x, y)
  }
  ctx.restore()
}

/** The whole chart anew: base chart, then the given satellites. */
export function newSky(entries: readonly SkyEntry[], surface: SkySurface): void {
  drawBaseSky(surface)
  drawSkyPosition(entries, surface)
}

/** The painter shared by every sky-plot view. */
export const SkyPainter = { drawBaseSky, drawSkyPosition, newSky } as const
