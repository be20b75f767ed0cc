/*
 * Starts two booking servers as separate processes on one SQLite file and loads them at once with
 * bookings and searches. The file is migrated, seeded and closed before the servers open it. Each
 * booking alternates between the servers from step to step, so what one process wrote must be
 * usable by the other. At the end the test looks at the HTTP answers first and then opens the file
 * itself to count the holds and the sold seats.
 */
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, onTestFinished } from 'vitest'
import {
  endpoints,
  type AvailabilityAnswer,
  type PricingAnswer,
  type ReservationCreateAnswer,
} from '@ibe/contract'
import { loadAirline } from '../airline'
import { chosenJourney, optionOn, passenger, pricingBody, searchBody } from '../test/booking'
import { fixedClock } from '../test/helper'
import { createBody, paxInfoOf, pathOf } from '../test/payment'
import { openSqlite } from './connect'
import { migrateToLatest } from './migrate'
import { seedDatabase } from './seed'

const SERVER_PROCESS = fileURLToPath(new URL('../test/serverProcess.ts', import.meta.url))

/** A seeded SQLite file in a folder of its own, removed when the test ends. */
async function seededFile(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'ibe-shared-'))
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
  const file = join(dir, 'ibe.sqlite')
  const db = openSqlite(file)
  await migrateToLatest(db)
  await seedDatabase(db, (await loadAirline('selvane')).seed)
  // Closes this connection before the file is handed on, so setup leaves none of its own open
  // beside the servers.
  await db.destroy()
  return file
}

/** The booking server in a process of its own on the file, at the fixed instant; its address. */
async function serverProcess(file: string): Promise<string> {
  // The tsx import lets Node run the TypeScript script directly. The instant is passed as an
  // argument so that both processes work with the same time. Standard output is piped because the
  // address is read from it, while errors go straight to the test's own output.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', SERVER_PROCESS, file, fixedClock.now().toISOString()],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  onTestFinished(async () => {
    // A process that has already exited sends no further exit event, so waiting for one would
    // hang.
    if (child.exitCode !== null) return
    // Subscribes before the signal is sent, so the exit cannot be missed.
    const exited = once(child, 'exit')
    child.kill('SIGTERM')
    await exited
  })
  return new Promise((resolve, reject) => {
    // Output can arrive in pieces, so it is collected and searched again with each chunk. The
    // pattern asks for the line break as well, which keeps half an address from being taken for
    // the whole.
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const listening = /listening (\S+)\n/.exec(output)
      if (listening?.[1] !== undefined) resolve(listening[1])
    })
    // Fails the start when the process ends before it reports an address. Once the promise is
    // resolved, as at the normal shutdown, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`The server process ended with ${code}: ${output}`)))
  })
}

interface Answer {
  status: number
  body: string
}

async function postTo(server: string, path: string, payload: object): Promise<Answer> {
  const response = await fetch(`${server}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  })
  return { status: response.status, body: await response.text() }
}

const DATES = ['2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13']

/**
 * A booking from search to hold whose steps go to the servers in turn, as a phone's requests
 * may reach any process behind a balancer; each answer, ending with the hold's.
 */
async function bookingFlow(servers: string[], flow: number): Promise<Answer[]> {
  // With two servers, flow 0 visits them as 0, 1, 0, 1 and flow 1 as 1, 0, 1, 0, so the load is
  // spread from the first step.
  const at = (step: number) => servers[(flow + step) % servers.length] ?? ''
  const date = DATES[flow % DATES.length] ?? ''
  const answers: Answer[] = []
  // The number of answers so far doubles as the step number and picks the server. The answer is
  // stored before its status is tested, so a failed one is still among the results.
  const step = async <T>(path: string, payload: object): Promise<T> => {
    const answer = await postTo(at(answers.length), path, payload)
    answers.push(answer)
    if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}: ${answer.body}`)
    return JSON.parse(answer.body) as T
  }
  try {
    const search = await step<AvailabilityAnswer>(pathOf(endpoints.fareCalendarSearch), searchBody({ date }))
    const journey = chosenJourney('CMB', 'DXB', optionOn(search, date))
    const priced = await step<PricingAnswer>(
      pathOf(endpoints.pricing),
      pricingBody([journey], search.transactionId),
    )
    // Names of letters only, one per flow, so that no booking is another's duplicate.
    const name = `Nimal${[...String(flow)].map((digit) => 'abcdefghij'[Number(digit)]).join('')}`
    // Flow 12 becomes "Nimalbc": its digits 1 and 2 pick b and c from the letters.
    const records = [passenger('Adult', 1, { firstName: name })]
    await step(pathOf(endpoints.duplicateCheck), {
      duplicateCheckList: records,
      transactionId: priced.transactionId,
    })
    await step<ReservationCreateAnswer>(
      pathOf(endpoints.reservationCreate),
      createBody(priced.transactionId, paxInfoOf(records)),
    )
  } catch {
    // The answers so far tell what failed.
  }
  return answers
}

/** Runs the tasks, a few at a time, and gives their results in order. */
async function inTurns<T>(count: number, atOnce: number, task: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = []
  let next = 0
  const worker = async () => {
    // Taking and raising the index happens without an await in between, so no two workers get the
    // same task. A worker goes on to the next index as soon as its own task is done.
    for (let index = next++; index < count; index = next++) results[index] = await task(index)
  }
  await Promise.all(Array.from({ length: atOnce }, worker))
  return results
}

describe('several server processes on one SQLite file', () => {
  it('search and place holds at once without "database is locked", and sell each seat once', async () => {
    const file = await seededFile()
    const servers = await Promise.all([serverProcess(file), serverProcess(file)])
    const flows = 40
    const searches = 160
    // Both groups run side by side with 8 workers each, so up to 16 requests are under way at a
    // time.
    const [booked, searched] = await Promise.all([
      inTurns(flows, 8, (flow) => bookingFlow(servers, flow)),
      inTurns(searches, 8, (search) =>
        postTo(
          servers[search % 2] ?? '',
          pathOf(endpoints.fareCalendarSearch),
          searchBody({ date: DATES[search % 4] }),
        ),
      ),
    ])
    const failed = [...booked.flat(), ...searched].filter((answer) => answer.status !== 200)
    // Compares the failed answers themselves instead of their number, so a failure prints the
    // status and the body.
    expect(failed).toEqual([])
    // Four answers are the search, the pricing, the duplicate check and the hold. This also
    // catches a flow that broke off between two requests, which leaves no failed answer behind.
    expect(booked.map((answers) => answers.length)).toEqual(Array(flows).fill(4))

    const db = openSqlite(file)
    onTestFinished(() => db.destroy())
    const held = await db.selectFrom('reservations').select('pnr').where('status', '=', 'OHD').execute()
    expect(held).toHaveLength(flows)
    const seats = await db
      .selectFrom('flight_seats')
      .select((eb) => eb.fn.sum<number>('sold').as('sold'))
      .execute()
    // Each flow books one adult on one journey, so 40 holds must add up to 40 sold seats. A lost
    // update between the processes would make the sum smaller.
    expect(Number(seats[0]?.sold)).toBe(flows)
  })
})
