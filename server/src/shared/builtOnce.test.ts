/*
 * Checks that an asynchronous build is shared by its callers once it succeeds and is not
 * remembered when it fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { builtOnce } from './builtOnce'

describe('builtOnce', () => {
  it('builds on the first call only, also for calls that overlap', async () => {
    const build = vi.fn(async () => 'answer')
    const answer = builtOnce(build)
    // Both calls are made before the build settles, so the second must receive the pending
    // promise.
    expect(await Promise.all([answer(), answer()])).toStrictEqual(['answer', 'answer'])
    expect(await answer()).toBe('answer')
    expect(build).toHaveBeenCalledTimes(1)
  })

  it('builds again after a failed build', async () => {
    const build = vi.fn().mockRejectedValueOnce(new Error('database busy')).mockResolvedValue('answer')
    const answer = builtOnce(build)
    await expect(answer()).rejects.toThrow('database busy')
    expect(await answer()).toBe('answer')
  })
})
