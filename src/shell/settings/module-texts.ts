/**
 * The communication modules' and advanced settings groups' installer texts: reads, field
 * labels and messages, and writes, as the panels and popups word them.
 */
import { defineTexts } from '@/shell/i18n'

export const MODULE_TEXTS = defineTexts(
  'settings-modules',
  {
    /** How a module's read and write are worded ("LAN", "LoRa", "GPRS", "RS485"). */
    module: {
      /** The words of a read: a plain one, or one the reset button asked for. */
      readWord: '采集',
      resetWord: '重置',
      step: (module: string) => `采集${module}信息`,
      loading: (word: string, module: string) => `${word}${module}信息`,
      loadFailure: (word: string, module: string) => `${word}${module}信息失败`,
      question: (module: string) => `是否要下发${module}信息?`,
      success: (module: string) => `下发${module}信息成功`,
      failure: (module: string) => `下发${module}信息失败`,
      /** The RS485 port's write outcomes name the port without "信息". */
      portSuccess: (port: string) => `下发${port}成功`,
      portFailure: (port: string) => `下发${port}失败`,
    },
    lan: {
      mtuInvalid: '请输入有效MTU值',
      fields: { sw: '是否启用', mode: 'IP获取方式', IP: 'IP地址', gw: '网关', mask: '掩码', dns: 'DNS', dns1: 'DNS1', mtu: 'MTU (0~65535整数)' },
      /** The addresses as their messages name them. */
      names: { IP: 'IP', gw: '网关', mask: '掩码', dns: 'DNS', dns1: 'DNS1' },
      addressMissing: (name: string) => `请输入${name}`,
      addressInvalid: (name: string) => `${name}地址格式不正确`,
    },
    rs485: {
      fields: { sw: '是否启用', baud: '波特率', dbit: '数据位', sbit: '停止位', cbit: '校验位' },
    },
    gprs: {
      /** An access text the command frame would change. */
      unsafe: (label: string) => `${label}仅支持英文字符,且不能包含 & # | =`,
      fields: { mode: '工作模式', sta: '状态', name: '模块名', ver: '模块版本' },
    },
    lora: {
      teamIdInvalid: '请输入有效网络号',
      sendIdInvalid: '请输入有效目标ID',
      /** "LoRa", a no-break space, "ID". */
      loraIdInvalid: '请输入有效LoRa\u00a0ID',
      fields: {
        sw: '开关',
        air_send_sp: '发送频率',
        air_recv_sp: '接收速率',
        air_send_frq: '发送载波速率',
        air_recv_frq: '接收载波速率',
        send_delay: '发送延时间隔',
        team_id: '网络号(小组号 (0~65535整数)',
        send_id: '目标ID (0~65535整数)',
        lora_id: 'LoRa ID (0~65535整数)',
        name: '模块型号',
        ver: '模块版本',
      },
      /** The quick set-up's role field. */
      role: '站点模式',
      quickSetup: { cmd: 'stdeflmsconf', name: '快速LoRa设站', title: '修改中...' },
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
      change: { cmd: 'sttrvreg', name: 'Trelvo注册地址修改', title: '修改中...' },
    },
    debug: {
      title: '调试控制',
      step: '查询调试状态',
      loading: '查询中...',
      loadFailure: '调试控制查询失败',
      state: '状态',
      noState: '请选择调试状态',
      change: { name: '调试状态修改', cmd: 'stdebug', title: '修改中...' },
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
  },
  {
    module: {
      readWord: 'Reading',
      resetWord: 'Resetting',
      step: (module: string) => `Read ${module} settings`,
      loading: (word: string, module: string) => `${word} ${module} settings`,
      loadFailure: (word: string, module: string) => `${word} ${module} settings failed`,
      question: (module: string) => `Send the ${module} settings?`,
      success: (module: string) => `${module} settings sent`,
      failure: (module: string) => `Failed to send the ${module} settings`,
      portSuccess: (port: string) => `${port} settings sent`,
      portFailure: (port: string) => `Failed to send the ${port} settings`,
    },
    lan: {
      mtuInvalid: 'Enter a valid MTU',
      fields: { sw: 'Enabled', mode: 'IP mode', IP: 'IP address', gw: 'Gateway', mask: 'Netmask', dns: 'DNS', dns1: 'DNS1', mtu: 'MTU (whole number 0~65535)' },
      names: { IP: 'IP', gw: 'gateway', mask: 'netmask', dns: 'DNS', dns1: 'DNS1' },
      addressMissing: (name: string) => `Enter the ${name} address`,
      addressInvalid: (name: string) => `The ${name} address is not valid`,
    },
    rs485: {
      fields: { sw: 'Enabled', baud: 'Baud rate', dbit: 'Data bits', sbit: 'Stop bits', cbit: 'Parity' },
    },
    gprs: {
      unsafe: (label: string) => `${label}: English characters only, without & # | =`,
      fields: { mode: 'Dial mode', sta: 'State', name: 'Module name', ver: 'Module version' },
    },
    lora: {
      teamIdInvalid: 'Enter a valid network ID',
      sendIdInvalid: 'Enter a valid target ID',
      loraIdInvalid: 'Enter a valid LoRa\u00a0ID',
      fields: {
        sw: 'Switch',
        air_send_sp: 'Send rate',
        air_recv_sp: 'Receive rate',
        air_send_frq: 'Send carrier',
        air_recv_frq: 'Receive carrier',
        send_delay: 'Send delay',
        team_id: 'Network ID (group) (whole number 0~65535)',
        send_id: 'Target ID (whole number 0~65535)',
        lora_id: 'LoRa ID (whole number 0~65535)',
        name: 'Module model',
        ver: 'Module version',
      },
      role: 'Station mode',
      quickSetup: { cmd: 'stdeflmsconf', name: 'Quick LoRa set-up', title: 'Changing...' },
    },
    trvreg: {
      title: 'Trelvo address',
      step: 'Read Trelvo address',
      loading: 'Reading Trelvo address...',
      loadFailure: 'Failed to read the Trelvo registration address',
      host: 'Server IP or domain',
      port: 'Port (whole number 1~65535)',
      regcode: 'Registration code',
      hostInvalid: 'Enter a valid IP address or domain name',
      portInvalid: 'Enter a valid port',
      regcodeMissing: 'Enter the registration code',
      change: { cmd: 'sttrvreg', name: 'Trelvo registration address change', title: 'Changing...' },
    },
    debug: {
      title: 'Debug control',
      step: 'Read debug state',
      loading: 'Querying...',
      loadFailure: 'Failed to read debug control',
      state: 'State',
      noState: 'Choose a debug state',
      change: { name: 'Debug state change', cmd: 'stdebug', title: 'Changing...' },
    },
    staticData: {
      title: 'Static data control',
    },
    operation: {
      question: (name: string) => `You are about to run: ${name}`,
      success: 'Done',
      failure: 'Operation failed',
    },
  },
)

const M = MODULE_TEXTS.module

// A panel's read is worded "采集…" (collect), or "重置…" when the reset button asked for it.
let resetting = false

/** The word of the read under way, in the language in use. */
const wordNow = (): string => (resetting ? M.resetWord : M.readWord)

/**
 * Runs a read worded by `word` ("重置" for the reset button, else "采集"). The word is taken by
 * its kind, so the texts follow a language switch during the read.
 */
export async function withReadWord<T>(word: string, read: () => Promise<T>): Promise<T> {
  resetting = word === M.resetWord || /^reset/i.test(word)
  try {
    return await read()
  } finally {
    resetting = false
  }
}

/** The read and write texts of a module ("LAN", "LoRa", "GPRS") as every settings panel words them, in the language in use. */
export function moduleTexts(module: string) {
  return {
    get step() {
      return M.step(module)
    },
    get loading() {
      return M.loading(wordNow(), module)
    },
    get loadFailure() {
      return M.loadFailure(wordNow(), module)
    },
    get question() {
      return M.question(module)
    },
    get success() {
      return M.success(module)
    },
    get failure() {
      return M.failure(module)
    },
  }
}

/** The RS485 port's texts: its write outcomes name the port without "信息". */
export function portTexts(port: string) {
  // the texts stay getters: a spread would fix them at one read and one language
  return Object.defineProperties(moduleTexts(port), {
    success: { get: () => M.portSuccess(port) },
    failure: { get: () => M.portFailure(port) },
  })
}

/** What the grid's confirm-and-send says for a change named by `name` (read at each use). */
export function operationTexts(name: () => string) {
  const O = MODULE_TEXTS.operation
  return {
    get question() {
      return O.question(name())
    },
    get success() {
      return O.success
    },
    get failure() {
      return O.failure
    },
  }
}
