/*
 * Tests printing from the text of lpstat up to a real print job. Parsing and the machine without
 * CUPS need no print system; the last suite starts a CUPS of its own, gives its environment to the
 * app and prints small hand-built PDFs through the API. That suite is skipped where CUPS cannot
 * run, and its tests share one queue, so their order matters.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CupsPrintQueues, parseLpstat } from '../src/services/print_queues.js';
import { buildTestApp, type TestApp } from '../src/testing/start_test_server.js';
import {
  printedFiles,
  startTestCups,
  testCupsUnavailable,
  type TestCups,
} from '../src/testing/test_cups.js';
import { addStaff, registerOwner, type Session } from './support/fixtures.js';
import { call } from './support/harness.js';

/** A one-page PDF of the given size in points with one line of Helvetica. */
function onePagePdf(width: number, height: number, text: string): Buffer {
  // Places the baseline 30 points below the top edge, as PDF measures from the bottom. The text is
  // inserted as it stands, so it must hold no unbalanced parentheses or backslashes.
  const content = `BT /F1 10 Tf 12 ${height - 30} Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>`,
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  // The table at the end needs the byte position of each object, so each offset is noted before
  // its object is appended. The header takes 9 characters, so the first object starts at 9.
  const offsets = objects.map((body, index) => {
    const offset = pdf.length;
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = pdf.length;
  // The count is one more than the objects, because entry 0 is the head of the free list and is
  // always present.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes: ten digits, five digits, the letter and a two-character
  // line end, here a space and a newline. Readers jump to entries by multiplication.
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte per character, which keeps the offsets counted in string length valid as byte
  // offsets.
  return Buffer.from(pdf, 'latin1');
}

/**
 * Points in a millimetre, about 2.835: 226.77 points are 80 mm and 340.16 are 120 mm.
 */
const MM = 72 / 25.4;

describe('lpstat output', () => {
  // A queue is ready only if it is both enabled and accepting: Old accepts jobs but is disabled,
  // and Chek80 in the second case is idle but rejects them. A queue busy printing still counts as
  // ready. Indented reason lines belong to the queue above and add no entry.
  it.each([
    [
      'idle, printing and stopped queues',
      [
        'printer Chek80 is idle.  enabled since Sun Dec 20 12:21:19 2026',
        'printer Office now printing Office-7.  enabled since Sun Dec 20 12:00:00 2026',
        'printer Old disabled since Sun Dec 20 11:00:00 2026 -',
        '\treason unknown',
        'Chek80 accepting requests since Sun Dec 20 12:21:19 2026',
        'Office accepting requests since Sun Dec 20 12:00:00 2026',
        'Old accepting requests since Sun Dec 20 11:00:00 2026',
      ],
      [
        { name: 'Chek80', ready: true },
        { name: 'Office', ready: true },
        { name: 'Old', ready: false },
      ],
    ],
    [
      'an enabled queue that refuses jobs',
      [
        'printer Chek80 is idle.  enabled since Sun Dec 20 12:21:19 2026',
        'Chek80 not accepting requests since Sun Dec 20 12:21:19 2026 -',
        '\tRejecting Jobs',
      ],
      [{ name: 'Chek80', ready: false }],
    ],
    ['no queues', ['lpstat: No destinations added.'], []],
  ])('with %s', (_case, lines, queues) => {
    expect(parseLpstat(lines.join('\n'))).toEqual(queues);
  });
});

describe('a machine without CUPS', () => {
  it('lists no queues and refuses to print', async () => {
    // With this PATH the print commands cannot be found. Listing then yields an empty result
    // without failing, while printing has to reject, so that a lost receipt is noticed.
    const queues = new CupsPrintQueues({ PATH: '/nonexistent' });
    expect(await queues.list()).toEqual([]);
    await expect(
      queues.print('Chek80', {
        pdf: onePagePdf(226, 300, 'x'),
        widthMm: 80,
        lengthMm: 106,
        title: 't',
      }),
    ).rejects.toMatchObject({ refusal: 'unknown' });
  });
});

/**
 * Worked out while the file loads, because skipIf needs the answer before any hook runs. Null
 * means that CUPS can be used.
 */
const cupsMissing = testCupsUnavailable();

describe.skipIf(cupsMissing !== null)('the print agent on a real CUPS with a PDF queue', () => {
  let cups: TestCups;
  let built: TestApp;
  let owner: Session;
  let cashier: { access: string };
  beforeAll(async () => {
    cups = await startTestCups();
    built = await buildTestApp({ printQueues: new CupsPrintQueues(cups.env) });
    owner = await registerOwner(built.app);
    cashier = await addStaff(built.app, owner, 'cashier');
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed halfway, where a missing app or CUPS would hide
    // the first error behind a second one.
    await built?.close();
    await cups?.stop();
  });

  // The default token is read at each call, after the setup has signed the cashier in.
  const print = (query: string, pdf: Buffer, token = cashier.access) =>
    call(built.app, 'POST', `printers/print/?${query}`, {
      token,
      payload: pdf,
      headers: { 'content-type': 'application/pdf' },
    });

  it("lists the machine's queues to a signed-in cashier, and to nobody else", async () => {
    const listed = await call(built.app, 'GET', 'printers/', { token: cashier.access });
    expect(listed).toMatchObject({ status: 200, body: [{ name: cups.queue, ready: true }] });
    expect((await call(built.app, 'GET', 'printers/')).status).toBe(401);
  });

  it('prints a receipt to the queue on 80 mm media of its length', async () => {
    const answer = await print(
      `queue=${cups.queue}&length_mm=120`,
      onePagePdf(226.77, 340.16, 'JAMI: 4 500'),
    );
    expect(answer.status).toBe(201);
    // A 201 says that the job was taken, not that it was printed, so the output is awaited before
    // the files are read.
    await cups.printed(1, 60_000);
    // Expects a single file, so this must stay the first test that prints; the last one adds
    // another job.
    const [file, ...more] = printedFiles(cups);
    expect(more).toEqual([]);
    const output = readFileSync(file!, 'latin1');
    // Reads the page size from the output file, which shows the media the job really got and not
    // just what was asked for.
    const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(output);
    expect(box).not.toBeNull();
    expect(Math.round(Number(box![1]) / MM)).toBe(80);
    expect(Math.round(Number(box![2]) / MM)).toBe(120);
  });

  // The second name starts with a dash, as a command-line option would. It is treated as an
  // unknown queue, and the detail repeats the name with %20 decoded to a space.
  it.each([
    [
      'a queue the machine does not have',
      'queue=Nope&length_mm=100',
      404,
      'Printer topilmadi: Nope',
    ],
    [
      'a name that tries to pass options',
      'queue=-o%20x&length_mm=100',
      404,
      'Printer topilmadi: -o x',
    ],
  ])('refuses %s', async (_case, query, status, detail) => {
    const answer = await print(query, onePagePdf(226, 300, 'x'));
    expect(answer).toMatchObject({ status, body: { detail } });
  });

  it('refuses a body that is not a PDF', async () => {
    // The request still declares application/pdf, so the refusal has to come from looking at the
    // content.
    const answer = await print(`queue=${cups.queue}&length_mm=100`, Buffer.from('hello'));
    expect(answer).toMatchObject({ status: 400, body: { detail: 'Chek PDF hujjat emas' } });
  });

  it('refuses a stopped queue, and prints again once it is started', async () => {
    cups.command('cupsdisable', [cups.queue]);
    try {
      const listed = await call(built.app, 'GET', 'printers/', { token: cashier.access });
      expect(listed.body).toEqual([{ name: cups.queue, ready: false }]);
      const answer = await print(`queue=${cups.queue}&length_mm=100`, onePagePdf(226, 300, 'x'));
      expect(answer).toMatchObject({
        status: 409,
        body: { detail: `Printer to'xtatilgan: ${cups.queue}` },
      });
    } finally {
      // Restored even after a failed assertion, since the queue is shared and the print below
      // depends on it.
      cups.command('cupsenable', [cups.queue]);
    }
    const again = await print(`queue=${cups.queue}&length_mm=100`, onePagePdf(226, 300, 'x'));
    expect(again.status).toBe(201);
  });
});
