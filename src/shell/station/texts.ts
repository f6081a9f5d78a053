/** Installer texts of the station tasks: the rights guard, the write task and the settings screens' wording. */
import { defineTexts } from '@/shell/i18n'

export const STATION_TEXTS = defineTexts(
  'station',
  {
    noRight: '暂无权限',
    submitting: '数据提交中',
    /** A settings module ("LAN", "RS485", …) as every settings screen words it. */
    module: {
      loading: (module: string) => `采集${module}信息`,
      loadFailure: (module: string) => `采集${module}信息失败`,
      question: (module: string) => `是否要下发${module}信息?`,
      success: (module: string) => `下发${module}信息成功`,
      failure: (module: string) => `下发${module}信息失败`,
    },
    /** A device operation of the command grid. */
    operation: {
      question: (name: string) => `您即将执行${name}操作`,
      success: '操作成功',
      failure: '操作失败',
    },
  },
  {
    noRight: 'No permission',
    submitting: 'Sending…',
    module: {
      loading: (module: string) => `Reading ${module} info…`,
      loadFailure: (module: string) => `Reading ${module} info failed`,
      question: (module: string) => `Send ${module} info to the device?`,
      success: (module: string) => `${module} info sent`,
      failure: (module: string) => `Sending ${module} info failed`,
    },
    operation: {
      question: (name: string) => `You are about to run: ${name}`,
      success: 'Operation succeeded',
      failure: 'Operation failed',
    },
  },
)
