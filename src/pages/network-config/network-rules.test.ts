import { describe, expect, it } from 'vitest'
import { validFrameText, validHost, withoutWhitespace } from '@/shell/forms/station-text'
import { formatState, newChannelForm, stateTone, submitRecord, testRecord, validateChannel, type FlagKey, type NetworkForm } from './network-rules'

const form = (over: Partial<NetworkForm>): NetworkForm => ({ ...newChannelForm(), ...over })
const complete = { ip: 'rtk.example.com', port: '2101', route: 1, protocol: 21, data_type: 3, did: 'u', auth: 'p', pid: 'm' }
const setFlags = (f: NetworkForm, type: 'RQ730' | 'KTV6Y') =>
  Object.entries(validateChannel(f, type).flags).filter(([, v]) => v).map(([k]) => k as FlagKey)

describe('channel validation by protocol and family', () => {
  it.each<[string, 'RQ730' | 'KTV6Y', Partial<NetworkForm>, FlagKey[]]>([
    ['RQ730 Trelvo: address, port and identity may stay empty', 'RQ730', { protocol: 33, route: 3, data_type: 1 }, []],
    ['RQ730 Trelvo: a port given must be valid', 'RQ730', { protocol: 33, route: 3, data_type: 1, port: '65536' }, ['portFlag']],
    ['RQ730 Trelvo: an address given must be valid', 'RQ730', { protocol: 33, route: 3, data_type: 1, ip: 'nodot' }, ['ipFlag']],
    ['RQ730 Trelvo: pickers still required', 'RQ730', { protocol: 33 }, ['routeFlag', 'dataTypeFlag']],
    ['KTV6Y Trelvo: address, port and product id required', 'KTV6Y', { protocol: 33, route: 3, data_type: 1 }, ['ipFlag', 'portFlag', 'pidFlag']],
    ['KTV6Y Trelvo: identity may stay empty', 'KTV6Y', { protocol: 33, route: 3, data_type: 1, ip: '1.2.3.4', port: '1', pid: 'p' }, []],
    ['no protocol: everything required', 'RQ730', {}, ['ipFlag', 'portFlag', 'routeFlag', 'protocolFlag', 'dataTypeFlag', 'didFlag', 'authFlag', 'pidFlag']],
    ['Ntrip client without a password', 'RQ730', { ...complete, protocol: 22, auth: '' }, ['authFlag']],
    ['ZIV MQTT complete', 'KTV6Y', { ...complete, protocol: 32, route: 3, data_type: 1 }, []],
    ['port 0', 'RQ730', { ...complete, port: '0' }, ['portFlag']],
    ['port 08', 'RQ730', { ...complete, port: '08' }, ['portFlag']],
    ['port 65535 as a number', 'RQ730', { ...complete, port: 65535 }, []],
    ['1.2.3.999 is no address and no domain', 'RQ730', { ...complete, ip: '1.2.3.999' }, ['ipFlag']],
    ['an address with a space', 'RQ730', { ...complete, ip: ' 1.2.3.4' }, ['ipFlag']],
    ['a device id the frame cannot carry', 'RQ730', { ...complete, did: 'a&b' }, ['didFlag']],
    ['a Trelvo key with "=" even where it may be empty', 'RQ730', { protocol: 33, route: 3, data_type: 1, auth: 'k=1' }, ['authFlag']],
    ['a mount point in Chinese', 'RQ730', { ...complete, pid: '挂载' }, ['pidFlag']],
  ])('%s', (_name, type, over, flags) => {
    expect(setFlags(form(over), type)).toEqual(flags)
  })

  it('empties the product id for the Trelvo protocol on RQ730 only', () => {
    const rq = form({ protocol: 33, pid: 'x' })
    validateChannel(rq, 'RQ730')
    expect(rq.pid).toBe('')
    const ktv = form({ protocol: 33, pid: 'x' })
    validateChannel(ktv, 'KTV6Y')
    expect(ktv.pid).toBe('x')
  })

  it('names the identity fields refused for their characters', () => {
    expect(validateChannel(form({ ...complete, did: 'a#b', pid: 'm|n' }), 'RQ730').unsafe).toEqual(['did', 'pid'])
  })
})

describe('host and frame text checks', () => {
  it.each([
    ['1.2.3.4', false],
    ['192.168.001.010', false],
    ['a.b', false],
    ['rtk.example-1.com', false],
    ['1.2.3.999', true],
    ['999.1.1.1', true],
    ['1.2.3', true],
    ['nodot', true],
    ['', true],
    ['a..b', true],
  ])('validHost(%s) is %s', (text, refused) => {
    expect(validHost(text)).toBe(refused)
  })

  it.each([
    ['ABC_123-x.y@z', false],
    ['', false],
    ['a&b', true],
    ['a#b', true],
    ['a|b', true],
    ['a=b', true],
    ['注册', true],
    ['tab\there', true],
  ])('validFrameText(%j) is %s', (text, refused) => {
    expect(validFrameText(text)).toBe(refused)
  })

  it('removes every whitespace character', () => {
    expect(withoutWhitespace(' a b\tc\u3000d \n')).toBe('abcd')
  })
})

describe('records sent', () => {
  it('a test of a new channel sends id 0 first; its submit sends the nine fields without id', () => {
    const f = form({ ...complete })
    expect(Object.keys(testRecord(f, false))).toEqual(['id', 'sw', 'ip', 'port', 'route', 'protocol', 'data_type', 'did', 'auth', 'pid'])
    expect(testRecord(f, false).id).toBe(0)
    expect(Object.keys(submitRecord(f, false))).toEqual(['sw', 'ip', 'port', 'route', 'protocol', 'data_type', 'did', 'auth', 'pid'])
  })

  it('editing sends the whole record, fields the app does not know included', () => {
    const f = form({ ...complete, id: 4, keepalive: 60 })
    expect(submitRecord(f, true)).toEqual(f)
    expect(testRecord(f, true)).toEqual(f)
  })
})

describe('connection states', () => {
  it.each([
    [0, '已连接', 'success'],
    [1, '连接中', 'failure'],
    [2, '未连接', 'disabled'],
    [3, '发送完成', 'success'],
    [4, '连接断开', 'failure'],
    ['4', '连接断开', 'failure'],
    [9, '', 'success'],
  ])('state %j reads %j in the %s colours', (state, text, tone) => {
    expect(formatState(state)).toBe(text)
    expect(stateTone(state)).toBe(tone)
  })
})
