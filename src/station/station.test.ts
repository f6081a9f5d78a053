/*
 * Puts simulated stations of both families through their command protocol over a test link, and
 * checks the replies together with the state behind them. `link` pairs a station with a link
 * opened to it, so a test can prepare `station.state`, send a request with `ask` and then look at
 * either side. Writes and refusals are tables whose rows run through one shared body. Restarts and
 * half-received frames depend on the fake clock, which the tests advance themselves. A test that
 * needs other world settings replaces `sim.world` before it opens its link.
 */
import { describe, expect, it, vi } from 'vitest'
import SparkMD5 from 'spark-md5'
import type { ReplyRecord, ReplyValue } from '@/link/frame'
import { createDefaultWorld } from './world'
import type { SimStation } from './station'
import { openTestLink, useTestWorld, type TestLink, ask, RQ, KTV, val } from '@/testing/harnesses/station-link'

/**
 * Builds the login digest: MD5 as lower-case hex over the user, a colon and the password. The
 * refused logins below show that both the colon and the letter case count.
 */
const key = (user: string, password: string) => SparkMD5.hash(user + ':' + password)

const sim = useTestWorld()

/**
 * Each call opens another link, so a test that counts notifications or lost connections has to
 * hold on to the one it got. The station is looked up in the current world, which is why a world
 * is replaced before this is called and not after.
 */
function link(name: string): { station: SimStation; link: TestLink } {
  const station = sim.world.station(name)
  return { station, link: openTestLink(station) }
}

describe('serial link', () => {
  it.each([RQ, KTV])('%s answers every read in notifications of at most 20 bytes that join into one valid frame', async (name) => {
    const { link: l } = link(name)
    for (const cmd of ['gtmcinfo', 'gtsatlist', 'gtsdinfo', 'gtndinfo', 'gtgprs']) {
      // Notifications pile up on the link across the five commands, so the count taken before the
      // request marks where this reply begins.
      const before = l.notifications.length
      const reply = await ask(l, cmd)
      const pieces = l.notifications.slice(before).map((n) => n.value)
      expect(pieces.every((p) => p.length <= 20)).toBe(true)
      const frame = Uint8Array.from(pieces.flatMap((p) => [...p]))
      // Bytes 4 and 5 hold the payload length, low byte first. Six bytes stand before the payload,
      // and a checksum and two closing bytes after it, which makes n + 9. In the `gtlora` request
      // written in the next test, 0x0b and 0x00 give n = 11 and a frame of 20 bytes.
      const n = frame[4] | (frame[5] << 8)
      expect(frame.length).toBe(n + 9)
      let sum = 0
      // The checksum is the XOR of bytes 2 to n + 5: it leaves out the two start bytes but takes
      // in the length and the payload. For the `gtlora` request below this comes to 0x6d, the byte
      // that follows its text.
      for (let i = 2; i < 6 + n; i++) sum ^= frame[i]
      expect(frame[6 + n]).toBe(sum)
      expect(reply.$cmd).toBe(cmd)
      expect(reply.result).toBe('succ')
    }
  })

  it('takes a request written in pieces of any size', async () => {
    const { link: l } = link(RQ)
    // The frame is 20 bytes long, so the sizes run from one byte at a time to the whole frame at
    // once. Sizes 3 and 7 end on a shorter piece, and 19 leaves the last byte to arrive alone.
    for (const size of [1, 3, 7, 19, 20]) {
      const before = l.notifications.length
      l.write(Uint8Array.from([0x24, 0x24, 0x42, 0x54, 0x0b, 0x00, ...[...'$cmd=gtlora'].map((c) => c.charCodeAt(0)), 0x6d, 0x0d, 0x0a]), size)
      await vi.advanceTimersByTimeAsync(10)
      expect(l.notifications.length).toBeGreaterThan(before)
    }
  })

  it('ignores a frame with a bad checksum and answers the next good one', async () => {
    const { station, link: l } = link(RQ)
    // The same request as in the test above with 0x00 where the checksum 0x6d belongs. The station
    // has to count it as rejected and stay silent, and the frame must not linger and spoil the
    // next one.
    const bad = Uint8Array.from([0x24, 0x24, 0x42, 0x54, 0x0b, 0x00, ...[...'$cmd=gtlora'].map((c) => c.charCodeAt(0)), 0x00, 0x0d, 0x0a])
    l.write(bad)
    await vi.advanceTimersByTimeAsync(10)
    expect(l.notifications).toHaveLength(0)
    expect(station.rejectedFrames).toBe(1)
    expect((await ask(l, 'gtlora')).result).toBe('succ')
  })

  it('drops a half-received request after a second of silence', async () => {
    const { link: l } = link(RQ)
    // The length announces 0x40, that is 64 payload bytes, but just one follows. If these seven
    // bytes were kept, the next request would be swallowed as the missing payload and `gtlbs`
    // would get no answer.
    l.write(Uint8Array.from([0x24, 0x24, 0x42, 0x54, 0x40, 0x00, 0x24]))
    await vi.advanceTimersByTimeAsync(1000)
    expect((await ask(l, 'gtlbs')).result).toBe('succ')
  })

  it('keeps "&" and "=" inside a parameter value and sends them back intact', async () => {
    const { link: l } = link(RQ)
    const record = val(await ask(l, 'gtntinfo', { id: 3 }))
    // Requests are text of the form `$cmd=…`, so splitting at each `=` or `&` would cut this value
    // short. The whole record is sent back with one field changed, and the second read shows that
    // the value survives the way out as well.
    expect((await ask(l, 'modnt', { ...record, auth: 'p&ss=w#rd|1' })).result).toBe('succ')
    expect(val(await ask(l, 'gtntinfo', { id: 3 })).auth).toBe('p&ss=w#rd|1')
  })

  it('answers a command it does not know, or not for its family, with result fail', async () => {
    expect((await ask(link(RQ).link, 'nosuch')).result).toBe('fail')
    // `gtlora` works on RQ730 and `pwoff` on KTV6Y; each is sent to the other family here and must
    // fail just like a name that does not exist.
    expect((await ask(link(KTV).link, 'gtlora')).result).toBe('fail')
    expect((await ask(link(RQ).link, 'pwoff')).result).toBe('fail')
  })

  it('records what it received', async () => {
    const { station, link: l } = link(KTV)
    await ask(l, 'ctnet', { sw: 1 })
    expect(station.received('ctnet')).toEqual([{ cmd: 'ctnet', datatype: 'val', data: { sw: 1 }, at: expect.any(Number) }])
  })
})

