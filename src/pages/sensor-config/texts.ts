/**
 * The sensor tab's installer texts, by screen and card. Field labels stay in the field tables
 * (`*-form.ts`, the card rows) and option labels in `sensor-options.ts`.
 */

const SEND_FAILED = '下发传感器配置失败'
const PARAMETER_ERROR = '下发失败:参数错误'
const INTERVAL_ORDER = '上报间隔需大于等于采集间隔，请修改配置'

export const SENSOR_TEXTS = {
  tab: {
    loading: '获取传感器快照',
    failure: '获取传感器快照失败',
    add: '新增',
    tooMany: '最多只能添加10个传感器',
    emptyHint: '暂无传感器,点击右上角“新增”添加',
  },
  /** What every sensor card shares: its buttons and the enable/disable question. */
  card: {
    edit: '编辑',
    disable: '禁用',
    enable: '启用',
    switchQuestion: (word: string) => `确定${word}该传感器吗?`,
    switchSuccess: (word: string) => `${word}成功`,
    switchFailure: (word: string) => `${word}失败`,
  },
  gnssCard: {
    code: 'GNSS站点名',
    loading: '获取GNSS详情中',
    failure: '采集GNSS详情失败',
  },
  lmsCard: {
    code: 'LMS编码',
    loading: '获取LMS详情中',
    failure: '采集LMS详情失败',
  },
  memsCard: {
    title: '内置MEMS',
    code: '传感器编码',
    loading: '获取MEMS详情中',
    failure: '采集MEMS详情失败',
  },
  threadCard: {
    title: '拉线传感器',
    code: '传感器编码',
    loading: '获取拉线传感器详情中',
    failure: '采集拉线传感器详情失败',
  },
  /** The cards of the added sensors. */
  addedCard: {
    code: '传感器编码',
    loading: '获取传感器详情中',
    failure: '获取传感器详情失败',
    delete: '删除',
    deleteQuestion: '是否要删除该传感器配置？',
    deleting: '正在删除传感器配置',
    deleted: '删除成功',
    deleteFailed: '删除失败',
  },
  /** What the sensor editors word the same. */
  editor: {
    /** The modal after a failed check; the failing fields show their own texts. */
    inputInvalid: '下发传感器失败，请检查输入',
    /** A refusal or failed write of a sensor editor. */
    sendFailed: SEND_FAILED,
    submit: '确认',
  },
  gnss: {
    write: {
      question: '是否要修改GNSS传感器?',
      success: 'GNSS修改成功',
      failure: SEND_FAILED,
    },
    locating: '获取定位中',
    noFix: '失锁状态,暂未获取到定位信息',
    fixFailed: '采集定位信息失败',
    systems: '卫星系统',
    locate: '获取当前坐标',
    invalidSite: '请输入有效站点名',
    invalidCutoff: '卫星高度截止角无效',
  },
  /** The position rows' rule texts (GNSS site, LMS base). */
  position: {
    invalidLon: '请输入有效站点经度',
    invalidLat: '请输入有效站点纬度',
    invalidHgt: '请输入有效站点高程',
  },
  lms: {
    write: {
      question: '是否要修改LMS传感器?',
      success: 'LMS修改成功',
      failure: SEND_FAILED,
      causes: { 1: PARAMETER_ERROR },
    },
    invalidCode: '请输入有效LMS编码',
    resolve: '重新解算',
    resolveQuestion: '是否要下发重新解算',
    resolving: '设置中...',
    resolved: '设置成功',
    resolveFailed: '设置失败',
  },
  thread: {
    write: {
      question: '是否要修改拉线传感器?',
      success: '拉线传感器修改成功',
      failure: SEND_FAILED,
    },
    intervalOrder: INTERVAL_ORDER,
    invalidCode: '请输入有效传感器编码',
    invalidThreshold: '请输入有效阈值',
    stretch: '当前拉伸量',
  },
  mems: {
    write: {
      question: '是否要修改MEMS传感器?',
      success: 'MEMS修改成功',
      failure: SEND_FAILED,
      causes: { 1: PARAMETER_ERROR },
    },
    intervalOrder: INTERVAL_ORDER,
    axes: ['X轴', 'Y轴', 'Z轴'],
    accCode: '加速度编码 (L1_JS_X,X为1~65535整数)',
    invalidAccCode: '请输入有效加速度编码',
    accReadings: '加速度变化量',
    accThreshold: '加速度触发阈值',
    accThresholdKtv: '加速度触发阈值(x,y,z)',
    invalidAccThreshold: '请输入有效加速度阈值',
    angleCode: '倾角编码 (L1_QJ_X,X为1~65535整数)',
    invalidAngleCode: '请输入有效倾角编码',
    angleReadings: '倾角当前值',
    angleThreshold: '倾角触发阈值',
    angleThresholdKtv: '倾角触发阈值(x,y,z)',
    invalidAngleThreshold: '请输入有效倾角阈值',
    azimuth: '方位角',
  },
  add: {
    submit: '提交',
    chooseType: '请先选择传感器类型',
    typeMissing: '请选择传感器类型',
    invalidAddr: '请输入有效MODBUS地址',
    invalidCode: '请输入有效传感器编码',
    write: {
      question: '是否要下发传感器配置?',
      success: '下发传感器配置成功',
      failure: SEND_FAILED,
      causes: {
        1: '下发失败,参数错误',
        2: '下发失败,传感器地址相同',
        3: '下发失败,达到传感器配置上限',
      },
    },
  },
} as const
