import { execFile } from 'node:child_process';

/** A print queue of the server's machine, as CUPS reports it. */
export interface PrintQueue {
  name: string;
  /** Enabled and accepting jobs: a job sent now gets printed. */
  ready: boolean;
}

/** A document whose pages are `widthMm` wide and `lengthMm` long: a receipt, labels or tags. */
export interface PrintJob {
  pdf: Buffer;
  widthMm: number;
  lengthMm: number;
  title: string;
}

export type PrintRefusal = 'unknown' | 'stopped' | 'failed';

export class PrintQueueError extends Error {
  override name = 'PrintQueueError';
  constructor(
    readonly refusal: PrintRefusal,
    readonly queue: string,
    message: string,
  ) {
    super(message);
  }
}

/** The machine's print queues: listed, and printed to by name. */
export interface PrintQueues {
  list(): Promise<PrintQueue[]>;
  /** Hands the job to the named queue; answers the job's id. */
  print(queue: string, job: PrintJob): Promise<string>;
}

const COMMAND_TIMEOUT_MS = 20_000;

interface CommandResult {
  status: number | null;
  stdout: string;
  stderr: string;
  missing: boolean;
}

/** `lpstat -p -a` in the C locale: "printer NAME … enabled/disabled …" and "NAME [not] accepting …". */
export function parseLpstat(output: string): PrintQueue[] {
  const enabled = new Map<string, boolean>();
  const accepting = new Map<string, boolean>();
  for (const line of output.split('\n')) {
    const printer = /^printer (\S+) (disabled)?/.exec(line);
    if (printer?.[1]) {
      enabled.set(printer[1], printer[2] === undefined);
      continue;
    }
    const accepts = /^(\S+) (not )?accepting requests/.exec(line);
    if (accepts?.[1]) accepting.set(accepts[1], accepts[2] === undefined);
  }
  return [...enabled.entries()]
    .map(([name, isEnabled]) => ({ name, ready: isEnabled && (accepting.get(name) ?? true) }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * CUPS through its own commands (Linux and macOS). They run without a shell, with the queue name as
 * one argument, and only for a name `lpstat` listed.
 */
export class CupsPrintQueues implements PrintQueues {
  constructor(private readonly env: NodeJS.ProcessEnv = process.env) {}

  async list(): Promise<PrintQueue[]> {
    const result = await this.run('lpstat', ['-p', '-a']);
    // No CUPS on this machine, or no queue yet ("lpstat: No destinations added."): none to list.
    if (result.missing || result.status !== 0) return [];
    return parseLpstat(result.stdout);
  }

  async print(queue: string, job: PrintJob): Promise<string> {
    const known = (await this.list()).find((candidate) => candidate.name === queue);
    if (!known) throw new PrintQueueError('unknown', queue, `no print queue named ${queue}`);
    if (!known.ready)
      throw new PrintQueueError('stopped', queue, `print queue ${queue} is stopped`);
    const media = `media=Custom.${job.widthMm}x${job.lengthMm}mm`;
    const result = await this.run('lp', ['-d', queue, '-t', job.title, '-o', media], job.pdf);
    const id = /request id is (\S+)/.exec(result.stdout)?.[1];
    if (result.status !== 0 || !id) {
      throw new PrintQueueError(
        'failed',
        queue,
        `lp failed: ${result.stderr.trim() || result.stdout.trim()}`,
      );
    }
    return id;
  }

  private run(command: string, args: string[], input?: Buffer): Promise<CommandResult> {
    return new Promise((resolve) => {
      const child = execFile(
        command,
        args,
        {
          env: { ...this.env, LC_ALL: 'C', LANG: 'C' },
          timeout: COMMAND_TIMEOUT_MS,
          encoding: 'utf8',
        },
        (error, stdout, stderr) => {
          const code = (error as NodeJS.ErrnoException | null)?.code;
          resolve({
            status: error ? (typeof code === 'number' ? code : 1) : 0,
            stdout,
            stderr,
            missing: code === 'ENOENT',
          });
        },
      );
      // A command that is not installed closes its input at once: the write then fails harmlessly.
      child.stdin?.on('error', () => undefined);
      child.stdin?.end(input);
    });
  }
}