/**
 * Gets the `val` of the first read and returns the data of the write. Most rows spread the record
 * they got, so that fields the row does not name go back as they came; others ignore it and send
 * data of their own.
 */
type Edit = (read: Record<string, ReplyValue>) => unknown
/**
 * One row: `setup` prepares the station, `read` fetches a record, `edit` turns it into the data
 * for `write`, and `check` names a later read, its data, what to pick from the reply and the value
 * expected. The checking read may be another command, which shows that a setting also reaches the
 * overview replies.
 */
interface WriteCase {
  station: string
  setup?: (s: SimStation) => void
  read: string
  readData?: unknown
  write: string
  edit: Edit
  /** Read after the write (the first read when absent) and what it must show. */
  check: [cmd: string, data: unknown, (after: ReplyRecord) => unknown, unknown]
}

/**
 * Some expected values follow from the created state. A new sensor gets id 5 after ids 1 to 4.
 * With channel 1 removed, a new channel still gets id 4, one above the highest left, not the free
 * 1. The automatic base is written as latitude 0 and must read above 22, because a created station
 * stands between 22.5 and 22.6. Ports sent as text come back as numbers, while coordinates sent as
 * numbers come back as texts with nine decimals.
 */
const writes: [string, WriteCase][] = [
  ['stlan', { station: RQ, read: 'gtlan', write: 'stlan', edit: (v) => ({ ...v, IP: '10.0.0.9', mtu: 1400 }), check: ['gtlan', undefined, (r) => [val(r).IP, val(r).mtu], ['10.0.0.9', 1400]] }],
  ['stlan shows in gtmcinfo', { station: RQ, read: 'gtlan', write: 'stlan', edit: (v) => ({ ...v, IP: '10.0.0.9' }), check: ['gtmcinfo', undefined, (r) => val(r).lan_ip, '10.0.0.9'] }],
  ['strs485', { station: RQ, read: 'gtrs485', write: 'strs485', edit: (v) => ({ ...v, baud: 115200, cbit: 'EVEN' }), check: ['gtrs485', undefined, (r) => [val(r).baud, val(r).cbit], [115200, 'EVEN']] }],
  ['stlora', { station: RQ, read: 'gtlora', write: 'stlora', edit: (v) => ({ ...v, team_id: 7, air_send_frq: 441 }), check: ['gtlora', undefined, (r) => [val(r).team_id, val(r).air_send_frq], [7, 441]] }],
  ['stdeflmsconf', { station: RQ, read: 'gtlora', write: 'stdeflmsconf', edit: () => ({ val: 3 }), check: ['gtlora', undefined, (r) => [val(r).lora_id, val(r).send_id], [3, 0]] }],
  ['stdeflmsconf with the bare role', { station: RQ, read: 'gtlora', write: 'stdeflmsconf', edit: () => 0, check: ['gtlora', undefined, (r) => [val(r).lora_id, val(r).send_id], [0, 65535]] }],
  ['stgprs', { station: KTV, read: 'gtgprs', write: 'stgprs', edit: (v) => ({ ...v, apn: 'CMIOT', user: 'u1', mode: 20 }), check: ['gtgprs', undefined, (r) => [val(r).apn, val(r).user, val(r).mode], ['CMIOT', 'u1', 20]] }],
  ['stgprs mode 0 disables the module', { station: RQ, read: 'gtgprs', write: 'stgprs', edit: (v) => ({ ...v, mode: 0 }), check: ['gtmcinfo', undefined, (r) => val(r).gprs_sta, 2] }],
  ['ctnet', { station: KTV, read: 'gtmcinfo', write: 'ctnet', edit: () => ({ sw: 1 }), check: ['gtmcinfo', undefined, (r) => val(r).gprs_sta, 0] }],
  ['sttrvreg', { station: KTV, read: 'gttrvreg', write: 'sttrvreg', edit: () => ({ ip: 'trv.example.com', port: '8883', regcode: 'ABC123' }), check: ['gttrvreg', undefined, (r) => r.val, { ip: 'trv.example.com', port: 8883, regcode: 'ABC123' }] }],
  ['stdebug RQ730', { station: RQ, read: 'gtdebug', write: 'stdebug', edit: () => ({ sw: 'on' }), check: ['gtdebug', undefined, (r) => r.sw, 'on'] }],
  ['stdebug KTV6Y', { station: KTV, read: 'gtdebug', write: 'stdebug', edit: () => ({ sw: 1 }), check: ['gtdebug', undefined, (r) => val(r).sw, 1] }],
  ['stgnss', { station: RQ, read: 'gtgnss', write: 'stgnss', edit: (v) => ({ ...v, mode: 1, sid: 'L1_GP_9', lat: '-22.5' }), check: ['gtgnss', undefined, (r) => [val(r).mode, val(r).sid, val(r).lat], [1, 'L1_GP_9', '-22.500000000']] }],
  // the editor may send a northern coordinate as a bare number and the height as typed
  ['stgnss keeps the coordinates as text', { station: RQ, read: 'gtgnss', write: 'stgnss', edit: (v) => ({ ...v, lat: 22.5, lon: 113.25, hgt: '45.3' }), check: ['gtgnss', undefined, (r) => [val(r).lat, val(r).lon, val(r).hgt], ['22.500000000', '113.250000000', 45.3]] }],
  ['stlms', { station: RQ, read: 'gtlms', write: 'stlms', edit: (v) => ({ ...v, threshold: [50, 100], sw: 0 }), check: ['gtlms', undefined, (r) => [val(r).threshold, val(r).sw], [[50, 100], 0]] }],
  ['stlms automatic base', { station: RQ, read: 'gtlms', write: 'stlms', edit: (v) => ({ ...v, blbs_get_way: 0, base_lat: '0.000000000', base_hgt: 0 }), check: ['gtlms', undefined, (r) => Number(val(r).base_lat) > 22, true] }],
  ['stlmslbs', { station: RQ, read: 'gtlms', write: 'stlmslbs', edit: () => ({ E: 0, N: 0, U: 0 }), check: ['gtlms', undefined, (r) => val(r).act_val, [0, 0, 0]] }],
  ['modss MEMS RQ730', { station: RQ, read: 'gtssinfo', readData: { id: 3, type: 20 }, write: 'modss', edit: (v) => ({ ...v, threshold_acc: '200,200,200', sa_intv: '300' }), check: ['gtssinfo', { id: 3, type: 20 }, (r) => [val(r).threshold_acc, val(r).sa_intv], ['200,200,200', '300']] }],
  ['modss MEMS KTV6Y', { station: KTV, read: 'gtssinfo', readData: { id: 1 }, write: 'modss', edit: (v) => ({ ...v, threshold: [800, 8] }), check: ['gtssinfo', { id: 1 }, (r) => val(r).threshold, [800, 8]] }],
  ['modss MEMS off shows in the snapshot', { station: KTV, read: 'gtssinfo', readData: { id: 1 }, write: 'modss', edit: (v) => ({ ...v, sw: 0 }), check: ['gtsdinfo', undefined, (r) => (r.val as Record<string, ReplyValue>[])[0].health, 2] }],
  ['modss wire', { station: KTV, read: 'gtssinfo', readData: { id: 2 }, write: 'modss', edit: (v) => ({ ...v, threshold: 100, sid: 'L1_LF_7' }), check: ['gtssinfo', { id: 2 }, (r) => [val(r).threshold, val(r).sid], [100, 'L1_LF_7']] }],
  ['modss added sensor', { station: RQ, read: 'gtssinfo', readData: { id: 4, type: 131 }, write: 'modss', edit: (v) => ({ ...v, addr: '5', chn: 2 }), check: ['gtssinfo', { id: 4, type: 131 }, (r) => [val(r).addr, val(r).chn], ['5', 2]] }],
  ['addss', { station: RQ, read: 'gtsdinfo', write: 'addss', edit: () => ({ type: 131, sw: 1, chn: 2, addr: '3', sid: 'solar_2', sa_intv: '60', up_intv: '1800', pl_intv: '1800' }), check: ['gtsdinfo', undefined, (r) => (r.val as unknown[]).at(-1), { id: 5, type: 131, sid: 'solar_2', health: 0 }] }],
  ['delss', { station: RQ, read: 'gtsdinfo', write: 'delss', edit: () => ({ id: 4, type: 131 }), check: ['gtsdinfo', undefined, (r) => (r.val as { id: number }[]).map((s) => s.id), [1, 2, 3]] }],
  ['addnt', { station: RQ, read: 'gtndinfo', write: 'addnt', edit: () => ({ sw: 1, ip: '1.2.3.4', port: '5000', route: 1, protocol: 12, data_type: 1, did: 'u', auth: 'p', pid: 'm' }), check: ['gtntinfo', { id: 4 }, (r) => [val(r).ip, val(r).port, val(r).protocol], ['1.2.3.4', 5000, 12]] }],
  ['addnt Trelvo fills the address', { station: RQ, setup: (s) => s.state.channels.splice(0, 1), read: 'gtndinfo', write: 'addnt', edit: () => ({ sw: 1, ip: '', port: '', route: 3, protocol: 33, data_type: 2, did: '', auth: '', pid: 'x' }), check: ['gtntinfo', { id: 4 }, (r) => [val(r).ip, val(r).port, val(r).did, val(r).pid], ['47.106.152.33', 1883, '2306150012', '']] }],
  ['modnt', { station: KTV, read: 'gtntinfo', readData: { id: 1 }, write: 'modnt', edit: (v) => ({ ...v, sw: 0 }), check: ['gtndinfo', undefined, (r) => r.val, [{ id: 1, ip: '47.106.152.33', state: 2 }]] }],
  ['delnt', { station: RQ, read: 'gtndinfo', write: 'delnt', edit: () => ({ id: 2 }), check: ['gtndinfo', undefined, (r) => (r.val as { id: number }[]).map((c) => c.id), [1, 3]] }],
  ['stbatlev', { station: KTV, read: 'gtmcinfo', write: 'stbatlev', edit: () => ({ value: 100 }), check: ['gtmcinfo', undefined, (r) => val(r).batl, 100] }],
  ['stcablebase zero', { station: KTV, read: 'gtmcinfo', write: 'stcablebase', edit: () => ({ step: 0, len: 1 }), check: ['gtmcinfo', undefined, (r) => val(r).lf_val, 0] }],
]

