// A second reference of the service benchmarks: a one-route Fastify server without hooks or logger answering every
// request with the bytes and headers of one answer of the service, read from the JSON file named by argv[2] (the
// floor that Fastify itself sets, between the bare node:http server and the service). Prints its port.
import fs from 'node:fs';
import Fastify from 'fastify';

type Canned = { headers: Record<string, string>; body: string };

const canned = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as Canned;
const body = Buffer.from(canned.body, 'base64');

const app = Fastify({ logger: false, keepAliveTimeout: 72_000 });
app.get('/*', (_request, reply) => {
  reply.headers(canned.headers).send(body);
});
app.listen({ host: '127.0.0.1', port: 0 }).then(
  () => {
    const address = app.server.address();
    process.stdout.write(`${typeof address === 'object' && address ? address.port : 0}\n`);
  },
  (failure: unknown) => {
    process.stderr.write(`${String(failure)}\n`);
    process.exit(1);
  },
);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
