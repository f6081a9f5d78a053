/**
 * Installer texts of the network tab and its channel editor. The channel's own texts (field
 * labels, rules, reading and sending a channel) are the group's, `CHANNEL_TEXTS`, read where
 * they are shown.
 */
import { defineTexts } from '@/shell/i18n'

export const NETWORK_TEXTS = defineTexts(
  'network-tab',
  {
    config: {
      listLoading: '获取网络传输快照',
      listFailed: '获取网络传输快照失败',
      emptyHint: '暂无数据上传通道,点击右上角“新增”添加',
      /** The switch's word in its question and results ("确定禁用该网络配置吗?", "禁用成功"). */
      disableWord: '禁用',
      enableWord: '启用',
      switchQuestion: (word: string) => `确定${word}该网络配置吗?`,
      switchSucceeded: (word: string) => `${word}成功`,
      switchFailed: (word: string) => `${word}失败`,
      deleteQuestion: '是否要删除该网络配置？',
      deleting: '正在删除网络配置',
      deleted: '删除成功',
      deleteFailed: '删除失败',
      limit: '最多只能添加10条网络配置',
      disable: '禁用',
      enable: '启用',
      edit: '编辑',
      delete: '删除',
      /** The card's always-shown row. */
      state: '连接状态',
    },
    /** Connection states of a channel by the station's code. */
    states: {
      0: '已连接',
      1: '连接中',
      2: '未连接',
      3: '发送完成',
      4: '连接断开',
    },
    editor: {
      testRefused: '下发网络测试失败，请检查输入',
      testing: '网络测试中...',
      /** A test whose reply's `cause` has no text. */
      testFailed: '网络测试失败',
      submitRefused: '下发网络配置失败，请检查输入',
      test: '连接测试',
      submit: '提交',
      /** Under an identity field refused for its characters. */
      unsafeHint: '不能包含 & # | = 或中文等特殊字符',
    },
  },
  {
    config: {
      listLoading: 'Reading the upload channels',
      listFailed: 'Reading the upload channels failed',
      emptyHint: 'No upload channels yet. Tap “Add” at the top right to add one',
      disableWord: 'Disable',
      enableWord: 'Enable',
      switchQuestion: (word: string) => `${word} this upload channel?`,
      // the words are "Enable" and "Disable": "Enabled", "Disabled"
      switchSucceeded: (word: string) => `${word}d`,
      switchFailed: (word: string) => `${word} failed`,
      deleteQuestion: 'Delete this upload channel?',
      deleting: 'Deleting the upload channel',
      deleted: 'Deleted',
      deleteFailed: 'Delete failed',
      limit: 'At most 10 upload channels can be added',
      disable: 'Disable',
      enable: 'Enable',
      edit: 'Edit',
      delete: 'Delete',
      state: 'Connection state',
    },
    states: {
      0: 'Connected',
      1: 'Connecting',
      2: 'Not connected',
      3: 'Sent',
      4: 'Disconnected',
    },
    editor: {
      testRefused: 'Sending the network test failed, please check the input',
      testing: 'Testing the network...',
      testFailed: 'Network test failed',
      submitRefused: 'Sending the network settings failed, please check the input',
      test: 'Connection test',
      submit: 'Submit',
      unsafeHint: 'Must not contain & # | = or Chinese and other special characters',
    },
  },
)
