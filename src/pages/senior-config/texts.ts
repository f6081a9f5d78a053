/**
 * The advanced settings tab's installer texts, by screen and component. Field labels stay in the
 * field tables (the panels' field rows, `lora-options.ts`), option and code labels in the
 * `*-options.ts` tables, the grid's names and loading texts in `system-rows.ts`.
 */

export const SENIOR_TEXTS = {
  /** The communication container and what its module panels share. */
  comm: {
    modules: '通讯模块',
    reset: '重置',
    submit: '提交',
    /** The word of a read started by the reset button, and of any other read. */
    resetWord: '重置',
    readWord: '采集',
  },
  gprs: {
    testing: '网络测试中...',
    testFailed: '网络测试失败',
    testPassed: '网络测试通过',
    testNotPassed: '网络测试不通过',
  },
  lora: {
    resetModule: '复位模块',
    resetQuestion: '是否要复位模块?',
    resetting: '复位模块中...',
    resetSuccess: '复位模块成功',
    resetFailed: '复位模块失败',
  },
  networkButton: {
    title: '连接测试',
  },
  /** The device operations grid. */
  system: {
    question: (name: string) => `您即将执行${name}操作`,
    cancelled: '您已取消操作',
    success: (word: string) => `${word}成功`,
    failure: (word: string) => `${word}失败`,
    /** The outcome word of a row ("校正" for the draw-wire zero). */
    operation: '操作',
    calibration: '校正',
    restarting: '操作成功,设备重启中...',
    /** Firmware update outcomes by `cause`. */
    remoteUpdate: {
      0: '操作成功,正在升级固件,请5分钟后重连',
      1: '远程固件升级失败',
      2: '服务器暂无固件',
      3: '暂无服务',
    },
    /** What a destructive row's question adds under "您即将执行…操作". */
    consequences: {
      reboot: '设备将重启,蓝牙连接会断开,约30秒后可重新连接',
      freset: '设备的全部配置将恢复为出厂值,此操作无法撤销',
      format: '存储中的全部数据将被清除,此操作无法撤销',
      pwoff: '设备将关机,需到现场重新开机后才能连接',
    } as Record<string, string>,
    destructiveMark: '危险操作',
    locked: '访客无权限',
    profiles: '站点配置模板',
    profilesHint: '采集、对比、批量应用配置',
    commissioning: '调试报告',
    commissioningHint: '逐项检查并生成报告',
    history: '站点历史',
    historyHint: '调试记录、两次对比、导出',
  },
  /** What the system panel's popups share. */
  popup: {
    confirm: '确认',
    close: '关闭',
    state: '状态',
  },
  inspect: {
    failure: '传感器自检失败',
    failed: '自检失败',
    passed: '自检成功',
    abnormal: (sensor: string) => `${sensor}工作异常`,
  },
  selfcheck: {
    title: '产线自检',
    failed: '产线自检失败',
    limit: '产线自检未在规定时间内结束,已停止查询',
    failures: '产线自检结果查询失败,已停止查询',
    linkLost: '蓝牙连接断开,产线自检已停止',
    stopQuery: '停止查询',
    showRun: '查看自检',
    stopped: '已停止查询,设备上的自检仍在继续',
    running: '自检进行中',
    starting: '正在启动自检',
    finished: '自检已结束',
    elapsed: (text: string) => `已用时 ${text}`,
  },
  debug: {
    title: '调试控制',
  },
  staticData: {
    title: '静态数据控制',
  },
  loraSet: {
    title: '快速Lora设站',
  },
  trvreg: {
    title: 'Trelvo注册地址',
    unsafe: '不能包含 & # | = 或中文等特殊字符',
  },
  log: {
    search: '查询',
    querying: '查询中...',
    failure: '日志查询失败',
    pickDate: '选择日期',
    /** Column heads: KTV6Y, then RQ730. */
    ktvHeads: ['日志时间', '操作模块', '日志内容'],
    heads: ['时间', '操作平台', '操作内容', '操作结果'],
    more: '点击加载更多',
    noMore: '暂无更多数据',
  },
  userModify: {
    title: '修改密码',
    labels: { pwd: '旧密码', newPwd: '新密码', newPwdAgain: '确认新密码' },
    invalid: '修改密码失败，请检查输入',
    question: '是否要修改密码?',
    success: '密码修改成功',
    failure: '密码修改失败',
    wrongPassword: '旧密码错误',
    submit: '提交',
    noAccount: '未找到设备登录账号，请先用设备账号登录后再修改密码',
    errors: {
      pwdFlag: '请输入旧密码',
      newPwdFlag: '请输入长度4-16位,只包含英文字母和数字',
      newPwdAgainFlag: '两次输入密码不一致',
    },
  },
} as const
