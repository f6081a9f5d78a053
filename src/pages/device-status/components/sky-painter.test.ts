/*
 * Checks the sky chart by recording canvas calls instead of comparing pixels. Each recorded call
 * carries its arguments, the transform and the styles in force, so a test can map a point back to
 * CSS pixels and compare it with the expected place on the 330 × 330 surface. The base chart comes
 * first, then the satellite markers, then both together through newSky, and last the high-contrast
 * look. Fresh contexts keep the tests independent of one another.
 */
import { describe, expect, it } from 'vitest'
import { createRecordingContext, type DrawCall, type RecordingContext } from '@/testing/recorders/recording-canvas'
import { DEFAULT_LOOK, contrastLook, drawBaseSky, drawSkyPosition, lookOf, newSky, skyPoint, type SkySurface } from './sky-painter'
import type { SkyEntry } from './satellites'

/**
 * Without a look in the surface, the drawing functions fall back to the usual colours and sizes
 * that most tests here expect.
 */
function surface(pixelRatio = 1): { ctx: RecordingContext; s: SkySurface } {
  const ctx = createRecordingContext()
  return { ctx, s: { ctx, pixelRatio } }
}

const ops = (ctx: RecordingContext, op: string) => ctx.calls.filter((c) => c.op === op)

/** A call's point in CSS pixels of the surface. */
function cssPoint(ctx: RecordingContext, call: DrawCall, x: number, y: number, ratio = 1) {
  // Arguments are in the local coordinates of the call, so they are first put through its
  // transform and then divided by the pixel ratio. At ratio 3 the chart centre lies at device
  // point (495, 480), which comes back as (165, 160).
  const p = ctx.toDevice(call, x, y)
  return { x: p.x / ratio, y: p.y / ratio }
}

function entry(type: string, num: string, elevation: number, azimuth: number): SkyEntry {
  return { type, num, elevation, azimuth }
}

