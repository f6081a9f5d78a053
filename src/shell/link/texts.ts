/**
 * Installer texts of the link: the BLE failure notices, what the link manager shows while it
 * connects and discovers, and the reconnect dialog (the channel's toasts are in channel-texts.ts).
 * link/ and store/ are below the shell and read these through their configure hooks (`wireLinkUi`).
 */
import { defineTexts } from '@/shell/i18n'

export const LINK_TEXTS = defineTexts(
  'link',
  {
    ble: {
      /** By failure code; 10004 and 10005 are raised by the service search itself, 10014 is the app's own. */
      codes: {
        10000: '未初始化蓝牙适配器',
        10001: '未检测到蓝牙，请打开蓝牙重试！',
        10002: '没有找到指定设备',
        10003: '连接失败',
        10004: '没有找到指定服务',
        10005: '没有找到指定特征值',
        10006: '当前连接已断开',
        10007: '当前特征值不支持此操作',
        10008: '其余所有系统上报的异常',
        10009: 'Android 系统特有，系统版本低于 4.3 不支持 BLE',
        10012: '连接超时，请重试',
        10013: '低功耗蓝牙Api接口参数出错，请断开重连',
        10014: '当前浏览器不支持蓝牙，请使用 Chrome/Edge 或手机应用',
      },
      failure: '蓝牙连接失败，请重试！',
    },
    manager: {
      connecting: (id: string) => `连接中 ${id}`,
      fetchingServices: '连接成功，获取服务列表',
      locationOff: '定位服务未开启，请在设置中打开定位服务开关',
    },
    reconnect: {
      question: '连接断开，是否要重连',
      reconnecting: '尝试重连中...',
      reconnected: '重连成功',
      failed: '重连失败',
    },
  },
  {
    ble: {
      codes: {
        10000: 'Bluetooth adapter not initialised',
        10001: 'No Bluetooth found. Turn Bluetooth on and retry!',
        10002: 'Device not found',
        10003: 'Connection failed',
        10004: 'Service not found',
        10005: 'Characteristic not found',
        10006: 'The connection is lost',
        10007: 'This characteristic does not support the operation',
        10008: 'Other system error',
        10009: 'Android below 4.3 does not support BLE',
        10012: 'Connection timed out, please retry',
        10013: 'Bluetooth LE call with a wrong parameter: disconnect and reconnect',
        10014: 'This browser has no Bluetooth: use Chrome/Edge or the phone app',
      },
      failure: 'Bluetooth connection failed, please retry!',
    },
    manager: {
      connecting: (id: string) => `Connecting ${id}`,
      fetchingServices: 'Connected, reading the services',
      locationOff: 'Location is off: turn on the location service in Settings',
    },
    reconnect: {
      question: 'Connection lost. Reconnect?',
      reconnecting: 'Reconnecting...',
      reconnected: 'Reconnected',
      failed: 'Reconnect failed',
    },
  },
)
