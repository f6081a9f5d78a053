/** The system log's option list (the `KTV6Y` levels) and the code tables of `RQ730` entries. */
import type { PickerOption } from '@/shell/forms/picker'

/** `KTV6Y` log levels. */
export const levelType: readonly PickerOption[] = Object.freeze([
  { value: 1, label: '调试' },
  { value: 2, label: '信息' },
  { value: 3, label: '警告' },
  { value: 4, label: '错误' },
  { value: 5, label: '断言' },
])

/** Who performed an `RQ730` operation. */
export const operatorObj: Readonly<Record<number, string>> = Object.freeze({ 0: '蓝牙', 1: '网页', 2: 'ZIV', 3: 'TRV' })

/** Outcome of an `RQ730` operation. */
export const resultObj: Readonly<Record<number, string>> = Object.freeze({ 0: '成功', 1: '失败' })

/** `RQ730` operation codes. */
export const logObj: Readonly<Record<number, string>> = Object.freeze({
  0: '修改gnss',
  1: '修改MEMS',
  2: '修改太阳能',
  3: '删除太阳能',
  4: '新增太阳能',
  5: '新增传感器',
  6: '修改传感器',
  7: '删除传感器',
  100: '新增网络配置',
  101: '修改网络配置',
  102: '删除网络配置',
  200: '修改GPRS',
  300: '修改以太网',
  400: '修改RS232',
  401: '修改RS485',
  500: '用户登录',
  502: '关机',
  503: '重启',
  504: '恢复出厂设置',
  505: '格式化EMMC存储',
  506: '格式化SD存储',
  508: '复位板卡',
  509: '修改密码',
  510: '模块复位',
  511: '模块测试',
  512: '快速Lora设站',
  600: '本地固件升级',
  601: '远程固件升级',
  602: '本地主板升级',
  603: '远程主板升级',
  700: '获取设备终端时间',
  701: '校正设备终端时间',
  702: '获取设备状态',
  703: '获取接入传感器类型',
  704: '传感器遥测',
  705: '设置传感器时间相关参数',
  706: '获取传感器时间相关参数',
  707: '设置传感器属性相关参数',
  708: '获取传感器属性相关参数',
  709: '设置工作模式',
  710: '获取工作模式',
  711: '地质灾害气象预警',
  712: '固件升级',
  713: '固件升级包大小范围',
  714: '下发预警喇叭播报内容',
  715: '紧急预警',
  716: '获取设备指令集版本',
  800: '设置Lora参数',
  900: '设置LMS参数',
  901: '设置LMS测站坐标',
})
