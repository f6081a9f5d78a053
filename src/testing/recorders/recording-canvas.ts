/**
 * A 2D context that draws nothing and records every call with the transform and styles in
 * force, for painter tests and the benchmark.
 */
import type { SkyContext } from '@/pages/device-status/components/sky-painter'

/** a b c d e f, as in setTransform. */
export type Matrix = [number, number, number, number, number, number]

/** The styles in force; colours as text. */
export interface Styles {
  fillStyle: string
  strokeStyle: string
  font: string
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
  lineWidth: number
}

export interface DrawCall extends Styles {
  op: string
  args: (number | string)[]
  transform: Matrix
}

export interface RecordingContext extends SkyContext {
  readonly calls: DrawCall[]
  /** The current transform. */
  readonly transform: Matrix
  /** Depth of save() not yet restored. */
  readonly depth: number
  /** A point of a call, mapped through that call's transform to backing-store pixels. */
  toDevice(call: DrawCall, x: number, y: number): { x: number; y: number }
  clear(): void
}

const STYLE_KEYS = ['fillStyle', 'strokeStyle', 'font', 'textAlign', 'textBaseline', 'lineWidth'] as const satisfies readonly (keyof Styles)[]

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0]

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ]
}

/** A recording context; `record: false` keeps only the transform bookkeeping (for timing). */
export function createRecordingContext(options: { record?: boolean } = {}): RecordingContext {
  const keep = options.record !== false
  const calls: DrawCall[] = []
  let transform: Matrix = [...IDENTITY]
  let styles: Styles = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    lineWidth: 1,
  }
  const stack: { transform: Matrix; styles: Styles }[] = []

  const log = (op: string, args: (number | string)[]) => {
    if (keep) calls.push({ op, args, transform: [...transform], ...styles })
  }

  const ctx = {
    calls,
    get transform() {
      return [...transform] as Matrix
    },
    get depth() {
      return stack.length
    },
    save() {
      stack.push({ transform: [...transform], styles: { ...styles } })
      log('save', [])
    },
    restore() {
      const top = stack.pop()
      if (top) {
        transform = top.transform
        styles = top.styles
      }
      log('restore', [])
    },
    setTransform(a, b, c, d, e, f) {
      transform = [a, b, c, d, e, f]
      log('setTransform', [a, b, c, d, e, f])
    },
    translate(x, y) {
      transform = multiply(transform, [1, 0, 0, 1, x, y])
      log('translate', [x, y])
    },
    clearRect: (x, y, w, h) => log('clearRect', [x, y, w, h]),
    beginPath: () => log('beginPath', []),
    arc: (x, y, r, s, e) => log('arc', [x, y, r, s, e]),
    moveTo: (x, y) => log('moveTo', [x, y]),
    lineTo: (x, y) => log('lineTo', [x, y]),
    stroke: () => log('stroke', []),
    fill: () => log('fill', []),
    fillText: (text, x, y) => log('fillText', [text, x, y]),
    toDevice(call, x, y) {
      const m = call.transform
      return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] }
    },
    clear() {
      calls.length = 0
    },
  } satisfies Omit<RecordingContext, keyof Styles> as RecordingContext
  for (const key of STYLE_KEYS) {
    Object.defineProperty(ctx, key, {
      get: () => styles[key],
      // a gradient or pattern is recorded by its text
      set: (v: unknown) => Object.assign(styles, { [key]: key === 'fillStyle' || key === 'strokeStyle' ? String(v) : v }),
      enumerable: true,
    })
  }
  return ctx
}
