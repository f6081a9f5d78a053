/** Data-upload channels: `gtndinfo`, `gtntinfo`, `addnt`, `modnt`, `delnt`, `testnt`. */
import { textOf as text } from '@/link/record'
import { clone, type JsonRecord } from '../json'
import type { Family, StationState } from '../state'
import { BOTH, fail, ok, type CommandContext, commandGroup } from './registry'
import { cellularState } from './status'
import { isHost, isPort, isSwitch, logOp, merge, nextId, num } from './util'

/** The commands of this file. */
export const networkCommands = commandGroup()
/**
 * `define` closes over its group's list and uses no `this`, so it can be called detached; the
 * calls below run while the module loads.
 */
const define = networkCommands.define

/** Connection states: 0 connected, 1 connecting, 2 not connected, 3 sending finished, 4 disconnected. */
const CONNECTING_MS = 3000
const TEST_WORK_MS: Record<Family, number> = { RQ730: 2000, KTV6Y: 6000 }

/**
 * The numbers are the ones `routeUp` tells apart: 3 cellular, 1 LAN, 4 LoRa. A route listed here
 * without a branch there would count as down.
 */
const ROUTES: Record<Family, number[]> = { RQ730: [3, 1, 4], KTV6Y: [3] }
const PROTOCOLS: Record<Family, number[]> = { RQ730: [32, 33, 12, 21, 22, 51, 61], KTV6Y: [32, 33] }
const DATA_TYPES: Record<Family, number[]> = { RQ730: [1, 3, 4, 2, 5, 6, 7], KTV6Y: [1] }
const TRELVO = 33

function routeUp(state: StationState, route: number): boolean {
  if (route === 3) return cellularState(state) === 0
  if (route === 1) return num(state.lan.sw) === 1
  if (route === 4) return num(state.lora.sw) === 1
  return false
}

/**
 * The order of the checks sets the answer: a switched-off channel gives 2 even inside its
 * connecting time, and a channel still connecting gives 1 even when its route is down. With
 * protocol 51, started at 10000, it reports 1 until 13000, then 3, or 4 without a route.
 */
function channelState(ctx: CommandContext, channel: JsonRecord): number {
  const { state } = ctx
  if (num(channel.sw) !== 1) return 2
  // A channel with no recorded start counts from 0, which puts its connecting time long past.
  if (ctx.now - (state.channelSince[num(channel.id)] ?? 0) < CONNECTING_MS) return 1
  if (!routeUp(state, num(channel.route))) return 4
  // an HTTP upload is a request and done, not a standing connection
  return num(channel.protocol) === 51 ? 3 : 0
}

/**
 * Checks a channel record; fills what the station provides itself. Returns the record to
 * store, or null on a parameter error.
 */
function checked(ctx: CommandContext, p: JsonRecord): JsonRecord | null {
  const { family, state } = ctx
  const protocol = num(p.protocol)
  if (!isSwitch(p.sw)) return null
  if (!ROUTES[family].includes(num(p.route)) || !PROTOCOLS[family].includes(protocol) || !DATA_TYPES[family].includes(num(p.data_type))) return null
  // The defaults go into a copy, so the request's own parameters stay as they were sent.
  const record = clone(p)
  const trelvoDefaults = protocol === TRELVO && family === 'RQ730'
  if (trelvoDefaults) {
    // the platform's address and the station's identity are known to the station
    if (text(p.ip) === '') record.ip = state.trvreg.ip
    if (text(p.port) === '') record.port = state.trvreg.port
    // An RQ730 drops any `pid` sent with this protocol.
    record.pid = ''
  }
  // Runs after the defaults are filled in, so an address taken from the registration has to pass
  // the same test as one that was sent.
  if (!isHost(record.ip) || !isPort(record.port)) return null
  if (protocol === TRELVO) {
    if (text(p.did) === '') record.did = state.identity.sn
    if (text(p.auth) === '') record.auth = text(state.trvreg.regcode)
    // Reached with an empty `pid` by KTV6Y, which gets no default for it and so has to be sent
    // one.
    if (!trelvoDefaults && text(p.pid) === '') return null
  } else if (['did', 'auth', 'pid'].some((k) => text(p[k]) === '')) {
    return null
  }
  record.port = num(record.port)
  return record
}

