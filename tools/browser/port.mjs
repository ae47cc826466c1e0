// Which port the browser suite's stand-in listens on. The suite prefers STANDIN_PORT (8443 unless
// set), the port `npm start` also uses; when that port is taken (the app is running in another
// terminal), it takes the preferred port + 1000, else any free one. The web export bakes the
// office origin with its port in, so a suite on another port builds its own export next to the
// one `npm start` serves, never over it.

import net from 'node:net';

export const DEFAULT_PORT = 8443;

/** Resolves true when nothing listens on host:port (and binding it is allowed). */
export function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolvePromise) => {
    const server = net.createServer();
    server.once('error', () => resolvePromise(false));
    server.listen({ port, host, exclusive: true }, () => {
      server.close(() => resolvePromise(true));
    });
  });
}

function anyFreePort(host) {
  return new Promise((resolvePromise, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen({ port: 0, host, exclusive: true }, () => {
      const { port } = server.address();
      server.close(() => resolvePromise(port));
    });
  });
}

/**
 * The port for the suite's stand-in: { port, preferred, moved } where `moved` is true when the
 * preferred port was taken. Rejects only when no port at all can be bound.
 */
export async function choosePort({ preferred = DEFAULT_PORT, host = '127.0.0.1' } = {}) {
  if (await portIsFree(preferred, host)) return { port: preferred, preferred, moved: false };
  const next = preferred + 1000;
  if (next <= 65535 && (await portIsFree(next, host))) return { port: next, preferred, moved: true };
  return { port: await anyFreePort(host), preferred, moved: true };
}

/** The export folder of a suite that moved off the preferred port: one per port, beside dist/web. */
export function distDirFor(port) {
  return `dist/web-${port}`;
}