describe('state after writes', () => {
  it.each(writes)('%s', async (_name, c) => {
    const { station, link: l } = link(c.station)
    // Has to run before the first read and the write. The row that adds a Trelvo channel removes
    // the existing one here, since a second with the same defaults is refused with cause 2.
    c.setup?.(station)
    const before = await ask(l, c.read, c.readData)
    // Some replies carry their data beside `result` and not in `val`, as `gtdebug` does on RQ730,
    // so `edit` is given an empty record rather than undefined.
    const reply = await ask(l, c.write, c.edit((before.val ?? {}) as Record<string, ReplyValue>))
    expect(reply.result).toBe('succ')
    const [cmd, data, pick, expected] = c.check
    expect(pick(await ask(l, cmd, data))).toEqual(expected)
  })

  it('ststaticdatasw and format change the station', async () => {
    const { station, link: l } = link(RQ)
    await ask(l, 'ststaticdatasw', { sw: 'on' })
    expect(station.state.staticDataSw).toBe('on')
    await ask(l, 'format')
    // The created RQ730 reports 1.2G used, so 0.1G shows that the storage was emptied. The read
    // must come at once, because `format` also restarts the station and drops the link a second
    // after its answer.
    expect(val(await ask(l, 'gtmcinfo')).store).toBe('0.1G/7.3G')
  })
})

