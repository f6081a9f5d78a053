/** Chinese catalog: the app's default language. */
export const zhHans = {
  tabBar: [{ index: 0, text: '设备状态' }, { index: 1, text: '传感器配置' }, { index: 2, text: '网络配置' }, { index: 3, text: '高级设置' }],
  tools: {
    add: '新增',
    edit: '编辑',
  },
  login: {
    account: '用户名',
    password: '密码',
    login: '登录',
    visitor: '访客',
    tip: '欢迎登录',
    title: '澜衡监测设备配置管理系统',
  },
  scan: {
    title: '蓝牙设备',
    scanTitle: '扫描蓝牙设备中',
  },
  device: {
    title: '设备状态',
    segmentedList: ['设备信息', '星空图', '信噪比'],
  },
  sensor: {
    title: '传感器配置',
  },
  sensorAdd: {
    title: '传感器配置',
  },
  gnssEdit: {
    title: '编辑GNSS传感器',
  },
  memsEdit: {
    title: '编辑MEMS传感器',
  },
  threadEdit: {
    title: '编辑拉线传感器',
  },
  lmsEdit: {
    title: '编辑LMS传感器',
  },
  network: {
    title: '网络配置',
  },
  networkAdd: {
    title: '网络配置',
  },
  senior: {
    title: '高级设置',
    segmentedList: ['通讯配置', '系统配置', '日志管理'],
  },
  userModify: {
    title: '修改密码',
  },
}

/**
 * Derived from the object, so an entry added above stops the English catalog from compiling until
 * it has one too. Without `as const` the texts widen to `string`, which lets the English wording
 * differ, and the lists have no fixed length in the type.
 */
export type Catalog = typeof zhHans
