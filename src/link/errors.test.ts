/*
 * Drives the BLE failure reporter with a recording dialog and an adapter reset that only counts
 * its calls. Each code passed to the reporter leaves up to three traces to compare: the notices
 * shown, the failure count and the number of resets. The wiring is renewed before every test, but
 * the failure count lives in the module and carries over, so tests read it first and check the
 * difference.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import { LINK_TEXTS } from '@/shell/link/texts'
import { BLE_MESSAGES, configureErrors, failureCount, initTypes, toast, toBleError } from './errors'

let ui: UiRecorder
let resets: number

beforeEach(() => {
  ui = createRecorder()
  resets = 0
  // Configuration is merged, so naming all three fields here also undoes a reset that an earlier
  // test replaced.
  configureErrors({ resetAdapter: async () => void resets++, toast: (content, showCancel) => ui.toast(content, showCancel), texts: LINK_TEXTS.ble })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const notices = () => ui.events.filter((e) => e.kind === 'notice').map((e) => (e as { content: string }).content)

describe('initTypes', () => {
  it.each([
    [10000, '未初始化蓝牙适配器'],
    [10001, '未检测到蓝牙，请打开蓝牙重试！'],
    [10002, '没有找到指定设备'],
    [10003, '连接失败'],
    [10004, '没有找到指定服务'],
    [10005, '没有找到指定特征值'],
    [10006, '当前连接已断开'],
    [10007, '当前特征值不支持此操作'],
    [10008, '其余所有系统上报的异常'],
    [10009, 'Android 系统特有，系统版本低于 4.3 不支持 BLE'],
    [10012, '连接超时，请重试'],
    [10013, '低功耗蓝牙Api接口参数出错，请断开重连'],
  ])('code %i shows "%s" instead of the caller\'s message, without reset or count', async (code, text) => {
    const before = failureCount()
    await initTypes(code, '重连失败')
    expect(notices()).toEqual([text])
    expect(failureCount()).toBe(before)
    expect(resets).toBe(0)
  })

  it('knows exactly the twelve codes of its table', () => {
    // Integer keys are listed in ascending order whatever the table's order, and the getters
    // appear only because they are defined as enumerable.
    expect(Object.keys(BLE_MESSAGES).map(Number)).toEqual([10000, 10001, 10002, 10003, 10004, 10005, 10006, 10007, 10008, 10009, 10012, 10013])
  })

  it('a browser without Web Bluetooth is told so, with no count and no adapter reset', async () => {
    const before = failureCount()
    await initTypes(10014, 'web bluetooth missing')
    expect(notices()).toEqual(['当前浏览器不支持蓝牙，请使用 Chrome/Edge 或手机应用'])
    expect(failureCount()).toBe(before)
    expect(resets).toBe(0)
  })

  // An empty message falls back to the general text just as a missing one does, while 133 keeps
  // its caller's "重连失败".
  it.each([
    [10010, 'adapter busy', 'adapter busy'],
    [10011, undefined, '蓝牙连接失败，请重试！'],
    [undefined, undefined, '蓝牙连接失败，请重试！'],
    [-1, '', '蓝牙连接失败，请重试！'],
    [133, '重连失败', '重连失败'],
  ])('code %j with message %j: shows "%s", counts one failure and resets the adapter', async (code, message, shown) => {
    const before = failureCount()
    await initTypes(code, message)
    expect(notices()).toEqual([shown])
    expect(failureCount()).toBe(before + 1)
    expect(resets).toBe(1)
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`count ${before + 1}`))
  })

  it('a reset that fails with an unknown code shows that failure once and does not reset again', async () => {
    configureErrors({
      resetAdapter: async () => {
        resets++
        // This inner report runs while the first reset is still pending, so it shows its notice
        // and returns before asking for another reset.
        void initTypes(10010, 'open failed')
      },
    })
    await initTypes(10011, 'first')
    expect(notices()).toEqual(['first', 'open failed'])
    expect(resets).toBe(1)
  })

  it('never fails, not even when the reset throws', async () => {
    // The notice comes before the reset, so it survives the rejection, which the reporter catches
    // and logs.
    configureErrors({ resetAdapter: async () => Promise.reject(new Error('broken')) })
    await expect(initTypes(10010)).resolves.toBeUndefined()
    expect(notices()).toEqual(['蓝牙连接失败，请重试！'])
  })
})

describe('toast', () => {
  it('shows a notice dialog, with a cancel button only when asked', () => {
    toast('断开')
    toast('断开', true)
    expect(ui.events).toEqual([
      { kind: 'notice', content: '断开', showCancel: false },
      { kind: 'notice', content: '断开', showCancel: true },
    ])
  })
})

describe('toBleError', () => {
  // An errCode of 0 is still a number and is kept; a value without a numeric errCode becomes
  // 10008.
  it.each([
    [{ errCode: 10003, errMsg: 'x' }, { errCode: 10003, errMsg: 'x' }],
    [{ errCode: 0 }, { errCode: 0, errMsg: '' }],
    [new Error('boom'), { errCode: 10008, errMsg: 'boom' }],
    ['odd', { errCode: 10008, errMsg: 'odd' }],
  ])('%j → %j', (input, record) => {
    expect(toBleError(input)).toEqual(record)
  })
})