describe('device login', () => {
  it('accepts the MD5 of user, ":" and password and grants the account right', async () => {
    const { link: l } = link(RQ)
    const reply = await ask(l, 'weblogin', { user: 'admin', key: key('admin', 'admin123') })
    // `weblogin` answers with a record inside `result`, unlike the plain text of other commands. A
    // family without the command answers with plain `fail`, so the two kinds of refusal can be
    // told apart.
    expect(reply.result).toEqual({ result: 'succ' })
    expect(reply.auth).toBe(1)
  })

  // Each row is wrong in one way. The key for the wrong user is a proper digest for that user, so
  // it is the account that fails to match; the upper-case key is the right digest and fails on
  // letter case alone.
  it.each([
    ['wrong password', { user: 'admin', key: key('admin', 'admin124') }],
    ['wrong user', { user: 'root', key: key('root', 'admin123') }],
    ['the password in clear', { user: 'admin', key: 'admin123' }],
    ['the key in upper case', { user: 'admin', key: key('admin', 'admin123').toUpperCase() }],
    ['the digest of user and password without the colon', { user: 'admin', key: SparkMD5.hash('adminadmin123') }],
    ['no key', { user: 'admin' }],
  ])('refuses %s with a record result fail and no auth', async (_what, data) => {
    const reply = await ask(link(RQ).link, 'weblogin', data)
    expect(reply.result).toEqual({ result: 'fail' })
    expect(reply.auth).toBeUndefined()
  })

  it('checks the account set on the sim.world, with its right', async () => {
    // Changing the account takes effect without a new world, because a station whose own `account`
    // is null uses the world's. The right returned at login follows it: 2 here, against 1 in the
    // first test.
    sim.world.account = { user: 'installer', password: 's3cret', auth: 2 }
    const { link: l } = link(RQ)
    expect((await ask(l, 'weblogin', { user: 'admin', key: key('admin', 'admin123') })).result).toEqual({ result: 'fail' })
    expect(await ask(l, 'weblogin', { user: 'installer', key: key('installer', 's3cret') })).toMatchObject({ result: { result: 'succ' }, auth: 2 })
  })

  it('changes the password with modpwd: the new key logs in, the old no longer does', async () => {
    const { link: l } = link(RQ)
    // The request carries digests of both passwords, not the passwords. The change gives this
    // station an account of its own, which from then on takes the place of the world's account for
    // it.
    const change = await ask(l, 'modpwd', { user: 'admin', oldkey: key('admin', 'admin123'), newkey: key('admin', 'n3wpass') })
    expect(change.result).toBe('succ')
    expect((await ask(l, 'weblogin', { user: 'admin', key: key('admin', 'admin123') })).result).toEqual({ result: 'fail' })
    expect((await ask(l, 'weblogin', { user: 'admin', key: key('admin', 'n3wpass') })).result).toEqual({ result: 'succ' })
    // another station keeps its own account
    expect((await ask(link('GNSS_2306150047').link, 'weblogin', { user: 'admin', key: key('admin', 'admin123') })).result).toEqual({ result: 'succ' })
  })

  it('KTV6Y stations have no device login', async () => {
    expect((await ask(link(KTV).link, 'weblogin', { user: 'admin', key: key('admin', 'admin123') })).result).toBe('fail')
  })
})

