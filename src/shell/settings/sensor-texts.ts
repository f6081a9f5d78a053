/** The sensor groups' installer texts: reads, rules and writes, as the sensor screens word them. */
const SEND_FAILED = '下发传感器配置失败'
/**
 * Shared by the LMS and MEMS entries as cause 1. The added sensor words its own cause 1, with a
 * comma instead of the colon, so a change here does not reach it.
 */
const PARAMETER_ERROR = '下发失败:参数错误'

/**
 * `intervalOrder` and `position` sit outside the sensor entries because they belong to no single
 * sensor; the sensor group tests expect the `intervalOrder` wording exactly, so both must change
 * together. `causes` is keyed by number and gives a more exact text than `failure`: for an added
 * sensor, 2 is a duplicate address and 3 a full sensor list. `as const` makes the texts read-only
 * literals for the type checker but does not freeze the object at run time.
 */
export const SENSOR_GROUP_TEXTS = {
  intervalOrder: '上报间隔需大于等于采集间隔，请修改配置',
  position: {
    invalidLon: '请输入有效站点经度',
    invalidLat: '请输入有效站点纬度',
    invalidHgt: '请输入有效站点高程',
    lonUnit: '经度方向',
    latUnit: '纬度方向',
  },
  gnss: {
    step: '采集GNSS详情',
    title: 'GNSS',
    loading: '获取GNSS详情中',
    loadFailure: '采集GNSS详情失败',
    invalidSite: '请输入有效站点名',
    invalidCutoff: '卫星高度截止角无效',
    write: { question: '是否要修改GNSS传感器?', success: 'GNSS修改成功', failure: SEND_FAILED },
  },
  lms: {
    step: '采集LMS详情',
    title: 'LMS',
    loading: '获取LMS详情中',
    loadFailure: '采集LMS详情失败',
    invalidCode: '请输入有效LMS编码',
    write: { question: '是否要修改LMS传感器?', success: 'LMS修改成功', failure: SEND_FAILED, causes: { 1: PARAMETER_ERROR } },
  },
  mems: {
    step: '采集MEMS详情',
    title: '内置MEMS',
    loading: '获取MEMS详情中',
    loadFailure: '采集MEMS详情失败',
    invalidAccCode: '请输入有效加速度编码',
    invalidAngleCode: '请输入有效倾角编码',
    invalidAccThreshold: '请输入有效加速度阈值',
    invalidAngleThreshold: '请输入有效倾角阈值',
    write: { question: '是否要修改MEMS传感器?', success: 'MEMS修改成功', failure: SEND_FAILED, causes: { 1: PARAMETER_ERROR } },
  },
  wire: {
    step: '采集拉线传感器详情',
    title: '拉线传感器',
    loading: '获取拉线传感器详情中',
    loadFailure: '采集拉线传感器详情失败',
    invalidCode: '请输入有效传感器编码',
    invalidThreshold: '请输入有效阈值',
    write: { question: '是否要修改拉线传感器?', success: '拉线传感器修改成功', failure: SEND_FAILED },
  },
  added: {
    step: '获取传感器详情',
    title: '新增传感器',
    loading: '获取传感器详情中',
    loadFailure: '获取传感器详情失败',
    typeMissing: '请选择传感器类型',
    invalidAddr: '请输入有效MODBUS地址',
    invalidCode: '请输入有效传感器编码',
    write: {
      question: '是否要下发传感器配置?',
      success: '下发传感器配置成功',
      failure: SEND_FAILED,
      causes: { 1: '下发失败,参数错误', 2: '下发失败,传感器地址相同', 3: '下发失败,达到传感器配置上限' },
    },
  },
} as const
