// The reference of the server figures: a minimal Fastify server with one GET and one POST route,
// started as plain JavaScript so that no loader's time or memory counts for it.
import Fastify from 'fastify'

const app = Fastify({ logger: false })
app.get('/', async () => ({ success: true }))
app.post('/', async (request) => ({ success: true, read: typeof request.body }))

const address = await app.listen({ port: 0, host: '127.0.0.1' })
console.log(`listening on ${address}`)
process.once('SIGTERM', () => void app.close())
