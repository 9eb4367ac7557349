/*
 * Checks that one user has at most one print under way while another user's print goes ahead. The
 * app is given a fake printer whose jobs hang until the test releases them, which keeps a request
 * in flight while a second one is sent. A print meant to reach the printer is therefore started
 * without awaiting it, seen to arrive through held(), released, and only then awaited; awaiting it
 * before the release would hang. Both tests of a backend share the fake, so each has to leave it
 * empty.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { PrintJob, PrintQueue, PrintQueues } from '../src/services/print_queues.js';
import { addStaff, registerOwner, type Session } from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';

const RECEIVED_TIMEOUT_MS = 5_000;

/** Queues that hold each job until the test lets it through: CUPS cannot be made to wait. */
class HeldQueues implements PrintQueues {
  private readonly waiting: { job: PrintJob; release: () => void }[] = [];
  /**
   * A single slot, so one held() may wait at a time: a second call would replace the first one's
   * callback and leave it to time out.
   */
  private onJob: (() => void) | null = null;
  private jobs = 0;

  list(): Promise<PrintQueue[]> {
    return Promise.resolve([{ name: 'Chek', ready: true }]);
  }

  print(_queue: string, job: PrintJob): Promise<string> {
    return new Promise((resolve) => {
      // The number is taken on release, not on arrival, so the first job let through is Chek-1
      // whatever came in before it.
      this.waiting.push({ job, release: () => resolve(`Chek-${++this.jobs}`) });
      this.onJob?.();
    });
  }

  /** Resolves once `count` jobs are held; fails after a while, naming what it awaited. */
  held(count: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.onJob = null;
        reject(new Error(`${count} print jobs were not received in ${RECEIVED_TIMEOUT_MS} ms`));
      }, RECEIVED_TIMEOUT_MS);
      const check = () => {
        // Counts the jobs waiting now, not all ever received: after releaseAll() the next job is
        // again held(1).
        if (this.waiting.length < count) return;
        clearTimeout(timer);
        this.onJob = null;
        resolve();
      };
      this.onJob = check;
      // The job may have arrived before held() was called, and then no later call of onJob would
      // report it.
      check();
    });
  }

  releaseAll(): void {
    for (const held of this.waiting.splice(0)) held.release();
  }
}

describe.each(testBackends())('one print at a time per user on %s', (backend) => {
  const queues = new HeldQueues();
  const suite = useTestApp(backend, { printQueues: queues });
  let owner: Session;
  let cashier: { access: string };
  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    cashier = await addStaff(suite.app, owner, 'cashier');
  });

  const print = (token: string) =>
    call(suite.app, 'POST', 'printers/print/?queue=Chek&length_mm=120', {
      token,
      payload: Buffer.from('%PDF-1.4\n'),
      headers: { 'content-type': 'application/pdf' },
    });

  it("refuses a user's second print while the first is with the printer, and takes the next", async () => {
    const first = print(cashier.access);
    await queues.held(1);
    const second = await print(cashier.access);
    expect(second).toMatchObject({
      status: 429,
      body: { detail: 'Oldingi chek hali chop etilmoqda, biroz kuting' },
    });
    // Another user's receipt does not wait for it.
    const owners = print(owner.access);
    await queues.held(2);
    queues.releaseAll();
    expect((await first).status).toBe(201);
    expect((await owners).status).toBe(201);

    const next = print(cashier.access);
    await queues.held(1);
    queues.releaseAll();
    expect((await next).status).toBe(201);
  });

  it('frees the turn of a print that was refused', async () => {
    // The payload lacks the PDF header and is answered 400 without a job being held. Had it kept
    // the user's turn, the next print would get 429 and held(1) would time out.
    const refused = await call(suite.app, 'POST', 'printers/print/?queue=Chek&length_mm=120', {
      token: cashier.access,
      payload: Buffer.from('not a pdf'),
      headers: { 'content-type': 'application/pdf' },
    });
    expect(refused.status).toBe(400);
    const next = print(cashier.access);
    await queues.held(1);
    queues.releaseAll();
    expect((await next).status).toBe(201);
  });
});