describe('drawBaseSky', () => {
  it('clears the whole 330 × 330 surface before drawing anything', () => {
    const { ctx, s } = surface()
    drawBaseSky(s)
    const first = ctx.calls.findIndex((c) => ['arc', 'lineTo', 'fillText'].includes(c.op))
    const clear = ctx.calls.findIndex((c) => c.op === 'clearRect')
    // findIndex gives -1 when nothing is cleared, and -1 would pass the "less than first" check
    // below, so presence is asserted first.
    expect(clear).toBeGreaterThanOrEqual(0)
    expect(clear).toBeLessThan(first)
    const call = ctx.calls[clear]
    expect(call.args).toEqual([0, 0, 330, 330])
    // The identity transform shows that the clear happens before any move of the origin; a shifted
    // rectangle would leave a strip of the old drawing.
    expect(call.transform).toEqual([1, 0, 0, 1, 0, 0])
  })

  it('strokes three #CECED3 circles of radii 130, 86.67 and 43.33 about the surface point (165, 160)', () => {
    const { ctx, s } = surface()
    drawBaseSky(s)
    const arcs = ops(ctx, 'arc')
    expect(arcs).toHaveLength(3)
    const radii = arcs.map((c) => c.args[2] as number)
    expect(radii[0]).toBe(130)
    expect(radii[1]).toBeCloseTo(86.667, 2)
    expect(radii[2]).toBeCloseTo(43.333, 2)
    for (const arc of arcs) {
      const centre = cssPoint(ctx, arc, arc.args[0] as number, arc.args[1] as number)
      expect(centre).toEqual({ x: 165, y: 160 })
      expect(arc.args[3]).toBe(0)
      expect(arc.args[4]).toBeCloseTo(2 * Math.PI)
    }
    const strokes = ops(ctx, 'stroke')
    // Three circles and twelve spokes in four strokes: the spokes share one path instead of being
    // stroked singly.
    expect(strokes.length).toBe(4)
    expect(strokes.every((c) => c.strokeStyle === '#CECED3')).toBe(true)
  })

  it('draws 12 spokes from the centre to the horizon, one every 30°', () => {
    const { ctx, s } = surface()
    drawBaseSky(s)
    const moves = ops(ctx, 'moveTo')
    const lines = ops(ctx, 'lineTo')
    expect(moves).toHaveLength(12)
    expect(lines).toHaveLength(12)
    for (const m of moves) expect(cssPoint(ctx, m, m.args[0] as number, m.args[1] as number)).toEqual({ x: 165, y: 160 })
    const directions = lines.map((l) => {
      const p = cssPoint(ctx, l, l.args[0] as number, l.args[1] as number)
      const dx = p.x - 165
      const dy = p.y - 160
      expect(Math.hypot(dx, dy)).toBeCloseTo(130, 6)
      // Canvas y grows downwards, so -dy points north, and atan2(dx, -dy) gives the angle
      // clockwise from north. A spoke to the left has dx = -130 and dy = 0, which gives -90, and
      // adding 360 before the remainder makes it 270.
      return Math.round(((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360)
    })
    // The compare function is needed because the default sort orders numbers as text, which would
    // put 120 before 30.
    expect(directions.sort((a, b) => a - b)).toEqual([0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330])
    // the spokes are stroked after the last lineTo, in the grid colour
    const lastLine = ctx.calls.lastIndexOf(lines[11])
    expect(ctx.calls.slice(lastLine).find((c) => c.op === 'stroke')?.strokeStyle).toBe('#CECED3')
  })

  // Labels lie on a circle of radius 150, 20 px outside the horizon. For 30° that is x = 165 + 150
  // · sin 30° = 240 and y = 160 - 150 · cos 30° ≈ 30.1.
  it.each([
    ['0', 165, 10],
    ['90', 315, 160],
    ['180', 165, 310],
    ['270', 15, 160],
    ['30', 165 + 75, 160 - 150 * Math.cos(Math.PI / 6)],
  ])('writes the label %s at (%d, %d) in normal 14px Arial #1C1C1C, centred', (label, x, y) => {
    const { ctx, s } = surface()
    drawBaseSky(s)
    const call = ops(ctx, 'fillText').find((c) => c.args[0] === label)
    expect(call).toBeDefined()
    const p = cssPoint(ctx, call!, call!.args[1] as number, call!.args[2] as number)
    expect(p.x).toBeCloseTo(x, 6)
    expect(p.y).toBeCloseTo(y, 6)
    expect(call).toMatchObject({ font: 'normal 14px Arial', fillStyle: '#1C1C1C', textAlign: 'center', textBaseline: 'middle' })
  })

  it('writes exactly the twelve labels 0 to 330', () => {
    const { ctx, s } = surface()
    drawBaseSky(s)
    expect(ops(ctx, 'fillText').map((c) => c.args[0])).toEqual(
      ['0', '30', '60', '90', '120', '150', '180', '210', '240', '270', '300', '330'],
    )
  })

  it('keeps the geometry in CSS pixels on a dense screen and leaves the context as it found it', () => {
    const { ctx, s } = surface(3)
    drawBaseSky(s)
    const clear = ops(ctx, 'clearRect')[0]
    expect(clear.transform).toEqual([3, 0, 0, 3, 0, 0])
    const outer = ops(ctx, 'arc')[0]
    // The outer circle is drawn about the local point (130, 130), so the origin must have been
    // moved by (35, 30) CSS pixels for the centre to land on (165, 160).
    expect(cssPoint(ctx, outer, 130, 130, 3)).toEqual({ x: 165, y: 160 })
    expect(ctx.depth).toBe(0)
    expect(ctx.transform).toEqual([1, 0, 0, 1, 0, 0])
  })

  // The transform is compared along with the arguments, since a translation left over from the
  // first call would change the transform while the arguments stayed the same.
  it('draws the same chart when called again: translations do not pile up', () => {
    const { ctx, s } = surface(2)
    drawBaseSky(s)
    const once = ctx.calls.map((c) => ({ op: c.op, args: c.args, transform: c.transform }))
    ctx.clear()
    drawBaseSky(s)
    drawBaseSky(s)
    const twice = ctx.calls.map((c) => ({ op: c.op, args: c.args, transform: c.transform }))
    expect(twice).toEqual([...once, ...once])
  })
})

describe('drawSkyPosition', () => {
  // The distance from the centre is 130 · cos(elevation), so elevation 60 gives 65 px and
  // elevation 90 gives 0, where the azimuth no longer matters. The azimuth then turns clockwise
  // from the top.
  it.each([
    ['azimuth 90, elevation 0: 130 px right of the centre', 0, 90, 295, 160],
    ['azimuth 0, elevation 60: 65 px above the centre', 60, 0, 165, 95],
    ['elevation 90: on the centre', 90, 200, 165, 160],
    ['azimuth 180, elevation 0: on the horizon below', 0, 180, 165, 290],
    ['azimuth 270, elevation 0: on the horizon left', 0, 270, 35, 160],
  ])('%s', (_name, elevation, azimuth, x, y) => {
    const { ctx, s } = surface(2)
    drawSkyPosition([entry('G', '12', elevation, azimuth)], s)
    const arc = ops(ctx, 'arc')[0]
    const p = cssPoint(ctx, arc, arc.args[0] as number, arc.args[1] as number, 2)
    expect(p.x).toBeCloseTo(x, 6)
    expect(p.y).toBeCloseTo(y, 6)
    // The radius is 12 even at pixel ratio 2, because the scaling is left to the transform.
    expect(arc.args[2]).toBe(12)
  })

  it.each([
    ['C', '#F40000'],
    ['G', '#028000'],
    ['R', '#1200FF'],
    ['S', '#006FC0'],
    ['E', '#9F6100'],
    ['J', '#822020'],
    ['I', '#888888'],
  ])('fills a %s dot in %s and writes its number in white bold 13px Arial over it', (type, color) => {
    const { ctx, s } = surface()
    drawSkyPosition([entry(type, '07', 30, 45)], s)
    const fill = ops(ctx, 'fill')[0]
    expect(fill.fillStyle).toBe(color)
    const text = ops(ctx, 'fillText')[0]
    expect(text).toMatchObject({ fillStyle: '#FFFFFF', font: 'bold 13px Arial', textAlign: 'center', textBaseline: 'middle' })
    expect(text.args[0]).toBe('07')
    const dot = ops(ctx, 'arc')[0]
    expect(cssPoint(ctx, text, text.args[1] as number, text.args[2] as number)).toEqual(
      cssPoint(ctx, dot, dot.args[0] as number, dot.args[1] as number),
    )
  })

  // The three entries share one position, so their dots overlap fully and the paint order decides
  // which number stays readable.
  it('draws in entry order, each dot followed by its own number, so later entries lie on top', () => {
    const { ctx, s } = surface()
    drawSkyPosition([entry('C', '1', 10, 10), entry('G', '2', 10, 10), entry('R', '3', 10, 10)], s)
    const paint = ctx.calls
      .filter((c) => c.op === 'fill' || c.op === 'fillText')
      .map((c) => (c.op === 'fill' ? 'dot ' + c.fillStyle : 'text ' + c.args[0]))
    expect(paint).toEqual(['dot #F40000', 'text 1', 'dot #028000', 'text 2', 'dot #1200FF', 'text 3'])
    // each dot is its own path, so one fill does not repaint the earlier dots
    expect(ops(ctx, 'beginPath')).toHaveLength(3)
  })

  // NaN is what buildSky yields for a key without a position list; such an entry stays in the list
  // but must leave neither dot nor number here.
  it('skips a satellite without a usable position', () => {
    const { ctx, s } = surface()
    drawSkyPosition([entry('G', '1', NaN, 10), entry('G', '2', 20, 10)], s)
    expect(ops(ctx, 'fillText').map((c) => c.args[0])).toEqual(['2'])
  })

  // skyPoint takes the elevation first and returns an offset from the chart centre. At 48.19° the
  // cosine is about 0.667, so the point falls on the middle circle, at roughly 86.67 px.
  it('matches skyPoint for any position', () => {
    const p = skyPoint(48.19, 123)
    expect(Math.hypot(p.x, p.y)).toBeCloseTo(130 * Math.cos((48.19 * Math.PI) / 180), 9)
  })
})

describe('newSky', () => {
  it('draws the base chart, then the satellites, and leaves the context as it found it', () => {
    const { ctx, s } = surface(2)
    newSky([entry('G', '5', 45, 45)], s)
    const order = ctx.calls.filter((c) => ['clearRect', 'fill'].includes(c.op)).map((c) => c.op)
    expect(order).toEqual(['clearRect', 'fill'])
    // Twelve azimuth labels plus the number of the one satellite.
    expect(ops(ctx, 'fillText')).toHaveLength(13)
    expect(ctx.depth).toBe(0)
  })

  it('with no entries draws the base chart only', () => {
    const { ctx, s } = surface()
    newSky([], s)
    expect(ops(ctx, 'fill')).toHaveLength(0)
    expect(ops(ctx, 'arc')).toHaveLength(3)
  })
})

describe('the high-contrast look', () => {
  // the page's colours; QZSS has none of its own and takes the one for the rest
  const STYLE: Record<string, string> = {
    '--contrast-sky-grid': '#3b4250',
    '--contrast-sky-G': '#005a00',
    '--contrast-sky-C': '#a00000',
    '--contrast-sky-R': '#1200ff',
    '--contrast-sky-S': '#004f8a',
    '--contrast-sky-E': '#6b4100',
    '--contrast-sky-other': '#4e5969',
  }
  // The look gets its colours through a lookup function, so a plain table can replace the page's
  // style here.
  const look = contrastLook((name) => STYLE[name] ?? '')

  it('draws the grid twice as thick in the grid colour of the page, labels in black', () => {
    const ctx = createRecordingContext()
    drawBaseSky({ ctx, pixelRatio: 1, look })
    expect(ops(ctx, 'stroke').every((c) => c.lineWidth === 2 && c.strokeStyle === '#3b4250')).toBe(true)
    expect(ops(ctx, 'fillText').every((c) => c.fillStyle === '#000000')).toBe(true)
  })

  // corners of the outline (0: a circle) and its fill
  it.each([
    ['G', 0, '#005a00'],
    ['C', 4, '#a00000'],
    ['R', 3, '#1200ff'],
    ['S', 4, '#004f8a'],
    ['E', 6, '#6b4100'],
    ['J', 3, '#4e5969'],
    ['X', 0, '#4e5969'],
  ])('system %s: a ringed marker of %i corners in %s, larger than a dot, holding its number', (type, corners, fill) => {
    // Elevation 90 puts the marker on the chart centre, so position plays no part and only its
    // shape is under test.
    const ctx = createRecordingContext()
    drawSkyPosition([entry(type, '05', 90, 0)], { ctx, pixelRatio: 1, look })
    expect(ops(ctx, 'fill')[0].fillStyle).toBe(fill)
    expect(ops(ctx, 'stroke')[0].strokeStyle).toBe('#FFFFFF')
    if (corners === 0) {
      // A circle has no corners to measure, so its radius is checked instead: 16 against the 12 of
      // the usual dot.
      expect(ops(ctx, 'arc')[0].args[2]).toBe(16)
      return
    }
    const number = ops(ctx, 'fillText')[0]
    const at = cssPoint(ctx, number, number.args[1] as number, number.args[2] as number)
    const corner = [...ops(ctx, 'moveTo'), ...ops(ctx, 'lineTo')].map((c) => cssPoint(ctx, c, c.args[0] as number, c.args[1] as number))
    // The outline returns to its first corner, which makes one point more than there are corners:
    // a square gives five. Pairs i and i + 1 below therefore cover the closing edge too.
    expect(corner).toHaveLength(corners + 1)
    // every edge stays at least 10 px from the number's centre: two digits of 14 px fit inside
    for (let i = 0; i < corners; i++) {
      const [a, b] = [corner[i], corner[i + 1]]
      // The cross product of the edge with the vector from the number to a corner, divided by the
      // edge length, is the perpendicular distance from the number's centre to that edge.
      const distance = Math.abs((b.x - a.x) * (a.y - at.y) - (a.x - at.x) * (b.y - a.y)) / Math.hypot(b.x - a.x, b.y - a.y)
      expect(distance).toBeGreaterThanOrEqual(10)
    }
  })

  // Between the two calls on the same context only the canvas style changes, so the look has to be
  // read anew and not remembered per context. The toBe checks demand the DEFAULT_LOOK object
  // itself, not an equal copy.
  it('is the look of a canvas whose style sets the contrast grid colour; a bare context keeps the usual one', () => {
    const canvas = document.createElement('canvas')
    document.body.append(canvas)
    const ctx = Object.assign(createRecordingContext(), { canvas })
    expect(lookOf({ ctx, pixelRatio: 1 })).toBe(DEFAULT_LOOK)
    canvas.style.setProperty('--contrast-sky-grid', '#3b4250')
    expect(lookOf({ ctx, pixelRatio: 1 }).gridWidth).toBe(2)
    expect(lookOf({ ctx: createRecordingContext(), pixelRatio: 1 })).toBe(DEFAULT_LOOK)
    canvas.remove()
  })
})
