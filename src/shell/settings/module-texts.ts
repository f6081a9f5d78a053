/**
 * The communication modules' and advanced settings groups' installer texts: reads, field
 * messages and writes, as the panels and popups word them.
 */

// A panel's read is worded "采集…" (collect), or "重置…" when the reset button asked for it.
let readWord = '采集'

/** Runs a read worded by `word` ("重置" for the reset button). */
export async function withReadWord<T>(word: string, read: () => Promise<T>): Promise<T> {
  readWord = word
  try {
    return await read()
  } finally {
    readWord = '采集'
  }
}

/** The read and write texts of a module ("LAN", "LoRa", "GPRS") as every settings panel words them. */
export function moduleTexts(module: string) {
  return {
    step: `采集${module}信息`,
    get loading() {
      return `${readWord}${module}信息`
    },
    get loadFailure() {
      return `${readWord}${module}信息失败`
    },
    question: `是否要下发${module}信息?`,
    success: `下发${module}信息成功`,
    failure: `下发${module}信息失败`,
  }
}

/** The RS485 port's texts: its write outcomes name the port without "信息". */
export function portTexts(port: string) {
  // the read texts stay getters: a spread would fix them at "采集"
  return Object.defineProperties(moduleTexts(port), {
    success: { value: `下发${port}成功` },
    failure: { value: `下发${port}失败` },
  })
}

export const MODULE_TEXTS = {
  lan: {
    mtuInvalid: '请输入有效MTU值',
  },
  gprs: {
    /** An access text the command frame would change. */
    unsafe: (label: string) => `${label}仅支持英文字符,且不能包含 & # | =`,
  },
  lora: {
    teamIdInvalid: '请输入有效网络号',
    sendIdInvalid: '请输入有效目标ID',
    /** "LoRa", a no-break space, "ID". */
    loraIdInvalid: '请输入有效LoRa\u00a0ID',
  },
  trvreg: {
    title: 'Trelvo地址',
    step: '获取Trelvo地址',
    loading: '获取Trelvo地址中...',
    loadFailure: '获取Trelvo注册地址失败',
    host: '服务器IP或域名',
    port: '端口 (1~65535整数)',
    regcode: '注册码',
    hostInvalid: '请输入正确的IP地址或者域名',
    portInvalid: '请输入有效端口',
    regcodeMissing: '请输入注册码',
  },
  debug: {
    title: '调试控制',
    step: '查询调试状态',
    loading: '查询中...',
    loadFailure: '调试控制查询失败',
    state: '状态',
    noState: '请选择调试状态',
  },
  staticData: {
    title: '静态数据控制',
  },
  /** What the grid's confirm-and-send says for the popups' changes. */
  operation: {
    question: (name: string) => `您即将执行${name}操作`,
    success: '操作成功',
    failure: '操作失败',
  },
} as const
