/*
 * Checks that a date and route filter becomes the request body, and that a server row becomes the
 * card's labelled lines. The two halves share no state.
 */
import { describe, expect, it } from 'vitest'
import { clientUsageRequest, initialUsageDates, usageCard } from './productUsage'

describe('the usage list request', () => {
  // Months in `new Date` count from 0, so this is 14 March; 30 × 24 hours back passes 29 February
  // and lands on 13 February. Starting at noon keeps a one-hour daylight-saving shift from
  // changing the date.
  it.each([
    [
      'a first visit: the last 30 days, all routes, page 1',
      { ...initialUsageDates(new Date(2024, 2, 14, 12)), salesRoute: [] },
      1,
      { startTime: '2024-02-13 00:00:00', endTime: '2024-03-14 23:59:59', SalesRoute: [], page: 1, limit: 15 },
    ],
    [
      'a route, a later page, a start after the end as chosen',
      { ywsdate: '2024-03-10', ywedata: '2024-03-01', salesRoute: ['r-2'] },
      3,
      { startTime: '2024-03-10 00:00:00', endTime: '2024-03-01 23:59:59', SalesRoute: ['r-2'], page: 3, limit: 15 },
    ],
  ])('%s', (_, f, page, body) => {
    expect(clientUsageRequest(f, page)).toEqual(body)
  })
})

describe('the card of a clinic', () => {
  it('shows every figure as sent, in its arrangement, nulls empty', () => {
    const card = usageCard({
      hospital_name: '青禾口腔',
      hospital_DescriptionSalesRoute: '华南/深圳/南山',
      hospital_staff_name: '林晓',
      doctorCount: 6,
      admission: 42,
      hospitalclient: 10,
      activated: null,
      visits: 120,
      api: 0,
      certainservice: 22,
      offlineorders: 10,
      xsddbl: '76.19%',
    })
    // Joining label and value makes the null `activated` end at its colon, while the numeric 0 of
    // `api` must still show as "0".
    expect(card.map((line) => line.map((c) => c.label + c.value).join(' | '))).toEqual([
      '医院名称：青禾口腔',
      '销售路线：华南/深圳/南山',
      '业务：林晓 | 医生人数：6',
      '入厂订单数：42 | 订单来源医院-客户端：10',
      '激活人数： | 访问次数：120',
      '订单来源-API：0 | 订单来源-业务移动端：22',
      '订单来源-传统：10 | 在线订单比例：76.19%',
    ])
  })

  it('a row that is no record shows the labels alone', () => {
    expect(
      usageCard(null)
        .flat()
        .every((c) => c.value === ''),
    ).toBe(true)
  })
})
