/** One line of the benchmark table: a figure measured against a reference of the same run. */
export interface BenchRow {
  figure: string
  measured: string
  reference: string
  ratio: number
  /** The ratio must not exceed this. */
  goal: number
}

const HEADINGS = ['Figure', 'Measured', 'Reference', 'Ratio', 'Goal', 'Met'] as const

export function formatTable(rows: BenchRow[]): string {
  const cells = rows.map((row) => [
    row.figure,
    row.measured,
    row.reference,
    row.ratio.toFixed(2),
    `<= ${row.goal.toFixed(2)}`,
    row.ratio <= row.goal ? 'yes' : 'NO',
  ])
  const widths = HEADINGS.map((heading, i) =>
    Math.max(heading.length, ...cells.map((line) => line[i]?.length ?? 0)),
  )
  const line = (values: readonly string[]) =>
    values.map((value, i) => value.padEnd(widths[i] ?? 0)).join('  ')
  const rule = widths.map((width) => '-'.repeat(width)).join('  ')
  return [line(HEADINGS), rule, ...cells.map(line)].join('\n')
}
