import path from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Where the built app lives; served at "/" when present. */
  appDir: string;
}

function resolveRepoPath(relative: string): string {
  return path.resolve(import.meta.dirname, '..', '..', relative);
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  return {
    port,
    host: env.HOST ?? '0.0.0.0',
    dataDir: path.resolve(env.VELSORA_DATA_DIR ?? 'data'),
    appDir: env.VELSORA_APP_DIR ? path.resolve(env.VELSORA_APP_DIR) : resolveRepoPath('app/dist'),
  };
}
