// The receiving department of a clinical-service request is an approval process on
// the laboratory's server. Its form template names the controls; the app fills them
// from the request, and the server's approval flow reads what is written here, so
// keys and date texts must be exactly what each control expects.

import { isRecord, records, text } from './read'

/** One control of a department's form template. */
export interface ApprovalFormControl {
  /** Its number or key within the form. */
  id?: unknown
  /** Its label. */
  name?: unknown
  /** Its kind; for time controls and some reason controls the prefix of its value key. */
  k?: unknown
  /** For date controls: the date format the control expects. */
  timetype?: unknown
}

export const APPROVAL_TITLE = '临床服务推送审批'

/** The filled form: one member per filled control, plus the two fixed members. */
export type ApprovalFormValues = Record<string, string> & {
  approvalmanagement_title: string
  processapproval_guid: string
}

/** The plain records of a template list; anything else is no template. */
export function controlsOf(v: unknown): ApprovalFormControl[] {
  return records<ApprovalFormControl>(v)
}

/**
 * The template of a department row's `processapproval_json`: member `h` of the JSON
 * text (or of the object, when a server sends it parsed). Broken text is no template.
 */
export function templateOf(processapprovalJson: unknown): ApprovalFormControl[] {
  let o: unknown = processapprovalJson
  if (typeof o === 'string') {
    try {
      o = JSON.parse(o)
    } catch {
      return []
    }
  }
  return isRecord(o) ? controlsOf(o.h) : []
}

/**
 * The formats the start and the end must be written in: the `timetype` of the first
 * control whose label holds "开始时间" (or "结束时间") and that carries one; "" when
 * no control does.
 */
export function timeFormats(template: ApprovalFormControl[]): { start: string; end: string } {
  const find = (keyword: string) => {
    const c = template.find((x) => text(x.name).includes(keyword) && text(x.timetype) !== '')
    return c ? text(c.timetype) : ''
  }
  return { start: find('开始时间'), end: find('结束时间') }
}

/**
 * A moment stored as "yyyy-MM-dd HH:mm:ss" written in `format`. Only splits and joins
 * the text, so the parts keep their two digits. A format outside the eight gives "".
 * With no format at all (a template whose time controls carry none) the moment goes
 * as it is stored, the form the laboratory's server uses for these times.
 */
export function convertMoment(moment: string, format: string): string {
  const [d = '', t = ''] = moment.split(' ')
  const [y = '', mo = '', day = ''] = d.split('-')
  const [h = '', mi = '', s = ''] = t.split(':')
  switch (format) {
    case '':
      return moment
    case 'yyyy/MM/dd HH:mm:ss':
      return d.replace(/-/g, '/') + ' ' + t
    case 'yyyy-MM-dd HH:mm:ss':
      return moment
    case 'yyyy年MM月dd日 HH时mm分ss秒':
      return `${y}年${mo}月${day}日 ${h}时${mi}分${s}秒`
    case 'yyyyMMddHHmmss':
      return d.replace(/-/g, '') + t.replace(/:/g, '')
    case 'yyyy/MM/dd':
      return d.replace(/-/g, '/')
    case 'yyyy-MM-dd':
      return d
    case 'yyyy年MM月dd日':
      return `${y}年${mo}月${day}日`
    case 'yyyyMMdd':
      return d.replace(/-/g, '')
    default:
      return ''
  }
}

/** What a request puts into its department's form. */
export interface ApprovalFormInput {
  orderNumber: string
  clinicName: string
  doctorName: string
  patient: string
  /** Project names of the chosen service items, in list order. */
  projectNames: string[]
  /** Start and end as stored ("yyyy-MM-dd HH:mm:ss"); converted here. */
  start: string
  end: string
  remark: string
  serviceTypeName: string
  departmentName: string
  departmentGuid: string
  technicianName: string
  tools: string
  travelMode: string
  serviceValue: string
}

type Rule = { keyword: string; value: (v: ApprovalFormInput, f: { start: string; end: string }) => string; key: 'name' | 'k' | 'reason' }

// Tried in this order for every control; a later rule that hits the same key wins
// (a label holding both "医院" and "医生" gets the doctor).
const RULES: Rule[] = [
  { keyword: '订单编号', value: (v) => v.orderNumber, key: 'name' },
  { keyword: '医院', value: (v) => v.clinicName, key: 'name' },
  { keyword: '医生', value: (v) => v.doctorName, key: 'name' },
  { keyword: '患者', value: (v) => v.patient, key: 'name' },
  { keyword: '服务项目', value: (v) => v.projectNames.join(','), key: 'name' },
  { keyword: '开始时间', value: (v, f) => convertMoment(v.start, f.start), key: 'k' },
  { keyword: '结束时间', value: (v, f) => convertMoment(v.end, f.end), key: 'k' },
  { keyword: '事由', value: (v) => v.remark, key: 'reason' },
  { keyword: '服务类型', value: (v) => v.serviceTypeName, key: 'name' },
  { keyword: '接收部门', value: (v) => v.departmentName, key: 'name' },
  { keyword: '技师', value: (v) => v.technicianName, key: 'name' },
  { keyword: '需带工具', value: (v) => v.tools, key: 'name' },
  { keyword: '出行方式', value: (v) => v.travelMode, key: 'name' },
  { keyword: '价值', value: (v) => v.serviceValue, key: 'name' },
  // The page has no field for travel costs.
  { keyword: '差旅费', value: () => '', key: 'name' },
]

/** The department's form filled from the request, in template order. */
export function fillApprovalForm(template: ApprovalFormControl[], input: ApprovalFormInput): ApprovalFormValues {
  const formats = timeFormats(template)
  const out: Record<string, string> = {}
  for (const c of template) {
    const label = text(c.name)
    const id = text(c.id)
    const k = text(c.k)
    for (const r of RULES) {
      if (!label.includes(r.keyword)) continue
      const prefix = r.key === 'name' ? 'name' : r.key === 'k' ? k : k === 'label' ? 'name' : k
      out[prefix + id] = r.value(input, formats)
    }
  }
  return { ...out, approvalmanagement_title: APPROVAL_TITLE, processapproval_guid: input.departmentGuid }
}
