import type { Endpoint } from '@ibe/contract/endpoints'

/** Endpoints outside the table, for tests of the remote client itself. */
export const testPost = (path: string): Endpoint<object, unknown> => ({ method: 'POST', path })
export const testGet = (path: string): Endpoint<undefined, unknown> => ({ method: 'GET', path })
