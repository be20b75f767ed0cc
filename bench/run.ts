import { serverAvailability } from './serverAvailability.ts'
import { formatTable, type BenchRow } from './table.ts'
import { timelineAdaptation } from './timelineAdaptation.ts'

/*
 * `npm run bench`: every figure is a ratio against a reference measured in the same run, since
 * the machines it runs on are noisy. One table, one line per figure.
 */

const FIGURES: (() => BenchRow | Promise<BenchRow>)[] = [timelineAdaptation, serverAvailability]

const rows: BenchRow[] = []
for (const figure of FIGURES) rows.push(await figure())
console.log(formatTable(rows))
