/**
 * The sensor tab's installer texts, by screen and card. Field labels, rule messages, the reads'
 * and the writes' texts belong to the settings groups (`@/shell/settings/*-group.ts`,
 * `SENSOR_GROUP_TEXTS` of `sensor-texts.ts`, read where they are shown); option labels to
 * `sensor-options.ts`.
 */
import { defineTexts } from '@/shell/i18n'

export const SENSOR_TEXTS = defineTexts(
  'sensor-tab',
  {
    tab: {
      loading: '获取传感器快照',
      failure: '获取传感器快照失败',
      add: '新增',
      tooMany: '最多只能添加10个传感器',
      emptyHint: '暂无传感器,点击右上角“新增”添加',
    },
    /** What every sensor card shares: its buttons, its health row and the enable/disable question. */
    card: {
      edit: '编辑',
      disable: '禁用',
      enable: '启用',
      health: '传感器健康状态',
      switchQuestion: (word: string) => `确定${word}该传感器吗?`,
      switchSuccess: (word: string) => `${word}成功`,
      switchFailure: (word: string) => `${word}失败`,
    },
    gnssCard: {
      code: 'GNSS站点名',
    },
    lmsCard: {
      code: 'LMS编码',
    },
    memsCard: {
      code: '传感器编码',
    },
    threadCard: {
      code: '传感器编码',
    },
    /** The cards of the added sensors. */
    addedCard: {
      code: '传感器编码',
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
    },
  },
  {
    tab: {
      loading: 'Reading the sensor snapshot',
      failure: 'Reading the sensor snapshot failed',
      add: 'Add',
      tooMany: 'At most 10 sensors can be added',
      emptyHint: 'No sensors yet. Tap “Add” at the top right to add one',
    },
    card: {
      edit: 'Edit',
      disable: 'Disable',
      enable: 'Enable',
      health: 'Sensor health',
      switchQuestion: (word: string) => `${word} this sensor?`,
      // the words are "Enable" and "Disable": "Enabled", "Disabled"
      switchSuccess: (word: string) => `${word}d`,
      switchFailure: (word: string) => `${word} failed`,
    },
    gnssCard: {
      code: 'GNSS site name',
    },
    lmsCard: {
      code: 'LMS code',
    },
    memsCard: {
      code: 'Sensor code',
    },
    threadCard: {
      code: 'Sensor code',
    },
    addedCard: {
      code: 'Sensor code',
      delete: 'Delete',
      deleteQuestion: 'Delete this sensor configuration?',
      deleting: 'Deleting the sensor configuration',
      deleted: 'Deleted',
      deleteFailed: 'Delete failed',
    },
    editor: {
      inputInvalid: 'Sending the sensor failed, please check the input',
      submit: 'Confirm',
    },
    gnss: {
      locating: 'Getting the position',
      noFix: 'No fix, no position yet',
      fixFailed: 'Reading position data failed',
      locate: 'Get current position',
    },
    lms: {
      resolve: 'Solve again',
      resolveQuestion: 'Send a request to solve again?',
      resolving: 'Setting...',
      resolved: 'Set',
      resolveFailed: 'Setting failed',
    },
    mems: {
      axes: ['X axis', 'Y axis', 'Z axis'],
    },
    add: {
      submit: 'Submit',
      chooseType: 'Choose the sensor type first',
    },
  },
)
