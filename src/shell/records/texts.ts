/**
 * The words the station history and the reports share. A record keeps its verdict, kind and item
 * outcomes as codes ('passed', 'apply', …); these tables word them in the language in use.
 */
import { defineTexts } from '@/shell/i18n'

export const RECORD_TEXTS = defineTexts(
  'records',
  {
    /** A run's overall verdict as the installer reads it. */
    verdict: { passed: '通过', abnormal: '有异常', unfinished: '未完成' },
    kind: { commissioning: '调试报告', apply: '模板应用', batch: '批量应用' },
    outcome: { passed: '通过', failed: '失败', skipped: '跳过', timeout: '超时', pending: '未执行' },
    /** The CSV export's column heads, in order. */
    csvColumns: ['序列号', '型号', '类型', '开始时间', '结束时间', '结论', '账号', '位置', '检查项', '通过', '失败', '跳过', '超时', '未执行', '备注'],
  },
  {
    verdict: { passed: 'Passed', abnormal: 'Faults found', unfinished: 'Unfinished' },
    kind: { commissioning: 'Commissioning report', apply: 'Profile apply', batch: 'Batch apply' },
    outcome: { passed: 'Passed', failed: 'Failed', skipped: 'Skipped', timeout: 'Timed out', pending: 'Not run' },
    csvColumns: ['Serial number', 'Model', 'Type', 'Started', 'Finished', 'Verdict', 'Account', 'Place', 'Check items', 'Passed', 'Failed', 'Skipped', 'Timed out', 'Not run', 'Note'],
  },
)
