/** The channel group's installer texts: labels the screens share, field messages, the write's outcomes. */
import { defineTexts } from '@/shell/i18n'

export const CHANNEL_TEXTS = defineTexts(
  'settings-channel',
  {
    /** The group's name. */
    title: '网络配置',
    step: '获取网络配置详情',
    loading: '获取网络配置详情中',
    loadFailure: '获取网络配置详情失败',
    sw: '连接是否启用',
    ipLabel: '服务器IP或域名',
    portLabel: '端口 (1~65535整数)',
    route: '路由',
    protocol: '传输协议',
    dataType: '数据类型',
    /** The expanded card's rows that word a field otherwise than the editor. */
    card: { ip: 'IP', port: '端口' },
    /** After the did and auth labels of the Trelvo protocol. */
    autoHint: '(此参数为空时,系统自动获取)',
    errors: {
      ip: '请输入正确的IP地址或者域名',
      port: '请输入有效端口',
      route: '请选择路由',
      protocol: '请选择传输协议',
      data_type: '请选择数据类型',
    },
    /** The identity fields' errors: user, password and mount point for the Ntrip-like protocols. */
    ntripErrors: { did: '请输入用户名', auth: '请输入密码', pid: '请输入挂载点' },
    identityErrors: { did: '请输入设备ID', auth: '请输入鉴权信息', pid: '请输入产品ID' },
    question: '是否要下发网络配置?',
    success: '下发网络配置成功',
    failure: '下发网络配置失败',
    channelExists: (editing: boolean) => `网络已存在,${editing ? '修改失败' : '不可重复添加'}`,
    noNewChannel: '此型号站点不能新增网络配置，请取消勾选网络配置',
  },
  {
    title: 'Network Config',
    step: 'Read upload channel details',
    loading: 'Reading upload channel details',
    loadFailure: 'Failed to read upload channel details',
    sw: 'Enabled',
    ipLabel: 'Server IP or domain',
    portLabel: 'Port (whole number 1~65535)',
    route: 'Route',
    protocol: 'Transfer protocol',
    dataType: 'Data type',
    card: { ip: 'IP', port: 'Port' },
    autoHint: '(left empty, the device fills it in)',
    errors: {
      ip: 'Enter a valid IP address or domain name',
      port: 'Enter a valid port',
      route: 'Choose a route',
      protocol: 'Choose a transfer protocol',
      data_type: 'Choose a data type',
    },
    ntripErrors: { did: 'Enter the user name', auth: 'Enter the password', pid: 'Enter the mount point' },
    identityErrors: { did: 'Enter the device ID', auth: 'Enter the authentication data', pid: 'Enter the product ID' },
    question: 'Send the network settings?',
    success: 'Network settings sent',
    failure: 'Failed to send the network settings',
    channelExists: (editing: boolean) => `The upload channel exists already, ${editing ? 'change failed' : 'it cannot be added twice'}`,
    noNewChannel: 'This device model cannot add upload channels; untick the network settings',
  },
)
