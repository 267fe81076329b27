import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

const SWEEP_MS = 50;

/**
 * Makes the server's stop prompt: the answers under way are finished, and a connection that has not yet
 * carried a request (a browser opens one ahead of need) is closed at once. The server closes the idle
 * connections itself, but leaves such a one open until the client sends on it or gives up, which a page
 * that polls every half minute does late, and the process could not end before. Set up before listening;
 * the returned function stops serving.
 */
export function closesPromptly(app: FastifyInstance): () => Promise<void> {
  const unasked = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    unasked.add(socket);
    socket.once('close', () => unasked.delete(socket));
  });
  app.server.on('request', (request: { socket: Socket }) => unasked.delete(request.socket));
  return async () => {
    const sweep = () => {
      for (const socket of unasked) socket.destroy();
    };
    // Again until the server has stopped: one may be taken in while it stops listening.
    const sweeping = setInterval(sweep, SWEEP_MS);
    sweep();
    try {
      await app.close();
    } finally {
      clearInterval(sweeping);
    }
  };
}
