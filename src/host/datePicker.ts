// Picking a date from a sheet of the control kit. A native shell may show its own picker.
import { createApp, h } from 'vue'

export interface PickDateOptions {
  /** The date shown first, "YYYY-MM-DD"; today when empty or unreadable. */
  value?: string
  /** Earliest and latest dates offered, "YYYY-MM-DD". */
  start?: string
  end?: string
  title?: string
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const pad = (n: number) => String(n).padStart(2, '0')

/** A "YYYY-MM-DD" text as a local date, or undefined when it names no real day. */
export function dateOf(text: string | undefined): Date | undefined {
  const match = DAY.exec(text ?? '')
  if (!match) return undefined
  const [y, m, d] = match.slice(1).map(Number)
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : undefined
}

export const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** The picked date as "YYYY-MM-DD", or null when the sheet was closed without a pick. */
export async function pickDate(options: PickDateOptions = {}): Promise<string | null> {
  // The sheet and its picker load with the first pick, not with the app.
  const { default: DatePickerSheet } = await import('./DatePickerSheet.vue')
  const minDate = dateOf(options.start) ?? new Date(1900, 0, 1)
  const maxDate = dateOf(options.end) ?? new Date(2100, 11, 31)
  const wanted = dateOf(options.value) ?? new Date()
  const shown = new Date(Math.min(Math.max(wanted.getTime(), minDate.getTime()), maxDate.getTime()))
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(DatePickerSheet, {
          value: dayText(shown).split('-'),
          minDate,
          maxDate,
          title: options.title ?? '选择日期',
          onDone: resolve,
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
