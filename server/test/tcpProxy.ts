import net from 'node:net';

/**
 * A TCP proxy on loopback in front of PostgreSQL, which can cut a connection without a word, as a dropped NAT
 * entry or a firewall does: the server's side is closed (the server ends that session), while the client's side
 * stays open and simply hears nothing more, and what the client sends goes nowhere.
 */
export type TcpProxy = {
  url: string;
  /** Cuts silently every connection whose client has sent bytes matching `pattern` (its startup names it, say). */
  cut(pattern: RegExp): number;
  close(): Promise<void>;
};

export async function tcpProxy(target: string): Promise<TcpProxy> {
  const to = new URL(target);
  const links: { client: net.Socket; server: net.Socket; sent: string; cut: boolean }[] = [];
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(to.port), to.hostname);
    const link = { client, server: upstream, sent: '', cut: false };
    links.push(link);
    client.on('data', (chunk: Buffer) => {
      if (link.cut) return;
      if (link.sent.length < 4096) link.sent += chunk.toString('latin1');
      upstream.write(chunk);
    });
    upstream.on('data', (chunk: Buffer) => {
      if (!link.cut) client.write(chunk);
    });
    const end = () => {
      if (link.cut) return;
      client.destroy();
      upstream.destroy();
    };
    client.on('close', end);
    upstream.on('close', end);
    client.on('error', () => {});
    upstream.on('error', () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = new URL(target);
  url.port = String((server.address() as net.AddressInfo).port);
  return {
    url: url.toString(),
    cut(pattern) {
      let n = 0;
      for (const link of links)
        if (!link.cut && pattern.test(link.sent)) {
          link.cut = true;
          link.server.destroy();
          n++;
        }
      return n;
    },
    async close() {
      for (const link of links) {
        link.client.destroy();
        link.server.destroy();
      }
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
