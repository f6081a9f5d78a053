// A record's items worded again in the language in use: the checklist's own words follow a
// switch, with the station's values kept; anything else is shown as it was stored.
import { afterEach, describe, expect, it } from 'vitest'
import { switchLanguage, type Language } from '@/shell/i18n'
import { itemDetail, itemLabel } from './item-words'

// The language is shared by the whole module, so a switch left over from one case would change the
// next.
afterEach(() => switchLanguage('zh-Hans'))

describe('a stored detail shown in the language in use', () => {
  // Each row gives a name, the language in use, the stored text and the text expected on screen.
  // In the second row the stored sentence matches a Chinese pattern that captures 33 and 40.2, and
  // the English builder receives both unchanged.
  it.each<[string, Language, string, string]>([
    ['a fixed text', 'en', '全部传感器工作正常', 'All sensors working'],
    ['numbers kept', 'en', '可见卫星 33 颗，平均信噪比 40.2', '33 satellites in view, mean SNR 40.2'],
    ['station values kept as they are', 'en', '序列号 0012，软件版本 V1.3.8_2024，硬件版本 V2.1', 'SN 0012, software V1.3.8_2024, hardware V2.1'],
    ['a count of one', 'en', '已读取 1 个传感器', '1 sensor read'],
    ['channel problems joined, their reasons too', 'en', '通道1：读取失败；通道2：数据超时无返回', 'Channel 1: Read failed; Channel 2: No reply from the station (timed out)'],
    ['a reason of another screen kept', 'en', '通道3：平台连接失败', 'Channel 3: 平台连接失败'],
    ['English back to Chinese', 'zh-Hans', '12 satellites in view, mean SNR 40.1', '可见卫星 12 颗，平均信噪比 40.1'],
    ['the same language untouched', 'zh-Hans', '通道1：读取失败；通道2：数据超时无返回', '通道1：读取失败；通道2：数据超时无返回'],
    ['a text the checklist never wrote', 'en', '通道1 失败', '通道1 失败'],
  ])('%s', (_, language, stored, shown) => {
    switchLanguage(language)
    // Must run after the switch, as the wording is chosen at the moment of the call.
    expect(itemDetail('commissioning', stored)).toBe(shown)
  })

  it('leaves labels it does not know, and other kinds of run, as stored', () => {
    switchLanguage('en')
    expect(itemLabel('commissioning', { key: 'sky', label: '卫星与信噪比' })).toBe('Satellites and SNR')
    // The key is known, but the stored label equals neither language's wording for it, so it is
    // returned untouched.
    expect(itemLabel('commissioning', { key: 'sky', label: 'sky' })).toBe('sky')
    expect(itemLabel('apply', { key: 'sky', label: '卫星与信噪比' })).toBe('卫星与信噪比')
    expect(itemDetail('apply', '全部传感器工作正常')).toBe('全部传感器工作正常')
  })
})
