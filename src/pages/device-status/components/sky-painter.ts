/**
 * Draws the sky plot: a polar chart of the sky (azimuth around, elevation inwards) with
 * the tracked satellites as coloured dots. Stateless; works on any context that offers
 * the few 2D calls below, so tests can hand it a recording context. In the high-contrast
 * look (full sun) the lines are thicker and each system has its own larger marker shape.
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
  /** The element drawn on, when there is one: its style tells the look. */
  readonly canvas?: HTMLCanvasElement
}

/** A drawing surface: its context and how many backing-store pixels make one CSS pixel. */
export interface SkySurface {
  ctx: SkyContext
  pixelRatio: number
  /** How to draw; by default the look the canvas's style asks for. */
  look?: SkyLook
}

export type MarkerShape = 'circle' | 'square' | 'triangle' | 'diamond' | 'hexagon' | 'triangle-down'

/** Colours, widths and marker sizes of the chart. */
export interface SkyLook {
  gridColor: string
  gridWidth: number
  labelColor: string
  labelFont: string
  dotFont: string
  /** A system's marker colour by its letter. */
  color(type: string): string
  /** A system's marker shape; the usual look draws every satellite as a dot. */
  shape(type: string): MarkerShape
  /** Radius of a round marker; the other shapes are sized to hold the number as well. */
  dotRadius: number
  /** A ring of this colour around each marker keeps overlapping markers apart (none: ''). */
  ringColor: string
}

/** Side of the square chart in CSS pixels. */
export const SKY_SIZE = 330
/** Radius of the horizon circle. */
export const SKY_RADIUS = 130
/** Where the chart's bounding square starts on the surface. */
export const SKY_ORIGIN = { x: 35, y: 30 } as const
/** The plot centre on the surface. */
export const SKY_CENTER = { x: SKY_ORIGIN.x + SKY_RADIUS, y: SKY_ORIGIN.y + SKY_RADIUS } as const

const LABEL_RADIUS = 150
const DOT_TEXT_COLOR = '#FFFFFF'
const RAD = Math.PI / 180
const FULL_CIRCLE = 2 * Math.PI

/** The usual look. */
export const DEFAULT_LOOK: SkyLook = Object.freeze({
  gridColor: '#CECED3',
  gridWidth: 1,
  labelColor: '#1C1C1C',
  labelFont: 'normal 14px Arial',
  dotFont: 'bold 13px Arial',
  color: systemColor,
  shape: () => 'circle' as const,
  dotRadius: 12,
  ringColor: '',
})

const SHAPES: Readonly<Record<string, MarkerShape>> = { C: 'square', G: 'circle', R: 'triangle', S: 'diamond', E: 'hexagon', J: 'triangle-down' }

/**
 * The high-contrast look; `style(name)` reads the page's --contrast-sky-* colours (the grid and
 * one per system letter, --contrast-sky-other for the rest), each at least 7:1 to the white number.
 */
export function contrastLook(style: (name: string) => string): SkyLook {
  const read = (name: string, fallback: string) => style(`--contrast-sky-${name}`).trim() || fallback
  const colors = new Map<string, string>()
  return {
    gridColor: read('grid', '#3B4250'),
    gridWidth: 2,
    labelColor: '#000000',
    labelFont: 'bold 15px Arial',
    dotFont: 'bold 14px Arial',
    color(type) {
      let color = colors.get(type)
      if (color === undefined) {
        color = type in SHAPES ? read(type, read('other', '#4E5969')) : read('other', '#4E5969')
        colors.set(type, color)
      }
      return color
    },
    shape: (type) => SHAPES[type] ?? 'circle',
    dotRadius: 16,
    ringColor: '#FFFFFF',
  }
}

