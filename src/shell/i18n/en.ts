import type { Catalog } from './zh-Hans'

/**
 * English catalog. `tools` and `sensorAdd` have no English wording from the product team;
 * the texts here are ours so that an English screen never falls back to Chinese.
 */
export const en: Catalog = {
  tabBar: [{ index: 0, text: 'device' }, { index: 1, text: 'sensor' }, { index: 2, text: 'network' }, { index: 3, text: 'senior' }],
  tools: {
    add: 'Add',
    edit: 'Edit',
  },
  login: {
    account: 'UserName',
    password: 'Password',
    login: 'Login',
    visitor: 'Visitor',
    tip: 'Welcome Login',
    title: 'RQ730 Config System',
  },
  scan: {
    title: 'scan bluetooth',
    scanTitle: 'scaning bluetooth',
  },
  device: {
    title: 'device status',
    segmentedList: ['Device', 'StarMap', 'SNTR'],
  },
  sensor: {
    title: 'Sensor-Config',
  },
  sensorAdd: {
    title: 'Sensor Config',
  },
  gnssEdit: {
    title: 'GNSS Edit',
  },
  memsEdit: {
    title: 'MEMS Edit',
  },
  threadEdit: {
    title: 'Thread Edit',
  },
  lmsEdit: {
    title: 'LMS Edit',
  },
  network: {
    title: 'Network Config',
  },
  networkAdd: {
    title: 'Network Config',
  },
  senior: {
    title: 'Senior',
    segmentedList: ['communication', 'System', 'Log'],
  },
  userModify: {
    title: 'Modify Password',
  },
}
