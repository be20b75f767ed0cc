/*
 * Serves a small built app from a fresh temporary directory and checks which copy of the index
 * page goes out for a given Accept-Encoding. Requests are injected into a bare Fastify instance,
 * so neither a port nor the rest of the server is involved.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { serveAppFiles } from './appFiles'

const INDEX = '<!doctype html><title>App</title>'

/** A built app with its precompressed copies, as the build writes them. */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'ibe-app-files-'))
  writeFileSync(join(dir, 'index.html'), INDEX)
  // The plugin finds a compressed copy by its suffix beside the plain file, so the names must be
  // exactly `index.html` plus `.br` or `.gz`.
  writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(INDEX))
  writeFileSync(join(dir, 'index.html.gz'), gzipSync(INDEX))
  return dir
}

describe('the built app', () => {
  it.each([
    { url: '/', acceptEncoding: 'gzip, deflate, br', encoding: 'br' },
    { url: '/', acceptEncoding: 'gzip', encoding: 'gzip' },
    { url: '/', acceptEncoding: 'identity', encoding: undefined },
    { url: '/index.html', acceptEncoding: 'br', encoding: 'br' },
  ])('at $url accepting $acceptEncoding is sent with encoding $encoding', async (row) => {
    const app = Fastify()
    serveAppFiles(app, builtApp())
    const response = await app.inject({ url: row.url, headers: { 'accept-encoding': row.acceptEncoding } })
    expect(response.statusCode).toBe(200)
    // For `identity` the expected value is undefined: the plain file goes out with no
    // Content-Encoding header at all.
    expect(response.headers['content-encoding']).toBe(row.encoding)
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    await app.close()
  })
})