/** The look the surface asks for: its own, or the high-contrast one when the canvas's style sets its grid colour. */
export function lookOf(surface: SkySurface): SkyLook {
  if (surface.look) return surface.look
  const canvas = surface.ctx.canvas
  if (!canvas || typeof getComputedStyle !== 'function') return DEFAULT_LOOK
  const style = getComputedStyle(canvas)
  return style.getPropertyValue('--contrast-sky-grid').trim() ? contrastLook((name) => style.getPropertyValue(name)) : DEFAULT_LOOK
}

/** Traces a marker's outline about (x, y); `r` is the round marker's radius. */
function traceMarker(ctx: SkyContext, shape: MarkerShape, x: number, y: number, r: number): void {
  const polygon = (corners: number, radius: number, turn: number) => {
    for (let i = 0; i <= corners; i++) {
      const a = turn + (i * FULL_CIRCLE) / corners
      const px = x + radius * Math.sin(a)
      const py = y - radius * Math.cos(a)
      if (i === 0) ctx.moveTo(px, py)
      else ctx.lineTo(px, py)
    }
  }
  // each shape, centred on the point, holds a circle of at least 0.7 r: room for a two-digit number
  switch (shape) {
    case 'circle':
      ctx.arc(x, y, r, 0, FULL_CIRCLE)
      return
    case 'square':
      return polygon(4, r * 1.25, Math.PI / 4)
    case 'diamond':
      return polygon(4, r * 1.2, 0)
    case 'hexagon':
      return polygon(6, r * 1.05, Math.PI / 6)
    case 'triangle':
      return polygon(3, r * 1.5, 0)
    case 'triangle-down':
      return polygon(3, r * 1.5, Math.PI)
  }
}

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
export function drawBaseSky(surface: SkySurface, look: SkyLook = lookOf(surface)): void {
  const { ctx } = surface
  ctx.save()
  resetTransform(surface)
  ctx.clearRect(0, 0, SKY_SIZE, SKY_SIZE)
  ctx.translate(SKY_ORIGIN.x, SKY_ORIGIN.y)

  ctx.strokeStyle = look.gridColor
  ctx.lineWidth = look.gridWidth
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

  ctx.font = look.labelFont
  ctx.fillStyle = look.labelColor
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  for (let a = 0; a < 360; a += 30) {
    ctx.fillText(String(a), LABEL_RADIUS * Math.sin(a * RAD), -LABEL_RADIUS * Math.cos(a * RAD))
  }
  ctx.restore()
}

/** Draws the satellites in order, each a dot in its system's colour with its number in white. */
export function drawSkyPosition(entries: readonly SkyEntry[], surface: SkySurface, look: SkyLook = lookOf(surface)): void {
  const { ctx } = surface
  ctx.save()
  resetTransform(surface)
  ctx.translate(SKY_CENTER.x, SKY_CENTER.y)
  ctx.font = look.dotFont
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  for (const entry of entries) {
    // a satellite without a usable position is listed but cannot be placed
    if (!Number.isFinite(entry.elevation) || !Number.isFinite(entry.azimuth)) continue
    const { x, y } = skyPoint(entry.elevation, entry.azimuth)
    const shape = look.shape(entry.type)
    ctx.beginPath()
    traceMarker(ctx, shape, x, y, look.dotRadius)
    ctx.fillStyle = look.color(entry.type)
    ctx.fill()
    if (look.ringColor) {
      ctx.strokeStyle = look.ringColor
      ctx.lineWidth = 1.5
      ctx.stroke()
    }
    ctx.fillStyle = DOT_TEXT_COLOR
    ctx.fillText(entry.num, x, y)
  }
  ctx.restore()
}

/** The whole chart anew: base chart, then the given satellites. */
export function newSky(entries: readonly SkyEntry[], surface: SkySurface): void {
  const look = lookOf(surface)
  drawBaseSky(surface, look)
  drawSkyPosition(entries, surface, look)
}

/** The painter shared by every sky-plot view. */
export const SkyPainter = { drawBaseSky, drawSkyPosition, newSky } as const
