// Product usage on the mobile channels: the list request and the card of a clinic.
import { dayBefore, dayEnd, dayStart } from './reportDates'
import { isRecord, text } from './read'

export const USAGE_PAGE_SIZE = 15

export interface UsageFilter {
  ywsdate: string
  ywedata: string
  /** The route selection: one route guid, or none. */
  salesRoute: string[]
}

/** The last 30 days. */
export function initialUsageDates(now: Date): { ywsdate: string; ywedata: string } {
  return { ywsdate: dayBefore(now, 30), ywedata: dayBefore(now, 0) }
}

export function clientUsageRequest(f: UsageFilter, page: number) {
  return {
    startTime: dayStart(f.ywsdate),
    endTime: dayEnd(f.ywedata),
    SalesRoute: [...f.salesRoute],
    page,
    limit: USAGE_PAGE_SIZE,
  }
}

/** The card's lines, each with one or two labelled figures, in the card's arrangement. */
export const USAGE_CARD: readonly (readonly [string, string][])[] = [
  [['医院名称：', 'hospital_name']],
  [['销售路线：', 'hospital_DescriptionSalesRoute']],
  [
    ['业务：', 'hospital_staff_name'],
    ['医生人数：', 'doctorCount'],
  ],
  [
    ['入厂订单数：', 'admission'],
    ['订单来源医院-客户端：', 'hospitalclient'],
  ],
  [
    ['激活人数：', 'activated'],
    ['访问次数：', 'visits'],
  ],
  [
    ['订单来源-API：', 'api'],
    ['订单来源-业务移动端：', 'certainservice'],
  ],
  [
    ['订单来源-传统：', 'offlineorders'],
    ['在线订单比例：', 'xsddbl'],
  ],
]

/** Every figure as the server sent it; a null one empty. */
export function usageCard(row: unknown): { label: string; value: string }[][] {
  const r = isRecord(row) ? row : {}
  return USAGE_CARD.map((line) => line.map(([label, field]) => ({ label, value: text(r[field]) })))
}
