// The line chart of the order statistics on ECharts' core with the line chart and the parts
// it uses only (grid, sideways scrolling), drawn on a canvas: a value at each hollow point,
// dashed grid lines, the y axis from 0 to 30 or the largest value, 4 days in view.
import { init, use, type EChartsType } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, DataZoomComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, DataZoomComponent, CanvasRenderer])

export interface ChartData {
  categories: string[]
  values: number[]
}

/** The chart's options: the y axis reaches 30 or the largest value when greater, in 8 divisions. */
export function chartOptions({ categories, values }: ChartData) {
  const top = Math.max(30, ...values.map((v) => (Number.isFinite(v) ? v : 0)))
  const dashed = { show: true, lineStyle: { type: 'dashed' as const, color: '#e5e5e5' } }
  return {
    backgroundColor: '#ffffff',
    animation: true,
    textStyle: { fontSize: 11 },
    grid: { top: 15, right: 15, bottom: 30, left: 15, containLabel: true },
    xAxis: { type: 'category' as const, data: categories, boundaryGap: true, splitLine: dashed, axisLabel: { fontSize: 11 } },
    yAxis: { type: 'value' as const, min: 0, max: top, interval: top / 8, splitLine: dashed, axisLabel: { fontSize: 11, formatter: (v: number) => String(Math.round(v)) } },
    dataZoom: [
      { type: 'inside' as const, startValue: 0, endValue: 3, zoomLock: true },
      { type: 'slider' as const, startValue: 0, endValue: 3, height: 8, bottom: 4, showDetail: false, brushSelect: false, zoomLock: true },
    ],
    series: [{ type: 'line' as const, data: values, smooth: false, symbol: 'emptyCircle', symbolSize: 6, label: { show: true, fontSize: 11 }, itemStyle: { color: '#e93323' } }],
  }
}

/** Draws the chart in the element, replacing the one drawn before; returns it for disposal. */
export function drawChart(el: HTMLElement, data: ChartData, size: { width: number; height: number }, old?: EChartsType | null): EChartsType {
  old?.dispose()
  const chart = init(el, undefined, { renderer: 'canvas', width: size.width, height: size.height, devicePixelRatio: 1 })
  chart.setOption(chartOptions(data))
  return chart
}
