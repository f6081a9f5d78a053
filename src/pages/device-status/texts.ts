/** Installer texts of the device status tab and its views. */
export const STATUS_TEXTS = {
  status: {
    menu: '菜单',
    scan: '扫描',
    disconnect: '断开连接',
    disconnectQuestion: '确定断开蓝牙连接？',
    visitorMode: '访客模式',
    visitorHint: '只能查看,不能修改设备设置',
  },
  info: {
    basicTitle: '基本信息',
    locationTitle: '定位信息',
    loading: '采集设备信息',
    basicFailed: '采集基本信息失败',
    locationFailed: '采集定位信息失败',
    lockLost: '失锁状态,暂未获取到定位信息',
  },
  starMap: {
    loading: '采集卫星信息',
    failed: '采集卫星信息失败',
  },
  ratio: {
    loading: '采集卫星信息',
    failed: '采集卫星信息失败',
    empty: '暂无更多数据',
  },
} as const
