/*
 * Checks the Vant-backed UI service with recording mocks in place of the toolkit's own functions,
 * so each case asserts which Vant calls are made, with what options and in what order. One set of
 * mocks serves the whole run and is reset before each case. The toast module is preloaded once,
 * which lets toast calls reach the mocks synchronously; the loading case takes a fresh module to
 * see the queue instead. Cases about waiting and toast age run on fake timers, while dialog cases
 * wait for real promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so its factory can only use an object that is hoisted as
 * well.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))
vi.mock('vant', () => vant)

const { switchLanguage } = await import('@/shell/i18n')

/**
 * The waits come from the module itself, so the cases keep step when COALESCE_MS or FRESH_MS
 * changes.
 */
const { createVantUi, COALESCE_MS, FRESH_MS } = await import('./vant')
// the toast loads after the first screen; these cases run with it loaded
await createVantUi().preload()

// The reset also drops leftover results, after which the mocks return undefined. A case that opens
// a dialog must first give its mock a promise, because the service chains on the result.
beforeEach(() => {
  Object.values(vant).forEach((f) => f.mockReset())
})
// Covers a case that fails before its own switch back to real timers.
afterEach(() => {
  vi.useRealTimers()
})

describe('Vant UI', () => {
  it('toasts asked for while the toast loads are shown in order once it is there', async () => {
    // A fresh module has no toast API yet, so the calls below pile up in its waiting list.
    vi.resetModules()
    const ui = (await import('./vant')).createVantUi()
    const order: string[] = []
    vant.showLoadingToast.mockImplementation(({ message }: { message: string }) => order.push(`loading ${message}`))
    vant.showToast.mockImplementation(({ message }: { message: string }) => order.push(`toast ${message}`))
    vant.closeToast.mockImplementation(() => order.push('close'))
    // The second showLoading cancels the close that hideLoading had scheduled, so no close is
    // queued. The toast then clears the loading flag, and the last hideLoading only pushes the
    // pending toast out. That leaves three calls.
    ui.showLoading('登录中...', true)
    ui.hideLoading()
    ui.showLoading('登录中...', true)
    ui.showToast('用户名或密码错误,无法登录')
    ui.hideLoading()
    expect(order).toEqual([])
    await vi.waitFor(() => expect(order).toHaveLength(3))
    // the indicator shown again before it closed stays up (no flicker); the toast takes its place
    expect(order).toEqual(['loading 登录中...', 'loading 登录中...', 'toast 用户名或密码错误,无法登录'])
  })

  it('a loading indicator with mask blocks input; hiding it closes it once the answer is drawn', async () => {
    const ui = createVantUi()
    ui.showLoading('连接中 AA:BB', true)
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '连接中 AA:BB', forbidClick: true, duration: 0 }))
    ui.hideLoading()
    // in a task of its own, after the screen has drawn what it waited for
    expect(vant.closeToast).not.toHaveBeenCalled()
    // This timer is set after the closing one with the same zero delay, so it fires after it.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('a toast shown while loading takes its place and is not closed by the later hideLoading', () => {
    const ui = createVantUi()
    ui.showLoading('登录中...', true)
    ui.showToast('数据超时无返回')
    // hideLoading sends the pending toast at once, which is why no wait is needed before the
    // checks.
    ui.hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '数据超时无返回', type: 'text', forbidClick: false }))
  })

  it('passes duration, icon and mask of a toast', () => {
    // A toast with an icon or a mask skips the coalescing wait and reaches Vant within the call.
    createVantUi().showToast('下发设备4G网络配置中...', 2000, 'loading', true)
    expect(vant.showToast).toHaveBeenCalledWith({ message: '下发设备4G网络配置中...', duration: 2000, type: 'loading', forbidClick: true, position: 'middle' })
  })

  it('a plain toast sits above the tab bar; icon and masked notices stay centred', () => {
    vi.useFakeTimers()
    const ui = createVantUi()
    ui.showToast('已保存')
    // Lets the plain toast's wait run out; the masked one after it needs no advance.
    vi.advanceTimersByTime(COALESCE_MS)
    ui.showToast('删除成功', 1000, 'none', true)
    expect(vant.showToast.mock.calls.map(([o]) => [o.message, o.position])).toEqual([['已保存', 'bottom'], ['删除成功', 'middle']])
    vi.useRealTimers()
  })

  // Each row gives the language, the texts in the order asked for, and what is shown. A later
  // specific text replaces the pending one, while a time-out arriving after a specific text is
  // dropped.
  it.each([
    ['the time-out, then the write\'s own text', 'zh-Hans', ['数据超时无返回', '下发LAN信息失败'], ['下发LAN信息失败']],
    ['the write\'s own text, then the time-out', 'zh-Hans', ['下发LAN信息失败', '数据超时无返回'], ['下发LAN信息失败']],
    ['two different failures', 'zh-Hans', ['采集LAN信息失败', '下发LAN信息失败'], ['下发LAN信息失败']],
    ['the time-out, then the write\'s own text', 'en', ['No reply from the station (timed out)', 'Sending LAN info failed'], ['Sending LAN info failed']],
    ['the write\'s own text, then the time-out', 'en', ['Sending LAN info failed', 'No reply from the station (timed out)'], ['Sending LAN info failed']],
  ] as const)('one failure, one toast: %s within a frame (%s) shows %j', (_name, language, texts, shown) => {
    vi.useFakeTimers()
    // The time-out is recognised by comparing with the text of the current language, so the switch
    // must come before the toasts.
    switchLanguage(language)
    try {
      const ui = createVantUi()
      for (const text of texts) ui.showToast(text)
      // One wait is enough for both toasts, since the second does not restart the timer.
      vi.advanceTimersByTime(COALESCE_MS)
      expect(vant.showToast.mock.calls.map(([o]) => o.message)).toEqual(shown)
    } finally {
      // The language is shared by the whole module; the dialog cases further down expect the
      // Chinese title.
      switchLanguage('zh-Hans')
      vi.useRealTimers()
    }
  })

  it('toasts a frame apart are both shown', () => {
    vi.useFakeTimers()
    const ui = createVantUi()
    ui.showToast('数据超时无返回')
    // Sends the time-out, so nothing is pending and the next toast starts a wait of its own.
    vi.advanceTimersByTime(COALESCE_MS)
    ui.showToast('下发LAN信息失败')
    vi.advanceTimersByTime(COALESCE_MS)
    expect(vant.showToast).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })

  it('a toast of a panel that has gone is closed; a loading indicator is not', () => {
    vi.useFakeTimers()
    const ui = createVantUi()
    ui.showToast('已保存到手机相册')
    // The toast appears at 32 ms and is exactly 300 ms old at 332 ms, the first moment at which it
    // no longer counts as fresh.
    vi.advanceTimersByTime(COALESCE_MS + FRESH_MS)
    ui.dismissToast?.()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    ui.showLoading('采集中', true)
    // Ages the last toast well past the limit, so only the loading flag can keep the indicator
    // open.
    vi.advanceTimersByTime(FRESH_MS)
    ui.dismissToast?.()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    ui.hideLoading()
    // one asked for with the change itself belongs to what comes next, and takes the indicator's place
    ui.showToast('自动登录失败,请手动登录')
    // The first dismissal finds the toast still pending, the second finds it just shown; both
    // leave it alone.
    ui.dismissToast?.()
    vi.advanceTimersByTime(COALESCE_MS)
    ui.dismissToast?.()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    expect(vant.showToast.mock.calls.at(-1)?.[0].message).toBe('自动登录失败,请手动登录')
    vi.useRealTimers()
  })

  it('confirm answers true on confirm and false on cancel, under the title 提示', async () => {
    const ui = createVantUi()
    // Vant rejects its promise on cancel, and the service turns that into false.
    vant.showConfirmDialog.mockResolvedValueOnce('confirm').mockRejectedValueOnce('cancel')
    expect(await ui.confirm('确定断开蓝牙连接？')).toBe(true)
    expect(await ui.confirm('确定断开蓝牙连接？')).toBe(false)
    expect(vant.showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '确定断开蓝牙连接？', closeOnPopstate: false }))
  })

  it('the notice dialog reports no choice, even on cancel', async () => {
    // The rejection must be swallowed inside the service, as toast returns nothing a caller could
    // catch.
    vant.showDialog.mockRejectedValueOnce('cancel')
    createVantUi().toast('没有找到指定服务', true)
    // the dialog module loads on first use
    await vi.waitFor(() => expect(vant.showDialog).toHaveBeenCalled())
    expect(vant.showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '没有找到指定服务', showCancelButton: true }))
  })

  it('a dialog asked for while another is open waits for it, so neither answer is lost', async () => {
    const ui = createVantUi()
    let answerFirst: (v: string) => void = () => {}
    // The promise's executor runs at once, so answerFirst is already the real resolver before
    // either question is asked.
    vant.showConfirmDialog.mockReturnValueOnce(new Promise((r) => (answerFirst = r))).mockResolvedValueOnce('confirm')
    const first = ui.confirm('连接断开，是否要重连')
    const second = ui.confirm('蓝牙连接成功，请前往登录')
    await vi.waitFor(() => expect(vant.showConfirmDialog).toHaveBeenCalled())
    // Gives the second dialog time to open wrongly before the count is taken.
    await new Promise((r) => setTimeout(r, 10))
    expect(vant.showConfirmDialog).toHaveBeenCalledTimes(1)
    answerFirst('confirm')
    expect(await first).toBe(true)
    expect(await second).toBe(true)
    expect(vant.showConfirmDialog).toHaveBeenCalledTimes(2)
  })
})
