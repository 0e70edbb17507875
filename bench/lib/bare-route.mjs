// Loaded with --import beside the server by bench/server.mjs: a bare Fastify route in the same
// process, on BARE_PORT, so the two are measured on the same event loop and heap.
import Fastify from 'fastify';

const bare = Fastify();
bare.get('/bare', async () => ({ ok: true }));
await bare.listen({ port: Number(process.env.BARE_PORT), host: '127.0.0.1' });
