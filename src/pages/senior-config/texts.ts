/**
 * The advanced settings tab's installer texts, by screen and component, in both languages. The
 * module panels' field and option labels come from their settings groups, the code labels from
 * the `*-options.ts` tables, the grid's names and loading texts from `grid-texts.ts`.
 */
import { defineTexts } from '@/shell/i18n'

/**
 * The first tree is Chinese, the second English, and both have the same keys; a text added to one
 * needs its partner in the other, with the same parameters where it is a function. The tests
 * compare the Chinese texts literally, down to the plain comma in "操作成功,设备重启中...", so even a
 * change of punctuation there breaks them. The numbers under remoteUpdate are the causes a station
 * reports. A cause outside 0 to 3 has no entry, and the tests expect the text of 1 for it.
 * consequences has entries for four commands, so a lookup for any other row gives undefined.
 */
export const SENIOR_TEXTS = defineTexts(
  'senior',
  {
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
      // The name is set in without spaces or quotes: "出厂设置" gives "您即将执行出厂设置操作". The LoRa popup's
      // question has the same form, with "快速LoRa设站" as the name, so a change here reaches further
      // than the grid.
      question: (name: string) => `您即将执行${name}操作`,
      cancelled: '您已取消操作',
      // Takes one of the outcome words below and not the row's name: operation gives "操作成功",
      // calibration gives "校正成功". A row with a new wording needs a new word, not a new sentence.
      success: (word: string) => `${word}成功`,
      // The counterpart of success, built from the same words: "校正" gives "校正失败", which is what a
      // draw-wire zero without an inner "succ" shows.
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
      },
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
      // The sensor's name goes straight in front, with no separator. Without a name the rest,
      // "工作异常", still reads as a sentence of its own, so this version needs no special case.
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
      // The time comes in already formatted; this adds just the words in front. "0:22" gives "已用时
      // 0:22", the form the self-check popup's test matches from start to end, so the space before
      // the time is part of the contract.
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
  },
  {
    comm: {
      modules: 'Communication modules',
      reset: 'Reset',
      submit: 'Submit',
      resetWord: 'Reset',
      readWord: 'Read',
    },
    gprs: {
      testing: 'Testing the network...',
      testFailed: 'Network test failed',
      testPassed: 'Network test passed',
      testNotPassed: 'Network test not passed',
    },
    lora: {
      resetModule: 'Reset module',
      resetQuestion: 'Reset the module?',
      resetting: 'Resetting the module...',
      resetSuccess: 'Module reset',
      resetFailed: 'Module reset failed',
    },
    networkButton: {
      title: 'Connection test',
    },
    system: {
      // The name follows a colon instead of standing inside the sentence, so it can be a noun or a
      // verb phrase without breaking the grammar.
      question: (name: string) => `You are about to run: ${name}`,
      cancelled: 'You cancelled the operation',
      // The word opens the sentence, so the English outcome words are written with a capital:
      // "Operation" gives "Operation succeeded", "Calibration" gives "Calibration succeeded".
      success: (word: string) => `${word} succeeded`,
      // Also needs a capitalised word in front, as in "Calibration failed". A lower-case outcome
      // word would show up wrongly in both sentences.
      failure: (word: string) => `${word} failed`,
      operation: 'Operation',
      calibration: 'Calibration',
      restarting: 'Done, the device is restarting...',
      remoteUpdate: {
        0: 'Done, the firmware is being updated; reconnect in 5 minutes',
        1: 'Remote firmware update failed',
        2: 'No firmware on the server',
        3: 'Service not available',
      },
      consequences: {
        reboot: 'The device restarts and the Bluetooth link drops; you can reconnect after about 30 seconds.',
        freset: 'All settings of the device return to their factory values. This cannot be undone.',
        format: 'All data in the storage is erased. This cannot be undone.',
        pwoff: 'The device powers off; it must be switched on again on site before it can connect.',
      },
      destructiveMark: 'Dangerous operation',
      locked: 'Not allowed for visitors',
      profiles: 'Station profiles',
      profilesHint: 'Read, compare, apply in batch',
      commissioning: 'Commissioning report',
      commissioningHint: 'Check each item, make a report',
      history: 'History',
      historyHint: 'Commissioning runs, compare, export',
    },
    popup: {
      confirm: 'Confirm',
      close: 'Close',
      state: 'State',
    },
    inspect: {
      failure: 'Sensor self-check failed',
      failed: 'Self-check failed',
      passed: 'Self-check succeeded',
      // An empty sensor name is handled here and not in the Chinese text: without the check the
      // result would start with a bare colon, ": fault". With a name such as "Tilt" it gives
      // "Tilt: fault", without one just "Fault".
      abnormal: (sensor: string) => (sensor ? `${sensor}: fault` : 'Fault'),
    },
    selfcheck: {
      title: 'Production self-check',
      failed: 'Production self-check failed',
      limit: 'The production self-check did not end in time; querying stopped',
      failures: 'The self-check results could not be read; querying stopped',
      linkLost: 'Bluetooth link lost; the production self-check stopped',
      stopQuery: 'Stop querying',
      showRun: 'Show self-check',
      stopped: 'Querying stopped; the self-check goes on in the device',
      running: 'Self-check running',
      starting: 'Starting the self-check',
      finished: 'Self-check finished',
      // Takes the same ready-made time as the Chinese version, so the figures look alike in both
      // languages: "0:22" gives "Elapsed 0:22".
      elapsed: (text: string) => `Elapsed ${text}`,
    },
    debug: {
      title: 'Debug control',
    },
    staticData: {
      title: 'Static data control',
    },
    loraSet: {
      title: 'LoRa quick setup',
    },
    trvreg: {
      title: 'Trelvo registration address',
      unsafe: 'Must not contain & # | = or Chinese and other special characters',
    },
    log: {
      search: 'Query',
      querying: 'Querying...',
      failure: 'Log query failed',
      pickDate: 'Choose a date',
      ktvHeads: ['Log time', 'Module', 'Log content'],
      heads: ['Time', 'Platform', 'Operation', 'Result'],
      more: 'Tap to load more',
      noMore: 'No more data',
    },
    userModify: {
      title: 'Modify Password',
      labels: { pwd: 'Old password', newPwd: 'New password', newPwdAgain: 'Confirm new password' },
      invalid: 'Password change failed, check your input',
      question: 'Change the password?',
      success: 'Password changed',
      failure: 'Password change failed',
      wrongPassword: 'Wrong old password',
      submit: 'Submit',
      noAccount: 'No device login found. Log in with a device account before changing the password',
      errors: {
        pwdFlag: 'Enter the old password',
        newPwdFlag: '4-16 characters, English letters and digits only',
        newPwdAgainFlag: 'The two passwords differ',
      },
    },
  },
)
