/*
 * Checks the mapping from table strings to a bar configuration, the choice between flat and
 * upright value labels, and the pieces the chart kit registers. The first two groups call pure
 * functions and read the returned objects, so nothing is drawn. Only the last group loads
 * chart.js, through the same dynamic import a first drawing would use.
 */
import { describe, expect, it } from 'vitest'
import { columnChartConfig, loadChartKit, valueLabelLayout } from './columnChart'

const look = { width: 390, barColor: '#123456', textColor: '#555', animate: true }

describe('the chart configuration of a drawing', () => {
  const data = { legend: '销售总览(单位/千元)', categories: ['03', '04', '05'], values: ['1.20', '0.00', '12.35'] }

  it('one series named by the legend, one column per category, the values as numbers', () => {
    const c = columnChartConfig(data, look)
    expect(c.type).toBe('bar')
    expect(c.data.labels).toEqual(['03', '04', '05'])
    expect(c.data.datasets).toHaveLength(1)
    expect(c.data.datasets[0]).toMatchObject({ label: '销售总览(单位/千元)', data: [1.2, 0, 12.35], backgroundColor: '#123456' })
  })

  it('columns share 45 % of the width, legend shown, no x grid, y labels with two decimals', () => {
    const c = columnChartConfig(data, look)
    // 390 * 0.45 / 3 gives 58.5 per column, well above the lower bound of 2.
    expect(c.data.datasets[0].barThickness).toBeCloseTo((390 * 0.45) / 3)
    const o = c.options!
    expect(o.plugins!.legend!.display).toBe(true)
    expect((o.scales!.x as any).grid.display).toBe(false)
    const tick = (o.scales!.y as any).ticks.callback
    expect(tick(2.5)).toBe('2.50')
    expect((o.scales!.x as any).ticks.font.size).toBe(11)
  })

  it('the tooltip of a tapped column gives its value as written on it', () => {
    const c = columnChartConfig(data, look)
    const label = (c.options!.plugins!.tooltip as any).callbacks.label
    // The callback looks the original string up by index, so the value is not rebuilt from the
    // plotted number.
    expect(label({ dataIndex: 2 })).toBe('销售总览(单位/千元)：12.35')
    expect(c.options!.events).toEqual(['click', 'touchstart'])
  })

  it('an empty drawing has no columns and no fixed column width', () => {
    const c = columnChartConfig({ legend: 'x', categories: [], values: [] }, look)
    expect(c.data.datasets[0].data).toEqual([])
    // With no categories the division by the count is skipped; it would give Infinity.
    expect(c.data.datasets[0].barThickness).toBeUndefined()
  })

  it('animates unless asked not to', () => {
    expect(columnChartConfig(data, look).options!.animation).toMatchObject({ duration: 600 })
    expect(columnChartConfig(data, { ...look, animate: false }).options!.animation).toBe(false)
  })
})

describe('value labels never overlap at 390 px', () => {
  // The slot is (390 - 48) / n. Twelve columns leave 28.5, less than the 5 * 6.2 + 4 = 35 that
  // "14.81" needs, so labels turn upright; ten leave 34.2, enough for the 28.8 of "1.23".
  it.each([
    // count, value, upright
    [3, '12.35', false],
    [6, '123.45', false],
    [12, '14.81', true],
    [10, '1.23', false],
    [13, '123.45', true],
  ])('%i columns of "%s": upright %s', (n, v, upright) => {
    const values = Array(n).fill(v)
    const l = valueLabelLayout(390, values)
    expect(l.upright).toBe(upright)
    // Flat labels fit their slot; upright ones get room above the tallest column.
    if (!upright) expect(v.length * 6.2 + 4).toBeLessThanOrEqual((390 - 48) / n)
    else expect(l.top).toBeGreaterThanOrEqual(v.length * 6.2)
  })
})

describe('the chart kit', () => {
  it('registers the bar chart and nothing else', async () => {
    const { Chart } = await loadChartKit()
    expect(Chart.registry.getController('bar')).toBeTruthy()
    expect(Chart.registry.getScale('category')).toBeTruthy()
    // The registry throws for an id nobody registered, so these lines fail if the kit starts
    // registering more of chart.js.
    expect(() => Chart.registry.getController('line')).toThrow()
    expect(() => Chart.registry.getElement('arc')).toThrow()
    expect(await loadChartKit()).toBeTruthy()
  })
})