/**
 * Route, data type and identity do not count: two channels to the same ip, port and protocol are
 * duplicates even if their `did` differs.
 */
const sameTarget = (a: JsonRecord, b: JsonRecord): boolean =>
  text(a.ip) === text(b.ip) && num(a.port) === num(b.port) && num(a.protocol) === num(b.protocol)

define(BOTH, 'gtndinfo', (ctx) =>
  ok(ctx.state.channels.map((c) => ({ id: num(c.id), ip: text(c.ip), state: channelState(ctx, c) }))),
)

define(BOTH, 'gtntinfo', (ctx) => {
  const channel = ctx.state.channels.find((c) => num(c.id) === num(ctx.params.id))
  return channel ? ok(clone(channel)) : fail(1)
})

// The duplicate check comes before the limit, so a repeated target on a full station is answered
// with 2, not -1.
define(BOTH, 'addnt', (ctx) => {
  const { state } = ctx
  const record = checked(ctx, ctx.params)
  let answer = ok()
  if (!record) answer = fail(1)
  else if (state.channels.some((c) => sameTarget(c, record))) answer = fail(2)
  else if (state.channels.length >= state.maxChannels) answer = fail(-1)
  else {
    const id = nextId(state.channels)
    // The spread below comes after `id`, so an id left in the record would override the new one.
    delete record.id
    state.channels.push({ id, ...record })
    state.channelSince[id] = ctx.now
  }
  logOp(ctx, 100, 'add network', answer.fields.result === 'succ')
  return answer
})

define(BOTH, 'modnt', (ctx) => {
  const { state } = ctx
  const channel = state.channels.find((c) => num(c.id) === num(ctx.params.id))
  const record = channel ? checked(ctx, ctx.params) : null
  let answer = ok()
  if (!channel || !record) answer = fail(1)
  else if (state.channels.some((c) => c !== channel && sameTarget(c, record))) answer = fail(2)
  else {
    // Has to be worked out before the merge, after which both sides would be equal. Changing just
    // `data_type` leaves the connection time alone, while a new port puts the channel back to
    // connecting for 3 seconds.
    const reconnect = ['sw', 'ip', 'port', 'route', 'protocol', 'did', 'auth', 'pid'].some((k) => text(channel[k]) !== text(record[k]))
    merge(channel, record, ['id'])
    if (reconnect) state.channelSince[num(channel.id)] = ctx.now
  }
  logOp(ctx, 101, 'set network', answer.fields.result === 'succ')
  return answer
})

define(BOTH, 'delnt', (ctx) => {
  const { state } = ctx
  const index = state.channels.findIndex((c) => num(c.id) === num(ctx.params.id))
  logOp(ctx, 102, 'delete network', index >= 0)
  if (index < 0) return fail(1)
  const [gone] = state.channels.splice(index, 1)
  delete state.channelSince[num(gone.id)]
  return ok()
})

/** Private addresses cannot be reached over the cellular network. */
const isPrivate = (ip: string): boolean => /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.|127\.)/.test(ip)

define(BOTH, 'testnt', (ctx) => {
  const { family, state, params: p } = ctx
  const workMs = TEST_WORK_MS[family]
  let cause: number
  if (state.netTestCause !== null) cause = state.netTestCause
  else if (!PROTOCOLS[family].includes(num(p.protocol))) cause = 3
  else {
    const record = checked(ctx, p)
    if (!record) cause = 1
    else if (!routeUp(state, num(record.route))) cause = 4
    else if (num(record.route) === 3 && isPrivate(text(record.ip))) cause = 5
    else cause = 0
  }
  return { fields: { result: cause === 0 ? 'succ' : 'fail', cause }, workMs }
})
