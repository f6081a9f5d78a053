/**
 * The app's pictures, addressed as "/static/image/<group>/<name>.png" by the screens; the app ships
 * them as SVG under the same names.
 */
export type AssetGroup = '' | 'login' | 'scan' | 'device-status' | 'tabbar' | 'senior' | 'device'

/** The URL of a picture: `asset('scan', 'search')`, `asset('', 'double-arrow')`. */
export function asset(group: AssetGroup, name: string): string {
  const file = name.replace(/\.(png|svg)$/, '')
  return `${import.meta.env.BASE_URL}static/image/${group === '' ? '' : `${group}/`}${file}.svg`
}
