/*
 * Runs the worker-backed reader in a browser and checks that what crosses back to the page is
 * intact: rows with their line numbers, progress, refusals, and the message when time runs out.
 */
import { describe, expect, it } from 'vitest';
import { defaultImportLimits, ImportFileError } from '../../src/services/import/import_limits';
import { WorkerRowsReader } from '../../src/services/import/worker_rows_reader';
import { utf8, workbookBytes } from './import_fixture';

/**
 * Turns success into null, so a read that should have been refused fails at the assertion.
 */
const refusalOf = (reading: Promise<unknown>) =>
  reading.then(
    () => null,
    (error: unknown) => error,
  );

describe('WorkerRowsReader', () => {
  it('reads a long CSV in its worker, telling the share read as it goes', async () => {
    const fractions: number[] = [];
    const text = `nom,narx\n${Array.from({ length: 20_000 }, (_, i) => `T${i},${i}`).join('\n')}\n`;
    const [sheet] = await new WorkerRowsReader(defaultImportLimits).read(utf8(text), 'a.csv', (f) =>
      fractions.push(f),
    );
    expect(sheet!.rows).toHaveLength(20_001);
    expect(sheet!.rows[20_000]).toEqual(['T19999', '19999']);
    expect(sheet!.lines[20_000]).toBe(20_001);
    expect(fractions.length).toBeGreaterThanOrEqual(5);
    // Sorts a copy, because sorting in place would make the comparison true for any order.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions.every((f) => f > 0 && f <= 1)).toBe(true);
  });

  it('reads workbooks there too, every sheet', async () => {
    const bytes = workbookBytes(
      [
        ['Nom', 'Narx'],
        ['Non', 1500],
      ],
      'xlsx',
    );
    const sheets = await new WorkerRowsReader(defaultImportLimits).read(bytes, 'a.xlsx');
    expect(sheets).toEqual([
      {
        name: 'Tovarlar',
        rows: [
          ['Nom', 'Narx'],
          ['Non', '1500'],
        ],
        lines: [1, 2],
      },
    ]);
  });

  it('hands a refusal back as the same error with its text', async () => {
    const reader = new WorkerRowsReader({ ...defaultImportLimits, maxRows: 1 });
    const refusal = await refusalOf(reader.read(utf8('nom,narx\na,1\nb,2\n'), 'a.csv'));
    // An error posted from a worker loses its own class, so the reader has to build the
    // `ImportFileError` again on this side.
    expect(refusal).toBeInstanceOf(ImportFileError);
    expect((refusal as Error).message).toBe("Qatorlar juda ko'p: 1 tadan oshmasligi kerak");
  });

  it('gives up on a file still being read when its time is out', async () => {
    // With no time allowed, 1.8 MB of text cannot be read first. It also exceeds the default row
    // cap, so the exact message tells the timeout from that refusal.
    const reader = new WorkerRowsReader(defaultImportLimits, 0);
    const refusal = await refusalOf(reader.read(utf8('nom,narx\n'.repeat(200_000)), 'a.csv'));
    expect((refusal as Error).message).toBe("Faylni o'qish juda uzoq davom etdi");
  });
});
