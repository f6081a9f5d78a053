// The system back with a popup open on the advanced settings tab closes the popup, not the app.
import { afterEach, describe, expect, it } from 'vitest'
import { handleSystemBack } from '@/shell/navigation'
import { topPage } from '@/shell/navigation/stack'
import { $, click, closeScreen, within } from '@/testing/harnesses/station-screen'
import { SENIOR, openSeniorGrid } from '@/testing/harnesses/senior-screen'

afterEach(async () => {
  await closeScreen()
})

const visible = (selector: string) => {
  const el = $(selector)
  if (!el) return false
  const popup = el.closest<HTMLElement>('.van-popup') ?? el
  return popup.style.display !== 'none'
}

describe('system back with a popup open', () => {
  it.each([
    ['RQ730', 'gttrvreg', '[data-test="trvreg-popup"]'],
    ['RQ730', 'gtdebug', '[data-popup="debug"]'],
    ['RQ730', 'stdeflmsconf', '[data-test="lora-set-popup"]'],
    ['RQ730', 'ststaticdatasw', '[data-popup="static-data"]'],
    ['RQ730', 'inspect', '[data-popup="inspect"]'],
    ['KTV6Y', 'gtdebug', '[data-popup="debug"]'],
  ] as const)('%s %s: the back closes the popup and keeps the tab; the next back leaves the app', async (family, cmd, popup) => {
    const s = await openSeniorGrid({ family }, 1000)
    await click(within(`.config-cell[data-cmd="${cmd}"]`)[0])
    await s.settle(1500)
    expect(visible(popup)).toBe(true)
    expect(handleSystemBack()).toBe('action')
    await s.settle(500)
    expect(visible(popup)).toBe(false)
    expect(topPage.value?.path).toBe(SENIOR)
    expect(s.system.calls.exitApp).toBe(0)
    expect(handleSystemBack()).toBe('exit')
    expect(s.system.calls.exitApp).toBe(1)
  })

  it('the production self-check popup closes on back while its run goes on', async () => {
    const s = await openSeniorGrid({}, 1000)
    await click(within('.config-cell[data-cmd="selfcheck"]')[0])
    await s.settle(1500)
    expect(visible('[data-popup="selfcheck"]')).toBe(true)
    expect(handleSystemBack()).toBe('action')
    await s.settle(500)
    expect(visible('[data-popup="selfcheck"]')).toBe(false)
    const polls = s.commands().filter((c) => c === 'gtcheckres').length
    await s.settle(10_500)
    expect(s.commands().filter((c) => c === 'gtcheckres').length).toBeGreaterThan(polls)
  })
})
