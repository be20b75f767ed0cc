/** What a row's figure must reach: a ratio against its reference, or a figure of its own. */
export type Goal = { atMost: number } | { atLeast: number }

/** One line of the benchmark table: a figure measured against a reference of the same run. */
export interface BenchRow {
  figure: string
  measured: string
  reference: string
  /** Mostly measured / reference; `unit` says when it is a figure of its own; NaN: not measured. */
  value: number
  unit?: 'x' | 'ms'
  goal: Goal
}

const HEADINGS = ['Figure', 'Measured', 'Reference', 'Ratio', 'Goal', 'Met'] as const

export function meetsGoal(value: number, goal: Goal): boolean {
  return 'atMost' in goal ? value <= goal.atMost : value >= goal.atLeast
}

function withUnit(value: number, unit: BenchRow['unit']): string {
  if (Number.isNaN(value)) return '-'
  return unit === 'ms' ? `${value.toFixed(2)} ms` : `${value.toFixed(2)}x`
}

function goalText(row: BenchRow): string {
  const [sign, bound] = 'atMost' in row.goal ? ['<=', row.goal.atMost] : ['>=', row.goal.atLeast]
  return `${sign} ${withUnit(bound, row.unit)}`
}

export function formatTable(rows: BenchRow[]): string {
  const cells = rows.map((row) => [
    row.figure,
    row.measured,
    row.reference,
    withUnit(row.value, row.unit),
    goalText(row),
    Number.isNaN(row.value) ? 'skipped' : meetsGoal(row.value, row.goal) ? 'yes' : 'NO',
  ])
  const widths = HEADINGS.map((heading, i) =>
    Math.max(heading.length, ...cells.map((line) => line[i]?.length ?? 0)),
  )
  const line = (values: readonly string[]) =>
    values.map((value, i) => value.padEnd(widths[i] ?? 0)).join('  ')
  const rule = widths.map((width) => '-'.repeat(width)).join('  ')
  return [line(HEADINGS), rule, ...cells.map(line)].join('\n')
}
