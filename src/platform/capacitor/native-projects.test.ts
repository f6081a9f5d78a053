// @vitest-environment node
// The phone projects cannot be built here: these checks keep what the stores require from
// slipping back in a later edit or a `cap sync`.
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * The repository root, three directories up. The trailing slash stays, so `root + path` needs no
 * separator.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url))
const read = (path: string) => readFileSync(root + path, 'utf8')

const pkg = JSON.parse(read('package.json')) as { version: string; engines: { node: string }; dependencies: Record<string, string>; devDependencies: Record<string, string> }

/** The value element that follows `<key>name</key>` in a property list, or undefined. */
function plistValue(xml: string, name: string): string | undefined {
  // Two shapes are matched: a self-closing element such as `<false/>`, whose tag name lands in
  // group 2, and an element with content such as `<string>x</string>`, whose text lands in group
  // 4. Dots and tildes in the key are escaped to match literally.
  const found = new RegExp(`<key>${name.replace(/[.~]/g, '\\$&')}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>([\\s\\S]*?)</\\3>)`).exec(xml)
  if (!found) return undefined
  // `??` rather than `||`, so that an empty element gives an empty text and not undefined.
  return found[2] ?? found[4]
}

/**
 * Quotes around the value are optional, and the result is a text: `minSdkVersion = 24` gives "24".
 * A missing name gives undefined, which fails the checks below, as `Number(undefined)` is NaN.
 */
const gradleExt = (name: string) => new RegExp(`${name}\\s*=\\s*'?([\\w.]+)'?`).exec(read('android/variables.gradle'))?.[1]

/** The Capacitor plugins the app depends on, by package name. */
const plugins = Object.keys(pkg.dependencies).filter((name) => existsSync(`${root}node_modules/${name}/android`) && name !== '@capacitor/core')

