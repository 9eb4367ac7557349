/*
 * Checks that the next and previous links of a paged list do not depend on the Host header a
 * client sends. One group runs a real server and expects links to its own address; the other sets
 * a public URL and expects links to that. Both create a few categories and page through them one
 * at a time, so that there are neighbouring pages to link to.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../src/testing/start_test_server.js';
import { registerOwner, type Session } from './support/fixtures.js';
import { call, testBackends, useTestApp, type Json } from './support/harness.js';

/** A GET over real HTTP with the Host header as given, the way any client may send it. */
function getWithHost(server: TestServer, path: string, host: string, token: string) {
  return new Promise<Json>((resolve, reject) => {
    const sent = request(
      `${server.apiUrl}${path}`,
      { headers: { host, authorization: `Bearer ${token}` } },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text)));
        res.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

describe.each(testBackends())('page links on %s', (backend) => {
  describe('over HTTP', () => {
    let server: TestServer;
    let owner: Session;
    beforeAll(async () => {
      server = await startTestServer({ database: backend });
      owner = await registerOwner(server.app);
      // Three categories give the first page a next link and the page at offset 2 a previous one.
      for (const name of ['Non', 'Sut', 'Choy']) {
        await call(server.app, 'POST', 'categories/', { token: owner.access, body: { name } });
      }
    });
    afterAll(() => server.close());

    // The hosts are a plain name, one with a port, and one of over 300 characters.
    it.each(['evil.example', 'evil.example:8080', `${'x'.repeat(300)}.example`])(
      'point to the address the request reached, whatever Host %s says',
      async (host) => {
        const page = await getWithHost(server, 'categories/?limit=1', host, owner.access);
        expect(page.next).toBe(`${server.apiUrl}categories/?limit=1&offset=1`);
        // The previous link steps back by the limit: offset 2 less 1 is 1.
        const last = await getWithHost(server, 'categories/?limit=1&offset=2', host, owner.access);
        expect(last.previous).toBe(`${server.apiUrl}categories/?limit=1&offset=1`);
      },
    );
  });

  describe('with a configured public URL', () => {
    const suite = useTestApp(backend, { env: { VELSORA_PUBLIC_URL: 'https://kassa.example.uz' } });

    it('point to it, still under /api/v1/', async () => {
      const owner = await registerOwner(suite.app);
      for (const name of ['Non', 'Sut']) {
        await call(suite.app, 'POST', 'categories/', { token: owner.access, body: { name } });
      }
      const page = await call(suite.app, 'GET', 'categories/?limit=1', {
        token: owner.access,
        headers: { host: 'evil.example' },
      });
      // The configured URL has no path, so the API prefix has to be added to it.
      expect(page.body.next).toBe('https://kassa.example.uz/api/v1/categories/?limit=1&offset=1');
    });
  });
});