describe('refusals', () => {
  // Sent as it stands, this collides with the factory's solar unit, which already has address 3 on
  // channel 1. Rows about other rules move it to address 9 so that the address in use cannot be
  // the reason for the refusal.
  const solar = { type: 131, sw: 1, chn: 1, addr: '3', sid: 'solar_2', sa_intv: '60', up_intv: '1800', pl_intv: '1800' }
  // Has the host, port and protocol of the factory's second RQ730 channel, so adding it unchanged
  // is a duplicate. The row without a password uses port 2102 to get past that.
  const channel = { sw: 1, ip: 'rtk.example.com', port: 2101, route: 1, protocol: 21, data_type: 3, did: 'x', auth: 'y', pid: 'z' }
  // A row holds its title, station, setup, command, data and expected cause. Causes belong to
  // their command: 2 is an address in use for `addss` but missing firmware for `remote_update`.
  // The sensor limit is reached with a maximum of 1 because the factory's solar unit already fills
  // that place. The KTV6Y sensor is refused because it would report after 1800 s but sample after
  // 3600 s. `pingnt` needs no setup, as that family starts with its cellular link off.
  it.each<[string, string, (s: SimStation) => void, string, unknown, number]>([
    ['addss on an address in use', RQ, () => {}, 'addss', solar, 2],
    ['addss at the sensor limit', RQ, (s) => (s.state.maxAddedSensors = 1), 'addss', { ...solar, addr: '9' }, 3],
    ['addss with a bad code', RQ, () => {}, 'addss', { ...solar, addr: '9', sid: 'solar-2' }, 1],
    ['addss with an address above 128', RQ, () => {}, 'addss', { ...solar, addr: '129' }, 1],
    ['modss MEMS threshold out of range', RQ, () => {}, 'modss', { id: 3, type: 20, sw: 1, sa_intv: '60', up_intv: '60', pl_intv: '60', sid: 'L1_JS_1,L1_QJ_1', threshold_acc: '0,100,100', threshold_angle: '5,5,5' }, 1],
    ['modss KTV6Y reporting before sampling', KTV, () => {}, 'modss', { id: 1, type: 20, sw: 1, sa_intv: '3600', up_intv: '1800', pl_intv: '10', sid: 'L1_JS_1,L1_QJ_1', threshold: [500, 5] }, 1],
    ['modss of an unknown id', RQ, () => {}, 'modss', { id: 99, sw: 1 }, 1],
    ['addnt of a channel that exists', RQ, () => {}, 'addnt', channel, 2],
    ['addnt of the Trelvo channel again, by its defaults', RQ, () => {}, 'addnt', { ...channel, ip: '', port: '', route: 3, protocol: 33, did: '', auth: '' }, 2],
    ['addnt without a password', RQ, () => {}, 'addnt', { ...channel, port: 2102, auth: '' }, 1],
    ['addnt of a protocol the family lacks', KTV, () => {}, 'addnt', channel, 1],
    ['modnt onto another channel', RQ, () => {}, 'modnt', { ...channel, id: 3 }, 2],
    ['stlms with a GNSS site code', RQ, () => {}, 'stlms', { sid: 'L1_JZ_1', sw: 1, sa_intv: '3600', up_intv: '60', eff_time: '3600', threshold: [20, 20], blbs_get_way: 1, base_lon: '113.9', base_lat: '22.5', base_hgt: 10 }, 1],
    ['delss of a built-in sensor', RQ, () => {}, 'delss', { id: 3, type: 20 }, 1],
    ['modpwd with a wrong old password', RQ, () => {}, 'modpwd', { user: 'admin', oldkey: key('admin', 'nope'), newkey: key('admin', 'n3w') }, -1],
    ['modpwd with a new key that is not a lower-case digest', RQ, () => {}, 'modpwd', { user: 'admin', oldkey: key('admin', 'admin123'), newkey: key('admin', 'n3w').toUpperCase() }, 1],
    ['remote_update without firmware', RQ, (s) => (s.state.remoteUpdateCause = 2), 'remote_update', undefined, 2],
    ['testnt of a protocol the family lacks', KTV, () => {}, 'testnt', { id: 0, ...channel }, 3],
    ['testnt of a private address over 4G', RQ, () => {}, 'testnt', { id: 0, ...channel, route: 3, ip: '192.168.1.5' }, 5],
    ['testnt over a LAN that is off', RQ, (s) => (s.state.lan.sw = 0), 'testnt', { id: 0, ...channel }, 4],
    ['pingnt KTV6Y with the cellular link off', KTV, () => {}, 'pingnt', undefined, 4],
  ])('%s', async (_what, name, setup, cmd, data, cause) => {
    const { station, link: l } = link(name)
    setup(station)
    const reply = await ask(l, cmd, data)
    expect(reply.result).toBe('fail')
    expect(reply.cause).toBe(cause)
  })

  it('a refused write changes nothing', async () => {
    const { station, link: l } = link(RQ)
    const before = JSON.stringify(station.state.sensors)
    // The address is in use, so this is the first refusal of the table above. Comparing the
    // sensors as text would also reveal a record added and then left behind.
    await ask(l, 'addss', solar)
    expect(JSON.stringify(station.state.sensors)).toBe(before)
  })

  it('testnt of good settings answers cause 0 after the time a test takes', async () => {
    sim.world.dispose()
    // Work delays are switched on so that the test takes station time, and latency is 0 so that
    // the link adds none to what is measured.
    sim.world = createDefaultWorld({ latencyMs: 0, workDelays: true })
    const { link: l } = link(KTV)
    // A KTV6Y station starts with its cellular link off, and its one channel uses route 3, the 4G
    // route, so the link has to be on before the settings can pass.
    await ask(l, 'ctnet', { sw: 1 })
    const gtntinfo = val(await ask(l, 'gtntinfo', { id: 1 }))
    let reply: ReplyRecord | undefined
    // Held as a promise, because the test has to look while the station is still working: nothing
    // after 5 seconds, the answer by the sixth.
    void l.request('testnt', { id: 0, ...gtntinfo }).then((r) => (reply = r.record))
    await vi.advanceTimersByTimeAsync(5000)
    expect(reply).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(reply).toMatchObject({ result: 'succ', cause: 0 })
  })
})

