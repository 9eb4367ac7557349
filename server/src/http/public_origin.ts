import { isIPv6 } from 'node:net';
import type { TLSSocket } from 'node:tls';
import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** Where links in answers point: the configured public URL, else the address reached. */
    readonly publicOrigin: string;
  }
}

/**
 * The address a request really reached on this machine. The Host header is the client's to
 * choose, so nothing built from it goes into an answer. An injected request has no socket address.
 */
function reachedOrigin(request: FastifyRequest): string {
  const socket = request.raw.socket;
  let address = socket.localAddress;
  if (address === undefined) return 'http://localhost';
  if (address.startsWith('::ffff:')) address = address.slice('::ffff:'.length);
  const host = isIPv6(address) ? `[${address}]` : address;
  const protocol = (socket as Partial<TLSSocket>).encrypted ? 'https' : 'http';
  return `${protocol}://${host}:${socket.localPort}`;
}

/** The origin of every absolute link the server answers with; `publicUrl` when configured. */
export function installPublicOrigin(app: FastifyInstance, publicUrl: string | undefined): void {
  app.decorateRequest('publicOrigin', {
    getter(this: FastifyRequest) {
      return publicUrl ?? reachedOrigin(this);
    },
  });
}