describe('Android', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml')

  it('compiles and targets API 36 on a Capacitor 8 build', () => {
    expect(gradleExt('compileSdkVersion')).toBe('36')
    expect(gradleExt('targetSdkVersion')).toBe('36')
    expect(Number(gradleExt('minSdkVersion'))).toBeGreaterThanOrEqual(24)
    // The patterns take the Gradle plugin from 8.13 to 8.19 and Gradle itself from 8.14 to 8.19.
    // Moving past either range means changing them here too.
    expect(read('android/build.gradle')).toMatch(/com\.android\.tools\.build:gradle:8\.1[3-9]/)
    expect(read('android/gradle/wrapper/gradle-wrapper.properties')).toMatch(/gradle-8\.1[4-9][.\d]*-all\.zip/)
  })

  it('carries the app version of package.json', () => {
    const build = read('android/app/build.gradle')
    expect(build).toContain(`versionName = "${pkg.version}"`)
    // The code is the version with its dots removed: 1.2.3 gives 123. The iOS build number below
    // follows the same rule.
    expect(build).toContain(`versionCode = ${pkg.version.replace(/\./g, '')}`)
  })

  it.each(['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE', 'ACCESS_BACKGROUND_LOCATION'])('asks for no %s', (permission) => {
    // The closing quote ends the name, so a longer permission that starts alike does not count.
    // This is a plain text search: an entry that merely removes the permission would fail it as
    // well.
    expect(manifest).not.toContain(`android.permission.${permission}"`)
  })

  it('scans without asking for location from Android 12 on, and keeps location to Android 11 and below', () => {
    expect(manifest).toMatch(/BLUETOOTH_SCAN"[^>]*usesPermissionFlags="neverForLocation"/)
    // API 30 is Android 11. `[^>]*` keeps the match inside one element, so the limit of a
    // neighbouring permission cannot satisfy it.
    for (const location of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']) expect(manifest).toMatch(new RegExp(`${location}"[^>]*maxSdkVersion="30"`))
    expect(manifest).toContain('android.permission.CAMERA"')
  })

  it('keeps the secure store out of backups and device transfers', () => {
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"')
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"')
    const store = '<exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml" />'
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml')
    // Cloud backup and device transfer have separate rules from Android 12 on, so the exclusion
    // must stand in both sections; `backup_rules.xml` serves the older versions. A missing section
    // gives undefined, which fails too.
    expect(rules.match(/<cloud-backup>([\s\S]*?)<\/cloud-backup>/)?.[1]).toContain(store)
    expect(rules.match(/<device-transfer>([\s\S]*?)<\/device-transfer>/)?.[1]).toContain(store)
    expect(read('android/app/src/main/res/xml/backup_rules.xml')).toContain(store)
  })

  it('locks portrait in one place (at launch), not in the manifest as well', () => {
    expect(manifest).not.toContain('android:screenOrientation')
    // This compares source text, so even reformatting that call in `system.ts` fails the test.
    expect(read('src/platform/capacitor/system.ts')).toContain("ScreenOrientation.lock({ orientation: 'portrait' })")
  })

  it('hands the system bars insets to the page as CSS', () => {
    const config = read('capacitor.config.ts')
    // `[^}]*` stops at the first closing brace, which ties the setting to the `SystemBars` block.
    expect(config).toMatch(/SystemBars:\s*{[^}]*insetsHandling:\s*'css'/)
    expect(config).not.toContain('adjustMarginsForEdgeToEdge')
    expect(read('index.html')).toContain('viewport-fit=cover')
  })

  it.each(plugins)('builds the plugin %s', (name) => {
    const project = name.replace(/^@/, '').replace(/\//g, '-')
    expect(read('android/capacitor.settings.gradle')).toContain(`project(':${project}').projectDir = new File('../node_modules/${name}/android')`)
    expect(read('android/app/capacitor.build.gradle')).toContain(`implementation project(':${project}')`)
  })
})

describe('iOS', () => {
  const info = read('ios/App/App/Info.plist')
  const project = read('ios/App/App.xcodeproj/project.pbxproj')
  // Read from the plist itself, so a usage text added later is covered by the localisation test
  // without a list to extend.
  const usageKeys = [...info.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1])

  it('deploys to iOS 15.5, in the project and the Podfile', () => {
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1])
    expect(targets.length).toBeGreaterThan(0)
    // The target is repeated for each build configuration. The set folds equal values together, so
    // a single one that differs shows up as a second member.
    expect(new Set(targets)).toEqual(new Set(['15.5']))
    expect(read('ios/App/Podfile')).toMatch(/^platform :ios, '15\.5'$/m)
  })

  it.each(plugins)('installs the pod of %s', (name) => {
    expect(read('ios/App/Podfile')).toContain(`:path => '../../node_modules/${name}'`)
  })

  it('takes its versions from the build settings, which match package.json', () => {
    expect(plistValue(info, 'CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)')
    expect(plistValue(info, 'CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)')
    // Comparing sets makes every occurrence match, and finding none fails as well, since an empty
    // set is not equal to one with a member.
    expect(new Set([...project.matchAll(/MARKETING_VERSION = ([\d.]+);/g)].map((m) => m[1]))).toEqual(new Set([pkg.version]))
    expect(new Set([...project.matchAll(/CURRENT_PROJECT_VERSION = (\d+);/g)].map((m) => m[1]))).toEqual(new Set([pkg.version.replace(/\./g, '')]))
  })

  it('declares no encryption to export and asks for no location', () => {
    expect(plistValue(info, 'ITSAppUsesNonExemptEncryption')).toBe('false')
    expect(info).not.toMatch(/NSLocation\w*UsageDescription/)
    // These three must be present; further usage keys are allowed, apart from the location ones
    // refused above.
    expect(usageKeys).toEqual(expect.arrayContaining(['NSBluetoothAlwaysUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription']))
  })

  it('is developed in zh-Hans, with every usage text localised', () => {
    expect(plistValue(info, 'CFBundleDevelopmentRegion')).toBe('zh-Hans')
    expect(project).toContain('developmentRegion = "zh-Hans";')
    expect(project).toMatch(/knownRegions = \([^)]*"zh-Hans"/)
    for (const lang of ['zh-Hans', 'en']) {
      expect(project).toContain(`${lang}.lproj/InfoPlist.strings`)
      const strings = read(`ios/App/App/${lang}.lproj/InfoPlist.strings`)
      // With the `m` flag the pattern has to fill a whole line, and `.+` refuses an empty text.
      // The second argument to `expect` names the language and key in a failure.
      for (const key of usageKeys) expect(strings, `${lang} ${key}`).toMatch(new RegExp(`^"${key}" = ".+";$`, 'm'))
    }
    // the development region's texts are those the plist carries
    const zh = read('ios/App/App/zh-Hans.lproj/InfoPlist.strings')
    for (const key of usageKeys) expect(zh).toContain(`"${key}" = "${plistValue(info, key)}";`)
  })

  it('has an App Store icon of 1024 × 1024 without an alpha channel', () => {
    // A PNG opens with 8 signature bytes, then the length and type of the IHDR chunk at 4 bytes
    // each. That puts the width at byte 16, the height at 20, the bit depth at 24 and the colour
    // type at 25.
    const png = readFileSync(root + 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')
    // IHDR: width, height, bit depth, colour type (2: RGB, no alpha)
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[25]]).toEqual([1024, 1024, 2])
  })

  it('ships a privacy manifest with the required reasons of Preferences and Filesystem', () => {
    const privacy = read('ios/App/App/PrivacyInfo.xcprivacy')
    const reasons = Object.fromEntries(
      [...privacy.matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g)].map((m) => [
        m[1],
        [...m[2].matchAll(/<string>([\w.]+)<\/string>/g)].map((r) => r[1]),
      ]),
    )
    // The comparison is exact: a category or reason added to the manifest fails until it is listed
    // here.
    expect(reasons).toEqual({ NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'], NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'] })
    expect(plistValue(privacy, 'NSPrivacyTracking')).toBe('false')
    // Lying in the folder is not enough for the manifest to ship: the project needs a build file
    // entry for it, and a `files` list has to name that entry.
    expect(project).toMatch(/PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile/)
    expect(project).toMatch(/files = \([^)]*PrivacyInfo\.xcprivacy in Resources/)
  })
})

describe('toolchain', () => {
  it('states the Node it needs and leaves the Node-22 native tool out of the install', () => {
    expect(pkg.engines.node).toBe('>=20.19')
    expect(read('.nvmrc').trim()).toMatch(/^20\.(19|[2-9]\d)/)
    // Both dependency groups are merged, so the package is caught in either.
    expect({ ...pkg.dependencies, ...pkg.devDependencies }).not.toHaveProperty('@capacitor/cli')
  })

  it.each(Object.entries({ ...pkg.dependencies, ...pkg.devDependencies }).filter(([name]) => /^@capacitor(-community|-mlkit)?\/|^@aparajita\/capacitor/.test(name)))(
    '%s is on the Capacitor 8 line',
    (name) => {
      // Reads the version actually installed, not the range package.json asks for. The media
      // plugin is expected at major 9, the others at 8.
      const installed = (JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string }).version
      expect(Number(installed.split('.')[0])).toBe(name === '@capacitor-community/media' ? 9 : 8)
    },
  )
})
