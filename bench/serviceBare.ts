// The reference of the service benchmark: a bare node:http server answering every request with the bytes and
// headers of one answer of the service, read from the JSON file named by argv[2]. Prints its port.
import fs from 'node:fs';
import http from 'node:http';

type Canned = { headers: Record<string, string>; body: string };

const canned = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as Canned;
const body = Buffer.from(canned.body, 'base64');
const headers = { ...canned.headers, 'content-length': String(body.length) };

const server = http.createServer((_request, response) => {
  response.writeHead(200, headers);
  response.end(body);
});
server.keepAliveTimeout = 72_000;
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  process.stdout.write(`${typeof address === 'object' && address ? address.port : 0}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