describe('production self-check', () => {
  it('RQ730: items come in over several polls; finish is 1 only on the last', async () => {
    const { link: l } = link(RQ)
    expect((await ask(l, 'selfcheck')).result).toBe('succ')
    // Each `gtcheckres` moves the run on by one step, so the polls must happen one after another;
    // the array evaluates its elements in order and awaits each. A run takes three polls by
    // default.
    const polls = [val(await ask(l, 'gtcheckres')), val(await ask(l, 'gtcheckres')), val(await ask(l, 'gtcheckres'))]
    expect(polls.map((p) => p.finish)).toEqual([0, 0, 1])
    // One key is taken off for `finish`, which leaves 4, 7 and 9 items. Items add up from poll to
    // poll. `sd` stands at 0 in the first and 1 in the last, so a 0 marks an item still under way,
    // while `extsim` keeps its 2 to the end.
    expect(polls.map((p) => Object.keys(p).length - 1)).toEqual([4, 7, 9])
    expect(polls[0]).toMatchObject({ temp: 1, insim: 1, extsim: 2, sd: 0 })
    expect(polls[2]).toEqual({ temp: 1, insim: 1, extsim: 2, sd: 1, lan: 1, eeprom: 1, gnss: 1, mems: 1, rs485: 1, finish: 1 })
  })

  it('KTV6Y: selfcheck answers inside val; the groups come in until finish', async () => {
    const { station, link: l } = link(KTV)
    // Has to be set before the run is polled. With 4 in place of the default 3, `finish` turns 1
    // on the fourth poll.
    station.state.selfcheckPolls = 4
    expect((await ask(l, 'selfcheck')).val).toEqual({ result: 'succ', dev_name: 'KTV6Y', sn: '2209000567' })
    const polls = []
    for (let i = 0; i < 4; i++) polls.push(val(await ask(l, 'gtcheckres')))
    expect(polls.map((p) => p.finish)).toEqual([0, 0, 0, 1])
    expect(Object.keys(polls[3])).toEqual(['ele', 'ble', 'gprs', 'in_sim', 'ext_sim', 'mems', 'magn', 'cable', 'flash', 'gnss', 'finish'])
    expect(polls[3]).toMatchObject({ ble: { res: 1, ssid: KTV }, ext_sim: { res: 2 }, flash: { res: 1, total: 16 } })
    expect(Object.keys(polls[0])).toEqual(['ele', 'ble', 'gprs', 'finish'])
    // A group still under way shows `res` 0 without its other fields, so a reader cannot count on
    // those before the group is done.
    expect(polls[0].gprs).toEqual({ res: 0 })
  })

  it('a new run starts over', async () => {
    const { link: l } = link(RQ)
    await ask(l, 'selfcheck')
    for (let i = 0; i < 3; i++) await ask(l, 'gtcheckres')
    await ask(l, 'selfcheck')
    // The first run ended after three polls. If its count or result were carried over, this first
    // poll of the second run would already report 1.
    expect(val(await ask(l, 'gtcheckres')).finish).toBe(0)
  })
})

describe('calibration', () => {
  it('draw-wire: two samples give the formulas, the 100 cm read then measures about 1000 mm', async () => {
    const { link: l } = link(KTV)
    // The formulas need both samples, and a new station has none in `cable`, so step 3 has to fail
    // at this point. The same step succeeds below, once steps 1 and 2 have been sent.
    expect(val(await ask(l, 'stcablebase', { step: 3 })).result).toBe('fail')
    const one = val(await ask(l, 'stcablebase', { step: 1, len: 200 }))
    const two = val(await ask(l, 'stcablebase', { step: 2, len: 1800 }))
    expect(one.result).toBe('succ')
    // The raw value must grow with the length. The two formula patterns below rely on it, as they
    // allow no minus sign before the factor.
    expect(Number(two.raw)).toBeGreaterThan(Number(one.raw))
    const f = val(await ask(l, 'stcablebase', { step: 3 }))
    // `func1` turns a raw value into a length and `func2` goes the other way. The offset carries
    // its own sign, and the closing `$` rules out the unit note that `formulaUnits` would add.
    expect(f.func1).toMatch(/^len:[\d.]+\*raw[+-][\d.]+$/)
    expect(f.func2).toMatch(/^raw:[\d.]+\*len[+-][\d.]+$/)
    expect(val(await ask(l, 'stcablebase', { step: 0, len: 0 }))).toMatchObject({ result: 'succ', raw: expect.any(Number) })
    // With 0 digits the length may be off by less than 0.5 mm. The read comes after the zero point
    // was set in step 0, so it measures with both the formulas and the zero in place.
    expect(Number(val(await ask(l, 'gtcableval')).len)).toBeCloseTo(1000, 0)
  })

  it('magnetometer: stmagbase answers at the top, gtmagval inside val', async () => {
    const { link: l } = link(KTV)
    expect(await ask(l, 'stmagbase', undefined, '')).toEqual({ $cmd: 'stmagbase', result: 'succ' })
    expect(val(await ask(l, 'gtmagval'))).toEqual({ result: 'succ', azi: expect.any(Number) })
  })
})

