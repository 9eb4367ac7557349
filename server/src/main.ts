/*
 * Starts the server from the configuration in the environment and stops it on a signal. Without an
 * HTTPS port the app listens on config.port; with one, the app takes that port and a trust page
 * answers on config.port.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { configFromEnv } from './config.js';
import { machineLanNames, primaryLanAddress } from './tls/lan_names.js';
import { storedAuthorityCertPem } from './tls/server_tls.js';
import { buildTrustPage } from './tls/trust_page.js';

const config = configFromEnv();
const app = await buildApp(config);
const servers: FastifyInstance[] = [app];
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The list is read when the signal arrives, so a trust page added after this registration is
  // closed too.
  process.once(signal, () => {
    app.log.info({ signal }, 'shutting down');
    Promise.all(servers.map((server) => server.close())).then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}
if (config.httpsPort === undefined) {
  await app.listen({ port: config.port, host: config.host });
} else {
  await app.listen({ port: config.httpsPort, host: config.host });
  const trustPage = buildTrustPage({
    httpsPort: config.httpsPort,
    // Configured TLS files come from a CA the counters already trust: nothing to hand out then.
    authorityCertPem: config.tlsCertFile ? null : storedAuthorityCertPem(config.dataDir),
    fallbackHost: primaryLanAddress(machineLanNames(config.lanNames)),
    logLevel: config.logLevel,
  });
  // Added before it listens, so a signal during its startup closes it as well.
  servers.push(trustPage);
  await trustPage.listen({ port: config.port, host: config.host });
}
