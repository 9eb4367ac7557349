/*
 * Builds the server from its configuration and returns it not yet listening, so a caller can
 * listen or send it requests in process. The data directory comes first, then TLS and the Fastify
 * instance, then the database, and last the stores and token service, gathered in one context that
 * each API route module receives. Work in the background is tied to the instance's life: the
 * certificate check and the daily backups start when it becomes ready and stop when it closes, and
 * closing it also closes the database.
 */
import { mkdirSync } from 'node:fs';
import type { Server as HttpsServer } from 'node:https';
import path from 'node:path';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { AppContext } from './app_context.js';
import { DatabaseFailureCounts } from './auth/database_failure_counts.js';
import { installGuards } from './auth/guards.js';
import { MemoryFailureCounts } from './auth/login_limiter.js';
import { loadSecret } from './auth/secret.js';
import { TokenService } from './auth/tokens.js';
import type { ServerConfig } from './config.js';
import { DailyBackups } from './db/backup_schedule.js';
import { BackupStore } from './db/backups.js';
import { openDatabase, type DatabaseHandle } from './db/database.js';
import { installErrorHandling, notFoundBody } from './http/error_handler.js';
import { installJsonBodies } from './http/json_body.js';
import { loggerOptions, type LogDestination } from './http/logger.js';
import { installRequestTurns } from './http/request_turns.js';
import { LoopTurns } from './loop_turns.js';
import { installPublicOrigin } from './http/public_origin.js';
import { validatorCompiler } from './http/validation.js';
import { DatabasePictureStore } from './pictures/database_picture_store.js';
import { FilePictureStore } from './pictures/file_picture_store.js';
import { moveMediaDir } from './pictures/move_media_dir.js';
import type { PictureStore } from './pictures/picture_store.js';
import { authRoutes } from './routes/auth.js';
import { backupRoutes } from './routes/backups.js';
import { barcodeRoutes } from './routes/barcodes.js';
import { categoryRoutes } from './routes/categories.js';
import { counterRoutes } from './routes/counters.js';
import { customerRoutes } from './routes/customers.js';
import { dashboardRoutes } from './routes/dashboard.js';
import { printerRoutes } from './routes/printers.js';
import { productRoutes } from './routes/products.js';
import { returnRoutes } from './routes/returns.js';
import { saleRoutes } from './routes/sales.js';
import { shiftRoutes } from './routes/shifts.js';
import { shopReceiptRoutes } from './routes/shop_receipts.js';
import { shopRoutes } from './routes/shops.js';
import { staffRoutes } from './routes/staff.js';
import { sessionRoutes } from './routes/sessions.js';
import { serveApp, serveMedia } from './routes/static_files.js';
import { stockReceiptRoutes } from './routes/stock_receipts.js';
import { uploadRoutes } from './routes/uploads.js';
import { warehouseRoutes } from './routes/warehouses.js';
import { CupsPrintQueues, type PrintQueues } from './services/print_queues.js';
import { lanCertificate } from './tls/lan_certificate.js';
import { machineLanNames, type LanNames } from './tls/lan_names.js';
import { serverTls } from './tls/server_tls.js';

export interface BuildOptions {
  /** Epoch milliseconds; tests pass a fixed clock. */
  now?: () => number;
  /** Where log lines go instead of stdout. */
  logStream?: LogDestination;
  /** The names the LAN certificate must cover; this machine's addresses by default. */
  lanNames?: () => LanNames;
  /** The machine's print queues; CUPS by default. */
  printQueues?: PrintQueues;
}

/** How often a running server checks that its LAN certificate still fits. */
const LAN_CERTIFICATE_CHECK_MS = 6 * 3600_000;

/**
 * Each entry is a function that takes the context and returns a Fastify plugin. buildApp registers
 * them in this order under /api/v1, so a new route module answers nothing until it is listed here.
 */
const apiRoutes = [
  authRoutes,
  sessionRoutes,
  staffRoutes,
  shopRoutes,
  shopReceiptRoutes,
  productRoutes,
  customerRoutes,
  saleRoutes,
  shiftRoutes,
  returnRoutes,
  counterRoutes,
  categoryRoutes,
  warehouseRoutes,
  stockReceiptRoutes,
  uploadRoutes,
  dashboardRoutes,
  backupRoutes,
  printerRoutes,
  barcodeRoutes,
];

/**
 * Re-issues the LAN certificate while running when it nears its end or the machine's addresses
 * change; new connections get the new one at once.
 */
