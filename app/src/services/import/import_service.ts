import type { ProductsDao } from '../../database/daos/products_dao';
import type { PickedFile } from '../../platform/file_picker';
import type { UuidGenerator } from '../../platform/uuid';
import { nextTask } from '../../utils/next_task';
import type { ColumnMemory } from './import_column_memory';
import { texts } from '../../texts/active_texts';
import { ImportFileError, megabytes, UnreadableFileError } from './import_limits';
import { hasRequiredFields } from './import_columns';
import { previewOf, type ImportChoices, type ImportPreview } from './import_preview';
import { ImportReport } from './import_report';
import { ImportPlan, ProductIndex } from './import_rows';
import type { RowsReader } from './rows_reader';

// Rows are read in slices of this many, each its own task, so a long file never holds the page.
const SLICE_ROWS = 2_000;

/** Where a running import is: reading the file (share done when known), then storing. */
export type ImportProgress = { stage: 'reading'; fraction: number | null } | { stage: 'storing' };

/**
 * Turns a product list file into products in the local store: first a preview of its columns,
 * then, as confirmed, new products and updates of those it names by barcode or exact name,
 * reported row by row. The writes of a file are stored in one batch: all of them or none. A file
 * that stored anything is handed to `sendStored` at once, not left for the next quiet push.
 */
export class ImportService {
  constructor(
    private readonly productsDao: ProductsDao,
    private readonly reader: RowsReader,
    private readonly newId: UuidGenerator,
    private readonly memory: ColumnMemory,
    private readonly sendStored: () => void,
  ) {}

  /**
   * The content of a picked file: one over the size limit is refused before it is read, and
   * content the platform cannot give fails with `UnreadableFileError`.
   */
  async contentOf(file: PickedFile): Promise<Uint8Array> {
    if (file.size > this.reader.limits.maxFileBytes) {
      throw new ImportFileError(
        texts().import.file.tooLarge(megabytes(this.reader.limits.maxFileBytes)),
      );
    }
    return file.read().catch((error: unknown) => {
      throw new UnreadableFileError(error);
    });
  }

  /** The file read and its columns matched; nothing is stored yet. */
  async preview(
    bytes: Uint8Array,
    fileName: string,
    onProgress?: (progress: ImportProgress) => void,
  ): Promise<ImportPreview> {
    onProgress?.({ stage: 'reading', fraction: null });
    const sheets = await this.reader.read(bytes, fileName, (fraction) =>
      onProgress?.({ stage: 'reading', fraction }),
    );
    const candidates = sheets.filter((sheet) => sheet.rows.length > 0);
    const remembered = new Map<string, Awaited<ReturnType<ColumnMemory['recall']>>>();
    for (const sheet of candidates) {
      const header = sheet.rows[0]!;
      remembered.set(JSON.stringify(header), await this.memory.recall(header));
    }
    return previewOf(sheets, (header) => remembered.get(JSON.stringify(header)) ?? null);
  }

  /** Stores the previewed file as the owner confirmed it, and remembers the columns chosen. */
  async confirm(preview: ImportPreview, choices: ImportChoices): Promise<ImportReport> {
    if (!hasRequiredFields(choices.choices)) {
      throw new ImportFileError(texts().import.preview.missingColumns);
    }
    const { rows, lines } = preview.sheet;
    const index = new ProductIndex();
    await this.productsDao.visitLiveKeys((key) => index.add(key));
    const plan = new ImportPlan(index, choices, this.newId);
    for (let start = 1; start < rows.length; start += SLICE_ROWS) {
      if (start > 1) await nextTask();
      for (let i = start; i < Math.min(rows.length, start + SLICE_ROWS); i++) {
        plan.add(rows[i]!, lines[i]!);
      }
    }
    const results = plan.settle(
      await this.productsDao.rowsByIds(plan.matches.map((match) => match.id)),
    );
    if (plan.added.length + plan.changed.length > 0) {
      await this.productsDao.storeImport(plan.added, plan.changed);
      this.sendStored();
    }
    await this.memory.keep(preview.header, choices.choices);
    const source = { sheet: preview.sheet.name, otherSheets: preview.otherSheets };
    return new ImportReport(results, source, plan.rounded);
  }
}
