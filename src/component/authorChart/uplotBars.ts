// The one module that loads the chart library; only the chart component imports it, lazily, so
// uPlot comes in its own chunk when a page with a chart opens.
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'
import { addChineseUnit } from '@/utils/format'
import type { BarChartSpec } from './chartData'

export interface BarChart {
  setSize(width: number, height: number): void
  destroy(): void
}

const FONT = '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'
// A count of 1 still draws a short bar above the floor of the log scale.
const LOG_FLOOR = 10 ** -0.5

/**
 * A canvas cannot resolve CSS variables, so the colour is read as computed on `el`. An unset
 * property reads as blank and gives the fallback.
 */
const token = (el: HTMLElement, name: string, fallback: string) => getComputedStyle(el).getPropertyValue(name).trim() || fallback

/**
 * Worked out for the y scale from positive figures only. On the log scale a top of 12000 becomes
 * 72000 and rounds up to 100000; the minimum of 10 keeps log10 away from 0 when there are no bars.
 * On the linear scale a top of 200 gives 0 to 230.
 */
function yRange(spec: BarChartSpec): uPlot.Range.MinMax {
  const values = spec.series.flatMap((s) => s.values).filter((v): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0)
  const top = values.length ? Math.max(...values) : 0
  // Room above the highest bar for its label; an empty chart keeps a unit range, never NaN.
  if (spec.log) return [LOG_FLOOR, 10 ** Math.ceil(Math.log10(Math.max(10, top * 6)))]
  return [0, top > 0 ? top * 1.15 : 1]
}

/**
 * Range and colours are fixed at the call and the handle can only resize or destroy, so new
 * figures need a destroy and another call.
 */
export function drawBars(el: HTMLElement, spec: BarChartSpec, width: number, height: number): BarChart {
  const pxRatio = globalThis.devicePixelRatio || 1
  const text = token(el, '--vesk-text-2', '#666')
  const line = token(el, '--vesk-line', '#f0f0f0')
  const xs = spec.categories.map((_, i) => i)
  const axisLabels = spec.axisLabels ?? spec.categories
  const many = spec.series.length > 1
  const range = yRange(spec)

  // Runs as a draw hook, after uPlot has painted. It works in canvas pixels, so font size and
  // offset are multiplied by the pixel ratio and `valToPos` is asked for canvas positions. The
  // save and restore keep these text settings out of uPlot's own drawing.
  const labels = (u: uPlot) => {
    const { ctx } = u
    ctx.save()
    ctx.font = `${Math.round(11 * pxRatio)}px ${FONT}`
    ctx.fillStyle = text
    ctx.textAlign = 'center'
    ctx.textBaseline = 'bottom'
    spec.series.forEach((_, s) => {
      // Entry 0 of the data holds the x values, so series `s` sits at `s + 1`.
      const values = u.data[s + 1]
      values.forEach((value, i) => {
        if (typeof value !== 'number' || value <= 0) return
        ctx.fillText(String(addChineseUnit(value)), u.valToPos(i, 'x', true), u.valToPos(value, 'y', true) - 4 * pxRatio)
      })
    })
    ctx.restore()
  }

  // Bars stand on the whole numbers from 0, so the x scale reaches half a slot past both ends: 31
  // days run from -0.5 to 30.5, and the outer bars are not cut off.
  const opts: uPlot.Options = {
    width,
    height,
    legend: { show: false },
    cursor: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    padding: [16, 8, 0, 8],
    scales: {
      x: { time: false, range: [-0.5, xs.length - 0.5] },
      y: spec.log ? { distr: 3, log: 10, range } : { range },
    },
    axes: [
      {
        stroke: text,
        font: `12px ${FONT}`,
        size: 28,
        gap: 4,
        grid: { show: false },
        ticks: { show: false },
        splits: () => xs,
        values: (_u, splits) => splits.map((i) => axisLabels[i] ?? ''),
      },
      {
        show: !spec.log,
        stroke: text,
        font: `11px ${FONT}`,
        size: 44,
        gap: 4,
        grid: { stroke: line, width: 1 },
        ticks: { show: false },
        values: (_u, splits) => splits.map((v) => String(addChineseUnit(Math.round(v)))),
      },
    ],
    series: [
      {},
      ...spec.series.map((s, i) => {
        const colour = token(el, s.colour, '#4fc8ff')
        // A lone series is centred on its slot. With two, the first is drawn left of the slot's
        // middle and the second right of it, each 0.4 of a slot wide and at most 48 pixels.
        return {
          label: s.name,
          fill: colour,
          stroke: colour,
          width: 0,
          points: { show: false },
          paths: uPlot.paths.bars!({ size: [many ? 0.4 : 0.56, 48], align: many ? ((i === 0 ? -1 : 1) as -1 | 1) : 0, radius: 0.2 }),
        }
      }),
    ],
    hooks: spec.valueLabels ? { draw: [labels] } : {},
  }
  const data = [xs, ...spec.series.map((s) => s.values)] as uPlot.AlignedData
  const chart = new uPlot(opts, data, el)
  return {
    setSize: (w, h) => chart.setSize({ width: w, height: h }),
    destroy: () => chart.destroy(),
  }
}