function keepLanCertificateFresh(
  app: FastifyInstance,
  dataDir: string,
  lanNames: () => LanNames,
  now: () => number,
  issuedAtStart: boolean,
): void {
  // serverTls issued this certificate before the app and its logger existed, so it is logged here.
  if (issuedAtStart) app.log.info('issued a new LAN certificate');
  const check = (): void => {
    try {
      // The names and the time are read anew on each check; values kept from the start would hide
      // a changed address.
      const fresh = lanCertificate(dataDir, lanNames(), new Date(now()));
      if (!fresh.issued) return;
      // The cast holds because buildApp calls this function only when TLS is set up, and then
      // Fastify creates an HTTPS server.
      (app.server as HttpsServer).setSecureContext({ cert: fresh.certPem, key: fresh.keyPem });
      app.log.info('renewed the LAN certificate');
    } catch (error) {
      // An error thrown out of a timer callback would end the process. Caught here, it leaves the
      // current certificate in use until the next check, six hours later.
      app.log.error({ err: error }, 'renewing the LAN certificate failed');
    }
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    // Started on ready, so an app that is built but never used sets no timer; unref keeps the
    // timer from holding the process open.
    timer = setInterval(check, LAN_CERTIFICATE_CHECK_MS).unref();
  });
  // If the app closes before it was ready, timer is still undefined, which clearInterval accepts.
  app.addHook('onClose', async () => clearInterval(timer));
}

/** Files in the data dir for SQLite; on PostgreSQL the database, after moving in any old files. */
async function pictureStore(
  database: DatabaseHandle,
  dataDir: string,
  now: () => number,
  log: FastifyBaseLogger,
): Promise<PictureStore> {
  const mediaDir = path.join(dataDir, 'media');
  if (database.dialect === 'sqlite') return new FilePictureStore(mediaDir);
  const store = new DatabasePictureStore(database.db, now);
  // Awaited before the store is handed out, so no route is registered until the move has finished.
  await moveMediaDir(mediaDir, store, log);
  return store;
}

export async function buildApp(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  // One clock for tokens, guards, backups, pictures and certificates: a caller that replaces it
  // moves them all together.
  const now = options.now ?? Date.now;
  const lanNames = options.lanNames ?? (() => machineLanNames(config.lanNames));
  // The certificate, the secret and the database are all given this directory, so it is made
  // before them. The mode applies only to a directory created here; an existing one keeps its
  // permissions.
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  const tls = serverTls(config, lanNames(), new Date(now()));
  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    https: tls && { cert: tls.cert, key: tls.key },
    bodyLimit: 1024 * 1024,
    // Only a named proxy's X-Forwarded-For is believed; anyone else could forge it.
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
  });
  // Set on the root instance before the API scope is registered, because a Fastify child scope
  // inherits what its parent has at that moment.
  app.setValidatorCompiler(validatorCompiler);
  installJsonBodies(app);
  installPublicOrigin(app, config.publicUrl);
  installErrorHandling(app);
  // Only a LAN certificate is renewed this way; with any other TLS setup no check runs.
  if (tls?.lan) keepLanCertificateFresh(app, config.dataDir, lanNames, now, tls.issued);

  const turns = new LoopTurns();
  const database = await openDatabase(config, {
    turns,
    checkpointsAside: (failure) =>
      app.log.error({ err: failure }, 'a checkpoint of the database log failed'),
  });
  // Requests get the same LoopTurns object that the database was opened with; a second one would
  // know nothing of the first.
  if (database.dialect === 'sqlite') installRequestTurns(app, turns);
  // A database without backupTo leaves both backups and daily null, so routes reading ctx.backups
  // must allow for null.
  const backups = database.backupTo
    ? new BackupStore(config.dataDir, database.backupTo, now)
    : null;
  const daily = backups && new DailyBackups(backups, now, app.log);
  app.addHook('onReady', async () => daily?.start());
  app.addHook('onClose', async () => {
    // A backup still being written needs the database open.
    await daily?.stop();
    await database.close();
  });
  const pictures = await pictureStore(database, config.dataDir, now, app.log);
  const tokens = await TokenService.create({
    secret: loadSecret(config.secret, config.dataDir, app.log),
    accessTtlSeconds: config.accessTokenTtlSeconds,
    refreshTtlSeconds: config.refreshTokenTtlSeconds,
    now,
  });
  // On PostgreSQL the login failures are counted through the database, which several servers can
  // share; otherwise the counter belongs to this app alone and starts anew with it.
  const ctx: AppContext = {
    config,
    db: database.db,
    tokens,
    now,
    pictures,
    loginFailures:
      database.dialect === 'postgres'
        ? new DatabaseFailureCounts(database.db)
        : new MemoryFailureCounts(),
    backups,
    printQueues: options.printQueues ?? new CupsPrintQueues(),
  };

  // The prefix opens a scope of its own: the guards and the not-found answer set inside it do not
  // reach the pictures and app files, which are served from the root instance below.
  await app.register(
    async (api) => {
      installGuards(api, ctx.db, tokens, now);
      for (const routes of apiRoutes) await api.register(routes(ctx));
      api.setNotFoundHandler((_request, reply) => reply.code(404).send(notFoundBody()));
    },
    { prefix: '/api/v1' },
  );
  serveMedia(app, pictures);
  await serveApp(app, config.appDir);
  return app;
}
