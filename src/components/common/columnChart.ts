// The column chart on chart.js: the library is loaded on first use, with only the bar
// chart's pieces registered, and the chart's options come from one pure mapping.
import type { Chart, ChartConfiguration, Plugin } from 'chart.js'
import type { ColumnChartData } from '../../model/salesOverview'

export const FONT_SIZE = 11
export const BACKGROUND = '#FFFFFF'
/** Share of the chart's width that the columns fill together. */
export const COLUMN_SHARE = 0.45

type Kit = typeof import('./chartKit')

/** chart.js with the bar chart's pieces, loaded when the first chart is drawn. */
export function loadChartKit(): Promise<Kit> {
  return import('./chartKit')
}

// A rough width of a value label at the chart's font size: digits and the point.
const labelWidth = (s: string) => s.length * 6.2

// Room the y-axis labels take on the left of the plot.
const Y_AXIS_ROOM = 48

/**
 * How the values go on the columns: flat above each column when the widest fits the
 * column's slot, else upright so neighbours never overlap; `top` is the room kept
 * above the tallest column.
 */
export function valueLabelLayout(width: number, values: readonly string[]): { upright: boolean; top: number } {
  if (values.length === 0) return { upright: false, top: 8 }
  const slot = Math.max(1, width - Y_AXIS_ROOM) / values.length
  const widest = Math.max(...values.map(labelWidth))
  const upright = widest + 4 > slot
  return { upright, top: upright ? Math.ceil(widest) + 8 : FONT_SIZE + 8 }
}

interface ValueLabelOptions {
  values: string[]
  upright: boolean
  color: string
}

/** Writes each column's value above it, the text the table shows in the page's unit. */
const valueLabels: Plugin<'bar', ValueLabelOptions> = {
  id: 'valueLabels',
  afterDatasetsDraw(chart: Chart, _args, o: ValueLabelOptions) {
    const meta = chart.getDatasetMeta(0)
    const ctx = chart.ctx
    ctx.save()
    ctx.font = `${FONT_SIZE}px sans-serif`
    ctx.fillStyle = o.color
    meta.data.forEach((bar, i) => {
      const text = o.values[i] ?? ''
      const { x, y } = bar.getProps(['x', 'y'], true) as { x: number; y: number }
      if (o.upright) {
        ctx.save()
        ctx.translate(x, y - 4)
        ctx.rotate(-Math.PI / 2)
        ctx.textAlign = 'left'
        ctx.textBaseline = 'middle'
        ctx.fillText(text, 0, 0)
        ctx.restore()
      } else {
        ctx.textAlign = 'center'
        ctx.textBaseline = 'bottom'
        ctx.fillText(text, x, y - 3)
      }
    })
    ctx.restore()
  },
}

/** Paints the canvas white under the chart, so it reads the same on any page colour. */
const background: Plugin<'bar'> = {
  id: 'background',
  beforeDraw(chart: Chart) {
    const ctx = chart.ctx
    ctx.save()
    ctx.globalCompositeOperation = 'destination-over'
    ctx.fillStyle = BACKGROUND
    ctx.fillRect(0, 0, chart.width, chart.height)
    ctx.restore()
  },
}

export interface ColumnChartLook {
  /** CSS width of the chart area; the height is two thirds of it. */
  width: number
  barColor: string
  textColor: string
  animate: boolean
}

/** The chart.js configuration of one drawing. */
export function columnChartConfig(data: ColumnChartData, look: ColumnChartLook): ChartConfiguration<'bar', number[], string> {
  const n = data.categories.length
  const layout = valueLabelLayout(look.width, data.values)
  const font = { size: FONT_SIZE }
  return {
    type: 'bar',
    data: {
      labels: [...data.categories],
      datasets: [
        {
          label: data.legend,
          data: data.values.map((v) => Number(v)),
          backgroundColor: look.barColor,
          barThickness: n > 0 ? Math.max(2, (look.width * COLUMN_SHARE) / n) : undefined,
        },
      ],
    },
    options: {
      responsive: false,
      animation: look.animate ? { duration: 600 } : false,
      // The value of a column shows on a tap, not on hover.
      events: ['click', 'touchstart'],
      layout: { padding: { top: layout.top, right: 8 } },
      color: look.textColor,
      plugins: {
        legend: { display: true, labels: { font, boxWidth: 12, color: look.textColor } },
        tooltip: {
          enabled: true,
          callbacks: { label: (item: { dataIndex: number }) => data.legend + '：' + (data.values[item.dataIndex] ?? '') },
        },
        valueLabels: { values: [...data.values], upright: layout.upright, color: look.textColor },
      } as any,
      scales: {
        x: {
          grid: { display: false },
          // chart.js turns labels that do not fit and then skips some, so none overlap.
          ticks: { font, color: look.textColor, autoSkip: true, maxRotation: 90, minRotation: 0 },
        },
        y: {
          beginAtZero: true,
          ticks: { font, color: look.textColor, callback: (v) => Number(v).toFixed(2) },
        },
      },
    },
    plugins: [background, valueLabels],
  }
}
