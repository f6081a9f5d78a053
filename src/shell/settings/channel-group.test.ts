/*
 * Checks the upload-channel settings group on plain form objects, without a station or a screen.
 * Forms start from the new-channel defaults, pass through the group's field rules, and the refused
 * keys are compared with a table that varies protocol and family. Other cases pin down
 * normalizing, labels and hints, the text checks the rules rest on, and the records and commands
 * to be sent. Choosing a write command changes module state that the cause texts read, so the
 * order of those calls matters.
 */
import { describe, expect, it } from 'vitest'
import { validFrameText, validHost, withoutWhitespace } from '@/shell/forms/station-text'
import { channelGroup, channelLabel, channelHint, newChannelForm, normalizeChannel, testRecord, type ChannelForm } from './channel-group'
import type { Family } from './group'

const form = (over: Partial<ChannelForm>): ChannelForm => ({ ...newChannelForm(), ...over })
/**
 * Passes every rule on RQ730, so a row that overrides one field shows that field's refusal alone.
 * Protocol 21 is neither 33 nor hidden from any rule, so no field may be empty.
 */
const complete = { ip: 'rtk.example.com', port: '2101', route: 1, protocol: 21, data_type: 3, did: 'u', auth: 'p', pid: 'm' }
/** The fields whose rule refuses the form, as the editor checks it. */
const refused = (f: ChannelForm, family: Family) =>
  channelGroup
    .fields(family)
    .filter((field) => (!field.when || field.when(f, family)) && field.rule?.(f[field.key], f, family))
    .map((field) => field.key)

describe('channel validation by protocol and family', () => {
  // The last column lists the refused keys in the order of the group's fields. With protocol 33 on
  // KTV6Y and nothing else typed, ip, port and pid are refused, while did and auth pass because
  // their exemption looks at the protocol only, not the family. On RQ730 the pid field's `when`
  // drops it before its rule runs.
  it.each<[string, 'RQ730' | 'KTV6Y', Partial<ChannelForm>, string[]]>([
    ['RQ730 Trelvo: address, port and identity may stay empty', 'RQ730', { protocol: 33, route: 3, data_type: 1 }, []],
    ['RQ730 Trelvo: a port given must be valid', 'RQ730', { protocol: 33, route: 3, data_type: 1, port: '65536' }, ['port']],
    ['RQ730 Trelvo: an address given must be valid', 'RQ730', { protocol: 33, route: 3, data_type: 1, ip: 'nodot' }, ['ip']],
    ['RQ730 Trelvo: pickers still required', 'RQ730', { protocol: 33 }, ['route', 'data_type']],
    ['KTV6Y Trelvo: address, port and product id required', 'KTV6Y', { protocol: 33, route: 3, data_type: 1 }, ['ip', 'port', 'pid']],
    ['KTV6Y Trelvo: identity may stay empty', 'KTV6Y', { protocol: 33, route: 3, data_type: 1, ip: '1.2.3.4', port: '1', pid: 'p' }, []],
    ['no protocol: everything required', 'RQ730', {}, ['ip', 'port', 'route', 'protocol', 'data_type', 'did', 'auth', 'pid']],
    ['Ntrip client without a password', 'RQ730', { ...complete, protocol: 22, auth: '' }, ['auth']],
    ['ZIV MQTT complete', 'KTV6Y', { ...complete, protocol: 32, route: 3, data_type: 1 }, []],
    ['port 0', 'RQ730', { ...complete, port: '0' }, ['port']],
    ['port 08', 'RQ730', { ...complete, port: '08' }, ['port']],
    ['port 65535 as a number', 'RQ730', { ...complete, port: 65535 }, []],
    ['1.2.3.999 is no address and no domain', 'RQ730', { ...complete, ip: '1.2.3.999' }, ['ip']],
    ['an address with a space', 'RQ730', { ...complete, ip: ' 1.2.3.4' }, ['ip']],
    ['a device id the frame cannot carry', 'RQ730', { ...complete, did: 'a&b' }, ['did']],
    ['a Trelvo key with "=" even where it may be empty', 'RQ730', { protocol: 33, route: 3, data_type: 1, auth: 'k=1' }, ['auth']],
    ['a mount point in Chinese', 'RQ730', { ...complete, pid: '挂载' }, ['pid']],
  ])('%s', (_name, type, over, flags) => {
    expect(refused(form(over), type)).toEqual(flags)
  })

  // normalizeChannel changes the form it is given and returns nothing, so the checks read the same
  // object afterwards.
  it('empties the product id for the Trelvo protocol on RQ730 only, and takes the whitespace out of the identity', () => {
    const rq = form({ protocol: 33, pid: 'x', did: ' a b ' })
    normalizeChannel(rq, 'RQ730')
    expect(rq).toMatchObject({ pid: '', did: 'ab' })
    const ktv = form({ protocol: 33, pid: 'x' })
    normalizeChannel(ktv, 'KTV6Y')
    expect(ktv.pid).toBe('x')
  })

  it('labels the identity fields by protocol; the Trelvo protocol adds its hint; the card says IP and 端口', () => {
    const keys = channelGroup.fields('RQ730').map((f) => f.key)
    const labels = (protocol: number) => keys.map((k) => channelLabel(k, form({ protocol })))
    expect(labels(21)).toEqual(['连接是否启用', '服务器IP或域名', '端口 (1~65535整数)', '路由', '传输协议', '数据类型', '用户名', '密码', '挂载点'])
    // Six keys, sw to data_type, come before the identity fields, so slice(6) leaves did, auth and
    // pid.
    expect(labels(32).slice(6)).toEqual(['设备ID', '鉴权信息', '产品ID'])
    expect(keys.map((k) => channelHint(k, form({ protocol: 33 }))).slice(6)).toEqual(['(此参数为空时,系统自动获取)', '(此参数为空时,系统自动获取)', ''])
    expect(channelGroup.fields('KTV6Y').filter((f) => f.cardLabel).map((f) => f.cardLabel)).toEqual(['IP', '端口'])
  })
})

