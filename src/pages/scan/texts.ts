/** Installer texts of the scan screen and its popups. */
import { defineTexts } from '@/shell/i18n'

export const SCAN_TEXTS = defineTexts(
  'scan-screen',
  {
    scan: {
      cellularSetup: '下发设备4G网络配置中...',
      cellularFailed: '设置设备4G网络失败',
      snDigitsOnly: '请输入数字',
      goLogin: '蓝牙连接成功，请前往登录',
      codeFailed: '扫码失败',
      notNearby: '附近未发现该设备，请先扫描附近设备后再扫码',
      snSearch: '设备SN号搜索',
      scanCode: '扫描设备码',
      chooserHint: '浏览器中每次扫描选择一台设备',
      /** Around the serial-number filter: "仅显示SN号含 <sn> 的设备". */
      filterBefore: '仅显示SN号含',
      filterAfter: '的设备',
      clearFilter: '清除',
      startHint: '点击下方“扫描”或下拉页面，查找附近的设备',
      stop: '停止扫描',
      start: '扫描',
      familyTitle: '请选择设备类型',
      familyCancel: '取消',
    },
    rejoin: {
      waiting: (name: string) => `正在等待 ${name} 重新上线,上线后自动连接`,
      cancel: '取消',
      loginFailed: '自动登录失败,请手动登录',
    },
    row: {
      connected: '已连接',
      connect: '连接',
    },
    codeEntry: {
      title: '扫描设备码',
      placeholder: '输入或粘贴设备码',
      confirm: '确认',
      /** Shown when a typed code is not a station address. */
      invalid: '设备码应为12位十六进制数字（可含“:”）',
    },
    snPopup: {
      title: '设备SN号搜索',
      confirm: '确认',
    },
  },
  {
    scan: {
      cellularSetup: 'Sending the cellular (4G) settings...',
      cellularFailed: 'Setting up cellular (4G) failed',
      snDigitsOnly: 'Enter digits only',
      goLogin: 'Bluetooth connected, please log in',
      codeFailed: 'Code scan failed',
      notNearby: 'Device not found nearby. Scan for devices first, then scan the code',
      snSearch: 'Search by serial number (SN)',
      scanCode: 'Scan device code',
      chooserHint: 'In a browser each scan picks one device',
      filterBefore: 'Showing SN',
      filterAfter: 'matches only',
      clearFilter: 'Clear',
      startHint: 'Tap “Scan” below or pull down to find devices nearby',
      stop: 'Stop scan',
      start: 'Scan',
      familyTitle: 'Choose the device type',
      familyCancel: 'Cancel',
    },
    rejoin: {
      waiting: (name: string) => `Waiting for ${name} to come back; it connects on its own`,
      cancel: 'Cancel',
      loginFailed: 'Automatic login failed, please log in',
    },
    row: {
      connected: 'Connected',
      connect: 'Connect',
    },
    codeEntry: {
      title: 'Scan device code',
      placeholder: 'Type or paste the device code',
      confirm: 'Confirm',
      invalid: 'The device code is 12 hexadecimal digits (“:” allowed)',
    },
    snPopup: {
      title: 'Search by serial number (SN)',
      confirm: 'Confirm',
    },
  },
)
