/** One line of the reliability table: a check, what it measured, and its verdict. */
export interface CheckRow {
  check: string
  figures: string
  /** KNOWN: a fault already known and reported, which does not fail the run. */
  verdict: 'PASS' | 'FAIL' | 'KNOWN'
}

const HEADINGS = ['Check', 'Figures', 'Verdict'] as const

export function formatChecks(rows: CheckRow[]): string {
  const cells = rows.map((row) => [row.check, row.figures, row.verdict])
  const widths = HEADINGS.map((heading, i) =>
    Math.max(heading.length, ...cells.map((line) => line[i]?.length ?? 0)),
  )
  const line = (values: readonly string[]) =>
    values.map((value, i) => value.padEnd(widths[i] ?? 0)).join('  ')
  return [line(HEADINGS), widths.map((width) => '-'.repeat(width)).join('  '), ...cells.map(line)].join('\n')
}

export function verdict(passed: boolean): CheckRow['verdict'] {
  return passed ? 'PASS' : 'FAIL'
}
