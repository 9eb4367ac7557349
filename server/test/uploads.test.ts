/*
 * Checks picture uploads from the multipart form to the bytes served back: recognition by content,
 * the size limit, broken forms, hostile file names and paths outside the media folder. The first
 * suite runs on each backend with requests injected into the app, and the second sends a
 * browser-style form to a listening server. Several refusal cases list the stored pictures before
 * and after the request, so they rely on the tests of a suite running one after another.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../src/testing/start_test_server.js';
import { registerOwner, type Session } from './support/fixtures.js';
import { call, readDatabase, testBackends, useTestApp, type Suite } from './support/harness.js';
import { images, multipartFile } from './support/multipart.js';

/**
 * Anchored at both ends and allowing just hex digits and dashes before the extension, so no slash,
 * dot segment or part of a client's file name can match.
 */
const mediaName = /^\/media\/[0-9a-f-]{36}\.(png|jpg|gif|webp)$/;

/** The names of the kept pictures: files in the data dir on SQLite, rows on PostgreSQL. */
function storedPictures(suite: Suite): Promise<string[]> {
  const { built } = suite;
  if (!built.config.databaseUrl) {
    return Promise.resolve(readdirSync(path.join(built.dataDir, 'media')));
  }
  return readDatabase(built, async (db) =>
    (await db.selectFrom('pictures').select('name').execute()).map((row) => row.name),
  );
}

