/**
 * The names and loading texts of the device operations grid, by row (the format row is worded
 * by family). A row's name is also the operation its question names; an empty loading text
 * belongs to a row that only opens a page or a popup.
 */
import { defineTexts } from '@/shell/i18n'

export const GRID_TEXTS = defineTexts(
  'senior-grid',
  {
    reboot: { name: '重启', title: '重启中...' },
    freset: { name: '出厂设置', title: '正在恢复出厂设置...' },
    formatEmmc: { name: '格式化EMMC', title: '格式化EMMC中...' },
    formatFlash: { name: '格式化Flash', title: '格式化Flash中...' },
    remoteUpdate: { name: '远程固件升级', title: '远程升级中...' },
    bfreset: { name: '复位板卡', title: '复位中...' },
    inspect: { name: '自检', title: '自检中...' },
    trvreg: { name: 'Trelvo地址', title: '获取Trelvo地址中...' },
    loraSet: { name: '快速LoRa设站', title: '' },
    modify: { name: '修改密码', title: '' },
    debug: { name: '调试控制', title: '查询中...' },
    selfcheck: { name: '产线自检', title: '产线自检中...' },
    staticData: { name: '静态数据控制', title: '设置中...' },
    pwoff: { name: '关机', title: '关机中...' },
    batlev: { name: '电量复位', title: '电量复位中...' },
    cableBase: { name: '拉绳零点校正', title: '拉绳零点校正中...' },
    factoryTest: { name: '生产测试', title: '' },
  },
  {
    reboot: { name: 'Restart', title: 'Restarting...' },
    freset: { name: 'Factory reset', title: 'Restoring factory settings...' },
    formatEmmc: { name: 'Format eMMC', title: 'Formatting eMMC...' },
    formatFlash: { name: 'Format flash', title: 'Formatting flash...' },
    remoteUpdate: { name: 'Remote firmware update', title: 'Updating firmware remotely...' },
    bfreset: { name: 'Reset board', title: 'Resetting...' },
    inspect: { name: 'Self-check', title: 'Running self-check...' },
    trvreg: { name: 'Trelvo address', title: 'Reading Trelvo address...' },
    loraSet: { name: 'LoRa quick setup', title: '' },
    modify: { name: 'Modify Password', title: '' },
    debug: { name: 'Debug control', title: 'Querying...' },
    selfcheck: { name: 'Production self-check', title: 'Running production self-check...' },
    staticData: { name: 'Static data control', title: 'Setting...' },
    pwoff: { name: 'Power off', title: 'Powering off...' },
    batlev: { name: 'Battery level reset', title: 'Resetting battery level...' },
    cableBase: { name: 'Draw-wire zero calibration', title: 'Calibrating draw-wire zero...' },
    factoryTest: { name: 'Factory test', title: '' },
  },
)

export type GridTextKey = keyof typeof GRID_TEXTS
