/*
 * Checks how the build-time settings combine with the airline build's own addresses. The overrides
 * are passed in directly, so the result does not depend on the environment the tests run in.
 */
import { describe, expect, it } from 'vitest'
import { clientConfig as airline } from '@airline/index'
import { readClientConfig } from './clientConfig'

describe('the client configuration', () => {
  it.each([
    { name: "is the airline build's without overrides", overrides: {}, expected: airline },
    {
      name: 'takes the build-time base address',
      overrides: { VITE_BASE_URL: 'https://book.example.com/service-app/controller' },
      expected: { ...airline, baseUrl: 'https://book.example.com/service-app/controller' },
    },
    {
      name: 'takes the build-time route-data address',
      overrides: { VITE_OND_JS_URL: 'https://book.example.com/js_scripts/ond.js' },
      expected: { ...airline, ondJsUrl: 'https://book.example.com/js_scripts/ond.js' },
    },
    {
      name: 'ignores empty overrides',
      overrides: { VITE_BASE_URL: '', VITE_OND_JS_URL: '' },
      expected: airline,
    },
  ])('$name', ({ overrides, expected }) => {
    // An empty string counts as not set, because the fallback uses `||`; with `??` the empty
    // overrides would blank both addresses. Each override changes its own address and leaves the
    // other alone.
    expect(readClientConfig(overrides)).toEqual(expected)
  })
})