describe.each(testBackends())('picture uploads on %s', (backend) => {
  const suite = useTestApp(backend);
  let owner: Session;
  beforeAll(async () => {
    owner = await registerOwner(suite.app);
  });

  const upload = (form: ReturnType<typeof multipartFile>) =>
    call(suite.app, 'POST', 'uploads/', {
      token: owner.access,
      payload: form.payload,
      headers: form.headers,
    });

  it.each([
    ['png', images.png, 'image/png'],
    ['jpg', images.jpg, 'image/jpeg'],
    ['gif', images.gif, 'image/gif'],
    ['webp', images.webp, 'image/webp'],
  ] as const)(
    'keeps a %s under a generated name and serves it under /media/',
    async (extension, bytes, mime) => {
      // Named and declared as something else: the content decides.
      const res = await upload(
        multipartFile(bytes, { fileName: 'rasm.txt', contentType: 'text/plain' }),
      );
      expect(res.status).toBe(201);
      expect(res.body.url).toMatch(mediaName);
      expect(res.body.url.endsWith(`.${extension}`)).toBe(true);

      const served = await suite.app.inject({ url: res.body.url });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe(mime);
      // With nosniff a browser keeps to the declared type instead of guessing one from the bytes.
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      // The raw payload is compared because decoding a picture to a string would alter its bytes.
      expect(served.rawPayload.equals(bytes)).toBe(true);
    },
  );

  it.each([
    [
      'an HTML page named .png',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'sahifa.png',
    ],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'rasm.svg'],
    ['an empty file', Buffer.alloc(0), 'bosh.png'],
    ['a truncated PNG signature', images.png.subarray(0, 4), 'yarim.png'],
  ])('refuses %s by its content', async (_case, bytes, fileName) => {
    // The part is declared image/png in each case, so a refusal can come only from the bytes. A
    // PNG signature is eight bytes long, and its first four are not enough.
    const res = await upload(multipartFile(bytes, { fileName, contentType: 'image/png' }));
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(/Faqat rasm/);
  });

  it('answers 413 above 5 MB and keeps nothing', async () => {
    const before = (await storedPictures(suite)).length;
    // The real PNG at the front makes size the only ground for refusal: the file exceeds 5,242,880
    // bytes by exactly the length of that PNG.
    const big = Buffer.concat([images.png, Buffer.alloc(5 * 1024 * 1024)]);
    const res = await upload(multipartFile(big));
    expect(res.status).toBe(413);
    expect(res.body.detail).toMatch(/5 MB/);
    expect(await storedPictures(suite)).toHaveLength(before);
  });

  // The limit is inclusive: 5,242,880 bytes are kept, 5,242,881 are refused.
  const limit = 5 * 1024 * 1024;
  // Pads the PNG with zeros to exactly the given size, which must be no smaller than the PNG
  // itself, since Buffer.alloc throws on a negative length.
  const pictureOf = (size: number) =>
    Buffer.concat([images.png, Buffer.alloc(size - images.png.length)]);

  /** The form sent in pieces cut where its file has reached each of `fileOffsets` bytes. */
  const uploadInPieces = (file: Buffer, fileOffsets: number[]) => {
    const { payload, headers } = multipartFile(file);
    // The file begins after the part's headers, so offsets counted within the file are shifted by
    // this much to become offsets in the payload.
    const start = payload.indexOf(file);
    const cuts = [0, ...fileOffsets.map((offset) => start + offset), payload.length];
    // Each cut ends one piece and starts the next, so no offsets give the whole form in one piece
    // and two offsets give three.
    const pieces = cuts.slice(1).map((end, i) => payload.subarray(cuts[i], end));
    return suite.app.inject({
      method: 'POST',
      url: '/api/v1/uploads/',
      headers: { ...headers, authorization: `Bearer ${owner.access}` },
      payload: Readable.from(pieces),
    });
  };

  it.each([
    ['5 MiB and a byte', limit + 1],
    ['6 MiB', 6 * 1024 * 1024],
    ['20 MiB', 20 * 1024 * 1024],
  ])(
    'refuses a file of %s with 413 wherever its pieces end, and keeps nothing',
    async (_c, size) => {
      const before = await storedPictures(suite);
      // For the file of limit + 1 bytes these cuts mean: everything at once, the one excess byte
      // arriving after a full limit, the file ending exactly with a piece, and a single-byte piece
      // that lands on the limit.
      for (const offsets of [[], [limit], [limit + 1], [limit - 1, limit]]) {
        const res = await uploadInPieces(pictureOf(size), offsets);
        // The offsets sit in both compared objects so that a failure shows which cut caused it.
        expect({ offsets, status: res.statusCode }).toEqual({ offsets, status: 413 });
        expect(res.json().detail).toMatch(/5 MB/);
      }
      expect(await storedPictures(suite)).toEqual(before);
    },
  );

  it('keeps a file of exactly 5 MiB whole, also when a piece ends at the limit', async () => {
    const file = pictureOf(limit);
    // The cut falls at the end of the file here, so the last piece carries only the form's closing
    // part. Reaching the limit must not count as passing it.
    const res = await uploadInPieces(file, [limit]);
    expect(res.statusCode).toBe(201);
    const stored = await suite.app.inject({ url: res.json().url as string });
    // Comparing the bytes also rules out a copy cut short behind a 201.
    expect(stored.rawPayload.equals(file)).toBe(true);
  });

  it.each([
    ['without its closing boundary', (body: Buffer) => body.subarray(0, body.length - 8)],
    ['cut inside the file', (body: Buffer) => body.subarray(0, body.length - 60)],
    ['without any boundary', () => images.png],
  ])('answers 400 to a form %s and keeps nothing', async (_case, cut) => {
    const before = await storedPictures(suite);
    // The 100 zeros give the 60-byte cut room to end inside the file, past the PNG but before the
    // file's last byte. The 8-byte cut removes only the end of the form.
    const form = multipartFile(Buffer.concat([images.png, Buffer.alloc(100)]));
    const res = await upload({ payload: Buffer.from(cut(form.payload)), headers: form.headers });
    expect(res).toMatchObject({
      status: 400,
      body: { detail: 'Forma buzilgan yoki oxirigacha yetib kelmadi' },
    });
    expect(await storedPictures(suite)).toEqual(before);
  });

  it.each([
    '../../../../tmp/evil.png',
    '..\\..\\evil.png',
    '/etc/passwd',
    '.htaccess',
    'rasm\u0000.png',
    'a'.repeat(300) + '.png',
  ])('never lets the file name %j become a path', async (fileName) => {
    const res = await upload(multipartFile(images.png, { fileName }));
    // Such a name is no reason to refuse the upload; it is simply not used for storage.
    expect(res.status).toBe(201);
    expect(res.body.url).toMatch(mediaName);
    const stored = await storedPictures(suite);
    expect(stored).toContain(path.basename(res.body.url));
    // Stored names are bare, so the prefix is added to reuse the pattern. The check covers the
    // pictures kept by earlier tests too.
    expect(stored.every((name) => mediaName.test(`/media/${name}`))).toBe(true);
  });

  it.each([
    ['a part under another name', () => multipartFile(images.png, { fieldName: 'image' }), 400],
    [
      'a JSON body',
      () => ({ payload: '{"file": "x"}', headers: { 'content-type': 'application/json' } }),
      400,
    ],
  ])('refuses %s', async (_case, form, status) => {
    const { payload, headers } = form();
    const res = await call(suite.app, 'POST', 'uploads/', {
      token: owner.access,
      payload,
      headers,
    });
    expect(res.status).toBe(status);
    expect(res.body).toBeTypeOf('object');
  });

  it('serves no path outside the media folder', async () => {
    // The same climb in three spellings: plain dots, dots encoded as %2e, and a slash encoded as
    // %2f, which becomes a separator only if the server decodes it.
    for (const url of [
      '/media/../velsora.db',
      '/media/%2e%2e/secret.key',
      '/media/..%2fsecret.key',
    ]) {
      const res = await suite.app.inject({ url });
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain('scrypt');
    }
  });
});

describe('uploads over real HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('takes a browser FormData upload and serves the picture back', async () => {
    const owner = await registerOwner(server.app);
    const form = new FormData();
    form.append('file', new Blob([images.jpg]), 'surat.jpeg');
    // No content-type is set, because fetch writes it from the FormData together with the
    // boundary. A content-type given by hand would lack that boundary.
    const res = await fetch(new URL('uploads/', server.apiUrl), {
      method: 'POST',
      headers: { authorization: `Bearer ${owner.access}` },
      body: form,
    });
    expect(res.status).toBe(201);
    const { url } = (await res.json()) as { url: string };
    // The returned url starts with a slash, so it resolves against the origin, whereas the
    // relative "uploads/" above is appended to the path of apiUrl.
    const picture = await fetch(new URL(url, server.origin));
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await picture.arrayBuffer()).equals(images.jpg)).toBe(true);
  });
});