describe('restarts and firmware update', () => {
  it.each(['reboot', 'freset', 'format'])('%s answers, drops the link a second later and is back after a while', async (cmd) => {
    const { station, link: l } = link(RQ)
    expect((await ask(l, cmd)).result).toBe('succ')
    // The link must outlast the answer, or the app would not learn that the command was accepted.
    // It drops one second later, and the station has up to eight seconds more to come back.
    expect(l.lost).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(l.lost).toBe(1)
    expect(station.advertising).toBe(false)
    await vi.advanceTimersByTimeAsync(8000)
    expect(station.advertising).toBe(true)
  })

  it('freset restores the factory settings', async () => {
    const { station, link: l } = link(RQ)
    await ask(l, 'stdebug', { sw: 'on' })
    await ask(l, 'freset')
    // The link is lost by the end of this second, so the result is looked up in the state. Debug
    // was switched on beforehand because `off` is the factory value and would prove nothing by
    // itself.
    await vi.advanceTimersByTimeAsync(1000)
    expect(station.state.debug).toBe('off')
  })

  it('pwoff: the station goes quiet until switched on again', async () => {
    const { station, link: l } = link(KTV)
    await ask(l, 'pwoff')
    // A restarted station is back within nine seconds, so silence after a minute means that it is
    // really off and not just restarting. It takes `powerOn` to bring it back.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(l.lost).toBe(1)
    expect(station.advertising).toBe(false)
    station.powerOn()
    expect(station.advertising).toBe(true)
  })

  it('remote_update cause 0: the station answers update_sta while it updates, then restarts with a new version', async () => {
    const { station, link: l } = link(RQ)
    expect(await ask(l, 'remote_update')).toEqual({ $cmd: 'remote_update', result: 'succ', cause: 0 })
    // While it updates, the station answers another command with `update_sta`: the name differs
    // from the one asked and there is no `val`, so a caller that matches replies by name has to
    // expect this.
    expect(await ask(l, 'gtmcinfo')).toEqual({ $cmd: 'update_sta', result: 'succ' })
    // The link holds through the first 300 seconds and is lost within the next one, when the
    // station restarts. The version then goes from V1.3.8 to V1.3.9.
    await vi.advanceTimersByTimeAsync(300_000)
    expect(l.lost).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(l.lost).toBe(1)
    expect(station.state.identity.sver).toBe('V1.3.9_20240520')
  })

  it('the world setting of the firmware update outcome holds for every station, a factory-reset one included', async () => {
    sim.world.dispose()
    sim.world = createDefaultWorld({ latencyMs: 0, workDelays: false, remoteUpdateCause: 3 })
    const rq = link(RQ)
    const ktv = link(KTV)
    expect(await ask(rq.link, 'remote_update')).toMatchObject({ result: 'fail', cause: 3 })
    expect(await ask(ktv.link, 'remote_update')).toMatchObject({ result: 'fail', cause: 3 })
    // The reset gives the station a fresh state, where its own cause is 0. The next request must
    // still fail with the world's cause, which shows that the world's setting wins over the
    // station's.
    rq.station.factoryReset()
    sim.world.remoteUpdateCause = 2
    expect(await ask(rq.link, 'remote_update')).toMatchObject({ result: 'fail', cause: 2 })
    // unset: each station's own setting again
    sim.world.remoteUpdateCause = null
    ktv.station.state.remoteUpdateCause = 1
    expect(await ask(ktv.link, 'remote_update')).toMatchObject({ result: 'fail', cause: 1 })
    // The reset left this station with cause 0, so it succeeds. It comes last because success
    // starts an update, after which the station would answer `update_sta`.
    expect(await ask(rq.link, 'remote_update')).toMatchObject({ result: 'succ', cause: 0 })
  })
})

describe('replies', () => {
  it('RQ730 satellites: thirty or so across several systems, some bands zero, moving a little between reads', async () => {
    sim.world.dispose()
    sim.world = createDefaultWorld({ latencyMs: 0 })
    const { link: l } = link(RQ)
    const first = (await ask(l, 'gtsatlist')).val as Record<string, number[]>
    // A minute passes between the two reads so that the sky can move. The same satellites must
    // come back in the same order, at least one with a changed second number, and none with its
    // first number more than 2 away.
    await vi.advanceTimersByTimeAsync(60_000)
    const second = (await ask(l, 'gtsatlist')).val as Record<string, number[]>
    const keys = Object.keys(first)
    expect(keys.length).toBeGreaterThanOrEqual(26)
    expect(keys.length).toBeLessThanOrEqual(40)
    expect(new Set(keys.map((k) => k[0]))).toEqual(new Set(['G', 'C', 'R', 'E', 'J', 'S']))
    expect(keys.every((k) => /^[GCREJS]\d{2}$/.test(k))).toBe(true)
    expect(Object.values(first).every((s) => s.length === 5 && s[0] >= 0 && s[0] <= 90 && s[1] >= 0 && s[1] < 360)).toBe(true)
    expect(Object.values(first).some((s) => s[3] === 0 || s[4] === 0)).toBe(true)
    expect(Object.keys(second)).toEqual(keys)
    const moved = keys.filter((k) => first[k][1] !== second[k][1])
    expect(moved.length).toBeGreaterThan(0)
    expect(keys.every((k) => Math.abs(first[k][0] - second[k][0]) <= 2)).toBe(true)
  })

  it('mems_val is a comma text of six numbers for RQ730 and a list for KTV6Y', async () => {
    const rq = val(await ask(link(RQ).link, 'gtmcinfo'))
    const ktv = val(await ask(link(KTV).link, 'gtmcinfo'))
    // Pieces that do not parse as numbers are dropped before counting, so six readable numbers are
    // needed. The eight of KTV6Y match its live readings: three angles, three accelerations and
    // two values in `azi`.
    expect(String(rq.mems_val).split(',').map(Number).filter(Number.isFinite)).toHaveLength(6)
    expect(Array.isArray(ktv.mems_val) && ktv.mems_val.length).toBe(8)
  })

  it('mems_alarm follows the thresholds', async () => {
    const { station, link: l } = link(RQ)
    // The factory threshold is 5 on each axis, so a tilt of 6 on the first is enough to raise the
    // alarm while the others stay at 0.
    station.state.mems.angle = [6, 0, 0]
    expect(val(await ask(l, 'gtmcinfo')).mems_alarm).toBe(1)
  })

  it('gtlbs without a fix reports solution 0', async () => {
    const { station, link: l } = link(RQ)
    station.state.position.sol = 0
    // The stored latitude is still about 22.5. Without a fix the reply must give zero instead of
    // the last known place.
    expect(val(await ask(l, 'gtlbs'))).toMatchObject({ gnss_sol: 0, lat: '0.000000000' })
  })

  it.each([RQ, KTV])('%s: with the sim.world set to no fix, gtlbs and gtmcinfo report solution 0 until the fix is back', async (name) => {
    const { station, link: l } = link(name)
    // The world's flag hides the fix without touching the station's own solution code, so clearing
    // it brings back the stored one: 4 on RQ730 and 1 on KTV6Y.
    sim.world.noFix = true
    expect(val(await ask(l, 'gtlbs'))).toMatchObject({ gnss_sol: 0, lat: '0.000000000', lon: '0.000000000', hgt: 0 })
    if (station.family === 'RQ730') expect(val(await ask(l, 'gtmcinfo')).gnss_sol).toBe(0)
    sim.world.noFix = false
    expect(val(await ask(l, 'gtlbs')).gnss_sol).toBe(station.state.position.sol)
  })

  it('is deterministic under a seed', async () => {
    const read = async (seed: number) => {
      // Each read starts with a new world, because a second read in the same one would continue
      // from numbers already drawn and say nothing about the seed.
      sim.world.dispose()
      sim.world = createDefaultWorld({ latencyMs: 0, seed })
      const l = link(RQ).link
      return [await ask(l, 'gtsatlist'), await ask(l, 'gtgprs')].map((r) => JSON.stringify(r.val))
    }
    const a = await read(7)
    expect(await read(7)).toEqual(a)
    expect(await read(8)).not.toEqual(a)
  })
})

