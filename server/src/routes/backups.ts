/*
 * Lets an owner take a backup of the server's data and download the newest one. Both routes get
 * the store through one check, which refuses when the server has no backup store or when the
 * caller may not have a copy of everything on it. Route access asks only for the owner role, so a
 * new backup route must go through that check too.
 */
import { answerShape } from '@velsora/contract';
import { createReadStream } from 'node:fs';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf, type Caller } from '../auth/guards.js';
import type { BackupFile, BackupStore } from '../db/backups.js';
import { ForbiddenError, NotFoundError } from '../errors.js';
import { isoTime } from '../services/ids.js';
import { isOperator, ownsWholeServer } from '../services/server_owners.js';

const texts = {
  onPostgres:
    "Bu server PostgreSQL'da ishlaydi: zaxira nusxalarini ma'lumotlar bazasining o'z vositalari oladi",
  otherOwners:
    "Serverda boshqa egalarning do'konlari ham bor: zaxira nusxasini server ma'muri oladi",
  noneYet: "Hali zaxira nusxasi yo'q",
} as const;

const backupSchema = answerShape({ name: 'string', taken_at: 'string', bytes: 'integer' });

/**
 * The file's path on the server is left out, so clients see only the name, time and size.
 */
function backupJson(backup: BackupFile) {
  return { name: backup.name, taken_at: isoTime(backup.takenAt), bytes: backup.bytes };
}

export function backupRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  // The copy holds every shop on the server, so only its operator, or an owner who has the server
  // alone, gets it.
  const backupsFor = async (caller: Caller): Promise<BackupStore> => {
    // Comes first, so a server without a backup store answers without querying who the caller is.
    if (!ctx.backups) throw new NotFoundError(texts.onPostgres, { code: 'backups_on_postgres' });
    // Either condition is enough. The second query runs only when the caller is not the operator.
    const allowed =
      (await isOperator(ctx.db, caller.user.id, ctx.config.operatorEmail)) ||
      (await ownsWholeServer(ctx.db, caller.user.id));
    if (!allowed) throw new ForbiddenError(texts.otherOwners, { code: 'backups_other_owners' });
    return ctx.backups;
  };

  return async (app) => {
    app.post(
      '/backups/',
      { config: { access: ['owner'] }, schema: { response: { 201: backupSchema } } },
      async (request, reply) => {
        const backups = await backupsFor(callerOf(request));
        return reply.code(201).send(backupJson(await backups.take()));
      },
    );

    // It takes nothing, and answers the file as a stream rather than JSON.
    const fileSchema = { querystring: { type: 'object', properties: {} } } as const;
    app.get(
      '/backups/latest/',
      { config: { access: ['owner'] }, schema: fileSchema },
      async (request, reply) => {
        const latest = (await backupsFor(callerOf(request))).latest();
        if (!latest) throw new NotFoundError(texts.noneYet, { code: 'no_backup_yet' });
        request.log.info({ backup: latest.name }, 'backup downloaded');
        // The file is streamed from disk, so its size does not have to fit in memory, and no-store
        // keeps caches from holding on to a copy of the data.
        return reply
          .type('application/vnd.sqlite3')
          .header('content-disposition', `attachment; filename="${latest.name}"`)
          .header('cache-control', 'no-store')
          .send(createReadStream(latest.path));
      },
    );
  };
}
