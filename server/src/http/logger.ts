import type { FastifyServerOptions } from 'fastify';

// Whatever a log line might carry of a request or an error, these keys never reach the log.
const secretPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  'password',
  'access',
  'refresh',
  'token',
  '*.password',
  '*.password_hash',
  '*.access',
  '*.refresh',
  '*.token',
  'body.password',
  'err.validation',
];

export interface LogDestination {
  write(line: string): void;
}

export function loggerOptions(
  level: string,
  stream?: LogDestination,
): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: secretPaths, censor: '[hidden]' },
    ...(stream ? { stream } : {}),
  };
}