describe('system log', () => {
  const today = () => {
    // Built from local date parts; `toISOString` gives the UTC day, which near midnight can be a
    // different one.
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }
  const dayAfter = (text: string) => {
    const [y, m, d] = text.split('-').map(Number)
    // The `Date` constructor carries a day past the end of the month over: 2024-05-31 becomes day
    // 32 of May and so 2024-6-1. Month and day are left without leading zeros, so the query also
    // shows that the station takes such dates.
    const next = new Date(y, m - 1, d + 1)
    return `${next.getFullYear()}-${next.getMonth() + 1}-${next.getDate()}`
  }

  it('RQ730: pages of 32 coded entries in time order; operations over Bluetooth are logged', async () => {
    // Months count from 0, so 4 is May. The clock is set before the world is made, and the login
    // then falls at exactly 23:30:00, which lets the last check match its entry by text.
    vi.setSystemTime(new Date(2024, 4, 20, 23, 30))
    sim.world.dispose()
    sim.world = createDefaultWorld({ latencyMs: 0, liveReadings: false })
    const { link: l } = link(RQ)
    await ask(l, 'weblogin', { user: 'admin', key: key('admin', 'admin123') })
    const query = { startdate: '2024-05-20', enddate: '2024-05-21' }
    const pages: Record<string, [string, number, number, number]>[] = []
    for (let index = 1; index <= 3; index++) pages.push((await ask(l, 'sclog', { ...query, index })).val as never)
    const entries = pages.flatMap((p) => Object.values(p))
    expect(Object.keys(pages[0])).toHaveLength(32)
    expect(Object.keys(pages[0])[0]).toBe('1')
    // Sorting the times as text works because each part has a fixed width with leading zeros, so
    // text order is time order.
    expect(entries.map((e) => e[0])).toEqual([...entries.map((e) => e[0])].sort())
    expect(entries.every((e) => /^2024-05-20 \d\d:\d\d:\d\d$/.test(e[0]))).toBe(true)
    expect(entries).toContainEqual(['2024-05-20 23:30:00', 0, 500, 0])
  })

  it('RQ730: a self-check is logged as a module test, a Trelvo address change under no operation code', async () => {
    vi.setSystemTime(new Date(2024, 4, 20, 12, 0))
    sim.world.dispose()
    sim.world = createDefaultWorld({ latencyMs: 0, liveReadings: false })
    const { link: l } = link(RQ)
    await ask(l, 'selfcheck')
    await ask(l, 'sttrvreg', { ip: 'trv.example.com', port: 1883, regcode: 'TRV1' })
    const entries: [string, number, number, number][] = []
    // Pages count from 1 and hold up to 32 entries in time order. What this test adds is the
    // newest, so the first page alone could miss it.
    for (let index = 1; index <= 3; index++) {
      const page = (await ask(l, 'sclog', { startdate: '2024-05-20', enddate: '2024-05-21', index })).val as Record<string, [string, number, number, number]>
      entries.push(...Object.values(page))
    }
    // operator 0 is Bluetooth: only what was done over this link
    expect(entries.filter((e) => e[1] === 0).map((e) => e[2])).toEqual([511])
  })

  it('KTV6Y: pages of 10, filtered by level', async () => {
    const { link: l } = link(KTV)
    const q = { startdate: today(), enddate: dayAfter(today()), index: 1 }
    // Moved to the last minute of the same day, so the dates in `q` stay right and the ten entries
    // do not depend on the hour at which the test runs.
    vi.setSystemTime(new Date(new Date().setHours(23, 59)))
    const all = (await ask(l, 'sclog', { ...q, level: 1 })).val as Record<string, [string, string, string, number]>
    const errors = (await ask(l, 'sclog', { ...q, level: 4 })).val as Record<string, [string, string, string, number]>
    expect(Object.keys(all)).toHaveLength(10)
    // `level` is a lower bound and not an exact match: 4 lets through 4 and 5, and 1, the lowest,
    // filters nothing out.
    expect(Object.values(errors).every((e) => e[3] >= 4)).toBe(true)
  })

  it('a day in the future is empty; a malformed date is refused', async () => {
    const { link: l } = link(RQ)
    expect((await ask(l, 'sclog', { startdate: '2999-01-01', enddate: '2999-01-02', index: 1 })).val).toEqual({})
    // Month 13 has to be caught by a check of the parts, since the `Date` constructor would roll
    // it over into January of the next year. A valid range with no entries succeeds with an empty
    // record instead.
    expect((await ask(l, 'sclog', { startdate: '2024-13-01', enddate: '2024-13-02', index: 1 })).result).toBe('fail')
  })
})
