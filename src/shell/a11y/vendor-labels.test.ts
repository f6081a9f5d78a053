/*
 * Runs the labelling on a real DOM: one control present at the start, one with its own name, and
 * one added later, followed through two language switches.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { switchLanguage } from '@/shell/i18n'
import { nameVendorControls } from './vendor-labels'

let stop = () => {}
afterEach(() => {
  // Stops first, so the language reset and the emptied body no longer trigger any naming.
  stop()
  switchLanguage('zh-Hans')
  document.body.innerHTML = ''
})

/**
 * Mutation observers report in a microtask, so by the next timer turn the added control has been
 * named.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const labels = () => [...document.querySelectorAll('[role="button"]')].map((el) => el.getAttribute('aria-label'))

describe('names of the toolkit\'s icon-only controls', () => {
  it('names controls shown now and later, and names them again on a switch, never a name of the screen', async () => {
    document.body.innerHTML = '<i class="van-popup__close-icon" role="button"></i><div class="van-nav-bar__left" role="button" aria-label="返回列表"></div>'
    stop = nameVendorControls()
    document.body.insertAdjacentHTML('beforeend', '<div class="van-nav-bar__left" role="button"></div>')
    await flush()
    expect(labels()).toEqual(['关闭', '返回列表', '返回'])
    switchLanguage('en')
    expect(labels()).toEqual(['Close', '返回列表', 'Back'])
    switchLanguage('zh-Hans')
    expect(labels()).toEqual(['关闭', '返回列表', '返回'])
  })
})