describe('host and frame text checks', () => {
  // True means refused. The empty text is refused too, which is why the ip rule tests for blank
  // first where the station may fill the address.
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

  // An empty text passes here, so the identity rules must test for emptiness themselves.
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
    // Comparing the key lists pins their order, which toEqual on the records would ignore.
    expect(Object.keys(testRecord(f, false))).toEqual(['id', 'sw', 'ip', 'port', 'route', 'protocol', 'data_type', 'did', 'auth', 'pid'])
    expect(testRecord(f, false).id).toBe(0)
    expect(Object.keys(channelGroup.dataOf(f, 'RQ730', true))).toEqual(['sw', 'ip', 'port', 'route', 'protocol', 'data_type', 'did', 'auth', 'pid'])
  })

  it('editing sends the whole record, fields the app does not know included', () => {
    // keepalive is not among the nine channel keys, so it survives only because editing copies the
    // whole form.
    const f = form({ ...complete, id: 4, keepalive: 60 })
    expect(channelGroup.dataOf(f, 'RQ730', false)).toEqual(f)
    expect(testRecord(f, true)).toEqual(f)
  })

  it.each([
    [undefined, 'addnt', '网络已存在,不可重复添加'],
    [{ id: 2 }, 'modnt', '网络已存在,修改失败'],
  ])('the write for %j is %s, its cause 2 says %s', (base, cmd, text) => {
    // cmd must run before causes is read: it records whether a channel is being added, and the
    // getter words cause 2 from that.
    expect(channelGroup.write.cmd(base, form({}), 'RQ730')).toBe(cmd)
    expect(channelGroup.write.causes?.[2]).toBe(text)
    // This call comes last because it also marks the write as an add, which would change the cause
    // text expected for { id: 2 }.
    expect(channelGroup.write.cmd(undefined, form({}), 'KTV6Y')).toBeNull()
  })
})

