/** Installer texts of the network tab and its channel editor. */
export const NETWORK_TEXTS = {
  config: {
    listLoading: '获取网络传输快照',
    listFailed: '获取网络传输快照失败',
    detailLoading: '获取网络配置详情中',
    detailFailed: '获取网络配置详情失败',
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
  /** The expanded card's rows that word a field otherwise than the editor. */
  card: { ip: 'IP', port: '端口' },
  editor: {
    detailLoading: '获取网络配置详情中',
    detailFailed: '获取网络配置详情失败',
    /** After the did and auth labels of the Trelvo protocol. */
    autoHint: '(此参数为空时,系统自动获取)',
    testRefused: '下发网络测试失败，请检查输入',
    testing: '网络测试中...',
    /** A test whose reply's `cause` has no text. */
    testFailed: '网络测试失败',
    submitRefused: '下发网络配置失败，请检查输入',
    submitQuestion: '是否要下发网络配置?',
    submitted: '下发网络配置成功',
    submitFailed: '下发网络配置失败',
    channelExists: (editing: boolean) => `网络已存在,${editing ? '修改失败' : '不可重复添加'}`,
    ipLabel: '服务器IP或域名',
    portLabel: '端口 (1~65535整数)',
    test: '连接测试',
    submit: '提交',
    /** Under an identity field refused for its characters. */
    unsafeHint: '不能包含 & # | = 或中文等特殊字符',
    errors: {
      ipFlag: '请输入正确的IP地址或者域名',
      portFlag: '请输入有效端口',
      routeFlag: '请选择路由',
      protocolFlag: '请选择传输协议',
      dataTypeFlag: '请选择数据类型',
    },
    /** The identity fields' errors: user, password and mount point for the Ntrip-like protocols. */
    ntripErrors: { didFlag: '请输入用户名', authFlag: '请输入密码', pidFlag: '请输入挂载点' },
    identityErrors: { didFlag: '请输入设备ID', authFlag: '请输入鉴权信息', pidFlag: '请输入产品ID' },
  },
} as const
