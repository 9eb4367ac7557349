import { describe, expect, it } from 'vitest';
import { ImportFileError } from '../../src/services/import/import_limits';
import { importFile, importer, utf8, workbookBytes } from './import_fixture';

// A short run here; the benchmark runs a longer one.
const FILES = Number(process.env['VELSORA_IMPORT_FUZZ_FILES'] ?? 300);

/** A small seeded generator (mulberry32), so a failing file can be made again from its number. */
function randomFrom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, below: (n: number) => Math.floor(next() * n) };
}

const sheet = [
  ['Nomi', 'Narxi', 'Soni', 'Shtrix-kod'],
  ['Non', 3000, 10, '4780000000017'],
  ['Sut', 9000.5, 2, '0012'],
];
const originals = [
  { name: 'a.xlsx', bytes: workbookBytes(sheet, 'xlsx') },
  { name: 'a.xls', bytes: workbookBytes(sheet, 'xls') },
  { name: 'a.csv', bytes: utf8('Nomi;Narxi;Soni\nNon;3000;10\n"Sut ""Lola""";9000;2\n') },
];
const names = ['a.xlsx', 'a.xls', 'a.csv', 'a.txt'];

/** A damaged copy of a good file (bytes changed, cut short, or both) or plain random bytes. */
function fuzzFile(seed: number): { name: string; bytes: Uint8Array; random: boolean } {
  const random = randomFrom(seed);
  if (random.below(4) === 0) {
    const bytes = new Uint8Array(random.below(4096));
    for (let i = 0; i < bytes.length; i++) bytes[i] = random.below(256);
    return { name: names[random.below(names.length)]!, bytes, random: true };
  }
  const original = originals[random.below(originals.length)]!;
  let bytes = original.bytes.slice();
  const flips = 1 + random.below(8);
  for (let i = 0; i < flips; i++) bytes[random.below(bytes.length)] = random.below(256);
  if (random.below(2) === 0) bytes = bytes.subarray(0, random.below(bytes.length));
  return { name: original.name, bytes, random: false };
}

describe('damaged and random files', () => {
  // A few milliseconds a file; room for a busy machine.
  const timeout = 60_000 + FILES * 100;
  it(
    `each of ${FILES} ends in a refusal or a report that matches what was stored`,
    { timeout },
    async () => {
      for (let seed = 1; seed <= FILES; seed++) {
        const { name, bytes, random } = fuzzFile(seed);
        const { db, service, stored } = importer();
        const outcome = await importFile(service, bytes, name).then(
          (report) => ({ report }),
          (error: unknown) => ({ error }),
        );
        const rows = await stored();
        // Closed at once: thousands of open in-memory databases exhaust the engine's memory.
        await db.close();
        const where = `file ${seed} (${name}, ${bytes.length} bytes)`;
        if ('error' in outcome) {
          expect(outcome.error, where).toBeInstanceOf(ImportFileError);
          expect((outcome.error as Error).message, where).not.toBe('');
          expect(rows, where).toEqual([]);
        } else {
          const made = outcome.report.results.flatMap((result) => result.product?.id ?? []);
          expect(
            rows.map((row) => row.id),
            where,
          ).toEqual(made);
          // Random bytes have no header naming both columns, so they store nothing.
          if (random) expect(rows, where).toEqual([]);
        }
      }
    },
  );
});
