/** The app's page routes, by name. Paths are the pages' own (`/pages/scan/scan`). */
export const routes = Object.freeze({
  login: '/pages/login/login',
  deviceStatus: '/pages/device-status/device-status',
  sensorConfig: '/pages/sensor-config/sensor-config',
  networkConfig: '/pages/network-config/network-config',
  seniorConfig: '/pages/senior-config/senior-config',
  userModify: '/pages/senior-config/user-modify',
  scan: '/pages/scan/scan',
  gnssEdit: '/pages/sensor-config/gnss-edit',
  memsEdit: '/pages/sensor-config/mems-edit',
  sensorAdd: '/pages/sensor-config/sensor-add',
  lmsEdit: '/pages/sensor-config/lms-edit',
  networkAdd: '/pages/network-config/network-add',
  threadEdit: '/pages/sensor-config/thread-edit',
  factoryTest: '/pages/factory-test/index',
  profiles: '/pages/profiles/profiles',
  linkConsole: '/pages/link-console/link-console',
  history: '/pages/history/history',
  historyStation: '/pages/history/station',
  commissioning: '/pages/commissioning/commissioning',
} as const)

/**
 * Derived from the object's keys, so a route added there is accepted here without a second edit.
 */
export type RouteName = keyof typeof routes
/**
 * The union of the literal paths, not any string: '/pages/scan/scan' fits, while a mistyped path
 * fails the type check. A path changed in `routes` changes this type with it.
 */
export type RoutePath = (typeof routes)[RouteName]
