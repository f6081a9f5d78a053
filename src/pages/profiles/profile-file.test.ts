/*
 * Checks the profile file functions directly on text, then the profile store against in-memory
 * storage. One sample profile with two known credentials runs through both halves: it is exported,
 * parsed back, saved, listed and completed again, and the credential strings are searched for in
 * whatever text comes out. The parse tests compare exact error messages, so they also pin which
 * check answers first. The store half gets fresh stores before each test and awaits a flush before
 * it looks at their raw contents.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryKv, createMemorySecrets, type MemoryKv, type MemorySecrets } from '@/platform/memory'
import { flushStorage, loadStorage } from '@/shell/storage'
import { exportFileName, exportText, parseProfileFile } from './profile-file'
import { PROFILE_KIND, PROFILE_VERSION, type Profile } from './profile-model'
import { deleteProfile, listProfiles, renameProfile, saveProfile, withStoredCredentials } from './profile-store'

/**
 * Both strings are unusual enough to occur nowhere else in the sample, so a plain text search for
 * them proves presence or absence wherever they may have ended up.
 */
const SECRET = 'ntrip-Secret-9931'
const APN_PWD = 'apn-Secret-17'

/**
 * Builds a new object on each call, so a change made to one cannot leak into the next test.
 * Overrides replace whole top-level fields: passing groups drops all three sample groups instead
 * of merging with them.
 */
function profile(overrides: Partial<Profile> = {}): Profile {
  return {
    kind: PROFILE_KIND,
    version: PROFILE_VERSION,
    id: 'pabc123',
    name: 'RQ730 base',
    family: 'RQ730',
    source: { sn: '2306150012', devName: 'RQ730', sver: 'V1.3.8_20240520', hver: 'V2.1', station: 'GNSS_2306150012' },
    capturedAt: '2024-05-20T08:15:32.000Z',
    groups: [
      {
        group: 'channels',
        items: [{ key: '#1', settings: { sw: 1, ip: 'rtk.example.com', port: 2101, route: 1, protocol: 21, data_type: 3, did: 'base12', auth: SECRET, pid: 'RTCM32' } }],
      },
      { group: 'gprs', items: [{ key: 'main', settings: { mode: 2, apn: 'CMIOT', user: 'iot', pwd: APN_PWD } }] },
      { group: 'debug', items: [{ key: 'main', settings: { sw: 'on' } }] },
    ],
    withheld: [],
    ...overrides,
  }
}

/**
 * JSON.stringify drops keys whose value is undefined. The "no groups" and "no name" rows below
 * rely on that to make a file in which the key is really absent.
 */
const file = (p: unknown) => JSON.stringify(p)

