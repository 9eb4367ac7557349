import { test } from '@playwright/test';
import { startTestCups, testCupsUnavailable, type TestCups } from '@velsora/server/testing';
import { ShopServer } from './shop_server';

/** A shop server whose printers are a test CUPS queue, shared by the tests of a describe block. */
export interface CupsShop {
  readonly cups: TestCups;
  readonly server: ShopServer;
}

/**
 * Starts the queue and the server before the block's tests and ends both after them; the block
 * is skipped, saying why, on a machine where CUPS cannot print to a file.
 */
export function useCupsShop(): CupsShop {
  const unavailable = testCupsUnavailable();
  test.skip(unavailable !== null, `needs ${unavailable}`);
  let cups: TestCups | undefined;
  let server: ShopServer | undefined;
  test.beforeAll(async () => {
    cups = await startTestCups();
    server = await ShopServer.start(cups.env);
  });
  test.afterAll(async () => {
    await server?.dispose();
    await cups?.stop();
  });
  return {
    get cups() {
      if (!cups) throw new Error('the test CUPS queue is not started yet');
      return cups;
    },
    get server() {
      if (!server) throw new Error('the shop server is not started yet');
      return server;
    },
  };
}
