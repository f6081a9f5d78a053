/** Installer texts of the network tab and its channel editor (the channel's own texts are the group's, `CHANNEL_TEXTS`). */
import { CHANNEL_TEXTS } from '@/shell/settings/channel-texts'

export const NETWORK_TEXTS = {
  config: {
    listLoading: '获取网络传输快照',
    listFailed: '获取网络传输快照失败',
    detailLoading: CHANNEL_TEXTS.loading,
    detailFailed: CHANNEL_TEXTS.loadFailure,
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
} as const