describe('profile files', () => {
  it('a file kept by the older shape (signed coordinates, comma thresholds) reads as the groups keep them now', () => {
    const older = profile({
      groups: [
        { group: 'gnss', items: [{ key: 'main', settings: { sid: 'L1_JZ_12', lat: '-33.4489', lon: '-70.6693', hgt: 570 } }] },
        { group: 'lms', items: [{ key: 'main', settings: { blbs_get_way: 1, base_lat: '22.5', base_lon: '-113.9', base_hgt: 10 } }] },
        { group: 'mems', items: [{ key: 'main', settings: { threshold_acc: '100,100,100', threshold_angle: '5,5,5' } }] },
      ],
    })
    // No family is passed here, so the check against a connected station is skipped. The old shape
    // is converted before the values are checked: '-33.4489' becomes '33.4489' with unit 'S', and
    // '-113.9' becomes '113.9' with unit 'W'.
    const read = parseProfileFile(file(older))
    if (!read.ok) throw new Error(read.error)
    expect(read.profile.groups.map((g) => g.items[0].settings)).toEqual([
      { sid: 'L1_JZ_12', lat: '33.4489', latUnit: 'S', lon: '70.6693', lonUnit: 'W', hgt: 570 },
      { blbs_get_way: 1, base_lat: '22.5', latUnit: 'N', base_lon: '113.9', lonUnit: 'W', base_hgt: 10 },
      { threshold_acc: ['100', '100', '100'], threshold_angle: ['5', '5', '5'] },
    ])
  })

  it('export leaves the credentials out unless asked, and says which ones it left out', () => {
    const plain = exportText(profile(), false)
    expect(plain).not.toContain(SECRET)
    expect(plain).not.toContain(APN_PWD)
    // A path is group, item key and field joined by slashes. The credential's field is removed
    // from the settings, and the path is what tells a reader of the file that something was there.
    expect(JSON.parse(plain).withheld).toEqual(['channels/#1/auth', 'gprs/main/pwd'])
    const full = exportText(profile(), true)
    expect(full).toContain(SECRET)
    expect(JSON.parse(full).withheld).toEqual([])
  })

  it('a re-imported export is the profile again under a new id', () => {
    const back = parseProfileFile(exportText(profile(), true), 'RQ730')
    expect(back.ok).toBe(true)
    if (!back.ok) return
    expect(back.profile.id).not.toBe('pabc123')
    // An import is given a new id, so the old one is put back before comparing; everything else
    // must match exactly.
    expect({ ...back.profile, id: 'pabc123' }).toEqual(profile())
  })

  // Parsing stops at the first problem, so each row must pass every check that comes before the
  // one it names. The newer version, for example, is refused before the family or groups are
  // looked at, and the 41-character name is just one over the limit of 40.
  it.each([
    ['not JSON', '{"kind": ', '文件不是有效的JSON'],
    ['another kind of file', file({ kind: 'something-else', version: 1 }), '文件不是站点配置模板'],
    ['a JSON list', '[1,2]', '文件不是站点配置模板'],
    ['a newer version', file({ ...profile(), version: PROFILE_VERSION + 1 }), `模板版本(${PROFILE_VERSION + 1})比本应用支持的(${PROFILE_VERSION})新，请先升级应用`],
    ['another family', file({ ...profile(), family: 'KTV6Y', groups: [] }), '模板适用于KTV6Y，当前设备为RQ730'],
    ['an unknown family', file({ ...profile(), family: 'X100' }), '模板的设备型号无法识别'],
    ['no groups', file({ ...profile(), groups: undefined }), '模板缺少字段: groups'],
    ['no name', file({ ...profile(), name: undefined }), '模板缺少字段: name'],
    ['a group of the other family', file({ ...profile(), groups: [{ group: 'wire', items: [] }] }), '模板含有未知设置分组: wire'],
    ['an unknown setting', file({ ...profile(), groups: [{ group: 'debug', items: [{ key: 'main', settings: { sw: 'on', cmd: 'reboot' } }] }] }), '模板含有未知设置: debug/main/cmd'],
    ['a setting that breaks the frame', file({ ...profile(), groups: [{ group: 'gprs', items: [{ key: 'main', settings: { apn: 'cmnet&$cmd=freset' } }] }] }), '模板中的"APN"含有设备无法接收的字符'],
    ['a wide character', file({ ...profile(), groups: [{ group: 'gprs', items: [{ key: 'main', settings: { apn: '移动' } }] }] }), '模板中的"APN"含有设备无法接收的字符'],
    ['a record as a value', file({ ...profile(), groups: [{ group: 'gprs', items: [{ key: 'main', settings: { apn: { a: 1 } } }] }] }), '模板中的"APN"含有设备无法接收的字符'],
    ['a bad item key', file({ ...profile(), groups: [{ group: 'debug', items: [{ key: '../x', settings: {} }] }] }), '模板的调试控制条目无效'],
    ['a name with direction marks', file({ ...profile(), name: 'ok\u202egnp.exe' }), '模板名称无效: 模板名称含有不可显示的字符'],
    ['an overlong name', file({ ...profile(), name: 'x'.repeat(41) }), '模板名称无效: 模板名称不能超过40个字符'],
    ['a bad time', file({ ...profile(), capturedAt: 'yesterday' }), '模板时间无效'],
  ])('refuses %s', (_case, text, error) => {
    // The family argument is what lets the KTV6Y row fail; without it that file would parse.
    expect(parseProfileFile(text, 'RQ730')).toEqual({ ok: false, error })
  })

  it('keeps "<script>" in a name as text (screens show it, never run it)', () => {
    // The name has 28 characters and no control characters, so it passes the name check and must
    // come back unchanged, without escaping.
    const result = parseProfileFile(file({ ...profile(), name: '<img src=x onerror=alert(1)>' }), 'RQ730')
    expect(result.ok && result.profile.name).toBe('<img src=x onerror=alert(1)>')
  })

  it('a file name without path or reserved characters', () => {
    // The slash, colon, star and space each turn into one underscore. Several such characters in a
    // row would share a single one.
    expect(exportFileName(profile({ name: 'a/b:c*d e' }))).toBe('a_b_c_d_e.json')
  })
})

describe('saved profiles', () => {
  let kv: MemoryKv
  let secrets: MemorySecrets

  beforeEach(async () => {
    kv = createMemoryKv()
    secrets = createMemorySecrets()
    // The store functions take no storage argument, so loading these two stores is what makes the
    // later calls work on them.
    await loadStorage(kv, secrets)
  })

  it('plain storage holds no credential; the secure store does, and an apply gets them back', async () => {
    await saveProfile(profile())
    await flushStorage()
    // Joins every stored value, so the search does not depend on which key the profiles are kept
    // under.
    const plain = [...kv.data.values()].join('\n')
    expect(plain).toContain('RQ730 base')
    expect(plain).not.toContain(SECRET)
    expect(plain).not.toContain(APN_PWD)
    expect(secrets.data.get('profile.pabc123')).toContain(SECRET)
    const [listed] = listProfiles()
    expect(listed.withheld).toEqual([])
    // The paths stand under secured, not withheld: the values are absent from the listed copy but
    // can be fetched. Fetching them drops the secured field, which is why the result equals the
    // original profile exactly.
    expect(listed.secured).toEqual(['channels/#1/auth', 'gprs/main/pwd'])
    expect(await withStoredCredentials(listed)).toEqual(profile())
    // the saved copy exports as the full one would without its credentials
    expect(JSON.parse(exportText(listed, false))).toEqual(JSON.parse(exportText(profile(), false)))
  })

  it('a credential the secure store lost counts as missing', async () => {
    await saveProfile(profile())
    await flushStorage()
    // Empties the secure store behind the profile's back. The secured paths that find no value
    // then move to withheld, so the profile asks for them like any other missing credential.
    secrets.data.clear()
    const back = await withStoredCredentials(listProfiles()[0])
    expect(back.withheld).toEqual(['channels/#1/auth', 'gprs/main/pwd'])
    expect(back.secured).toBeUndefined()
  })

  it('rename checks the name; delete removes the credentials too', async () => {
    await saveProfile(profile())
    // Two blanks trim to an empty name. The call returns the message to show, and null when the
    // rename went through.
    expect(renameProfile('pabc123', '  ')).toBe('请输入模板名称')
    expect(renameProfile('pabc123', 'Tower 7')).toBeNull()
    expect(listProfiles().map((p) => p.name)).toEqual(['Tower 7'])
    await deleteProfile('pabc123')
    await flushStorage()
    expect(listProfiles()).toEqual([])
    expect(secrets.data.has('profile.pabc123')).toBe(false)
  })
})
