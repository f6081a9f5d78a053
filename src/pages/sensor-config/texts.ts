/**
 * The sensor tab's installer texts, by screen and card. Field labels, rule messages, the reads'
 * and the writes' texts belong to the settings groups (`@/shell/settings/*-group.ts`,
 * `sensor-texts.ts`); option labels to `sensor-options.ts`.
 */
import { SENSOR_GROUP_TEXTS as G } from '@/shell/settings/sensor-texts'

export const SENSOR_TEXTS = {
  tab: {
    loading: '获取传感器快照',
    failure: '获取传感器快照失败',
    add: '新增',
    tooMany: '最多只能添加10个传感器',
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
    loading: G.gnss.loading,
    failure: G.gnss.loadFailure,
  },
  lmsCard: {
    code: 'LMS编码',
    loading: G.lms.loading,
    failure: G.lms.loadFailure,
  },
  memsCard: {
    title: G.mems.title,
    code: '传感器编码',
    loading: G.mems.loading,
    failure: G.mems.loadFailure,
  },
  threadCard: {
    title: G.wire.title,
    code: '传感器编码',
    loading: G.wire.loading,
    failure: G.wire.loadFailure,
  },
  /** The cards of the added sensors. */
  addedCard: {
    code: '传感器编码',
    loading: G.added.loading,
    failure: G.added.loadFailure,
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
    submit: '确认',
  },
  gnss: {
    locating: '获取定位中',
    noFix: '失锁状态,暂未获取到定位信息',
    fixFailed: '采集定位信息失败',
    locate: '获取当前坐标',
  },
  lms: {
    resolve: '重新解算',
    resolveQuestion: '是否要下发重新解算',
    resolving: '设置中...',
    resolved: '设置成功',
    resolveFailed: '设置失败',
  },
  mems: {
    axes: ['X轴', 'Y轴', 'Z轴'],
  },
  add: {
    submit: '提交',
    chooseType: '请先选择传感器类型',
    typeMissing: G.added.typeMissing,
  },
} as const
