import { Unzip, UnzipInflate } from 'fflate';
import { texts } from '../../texts/active_texts';
import { ImportFileError, megabytes, type ImportLimits } from './import_limits';

// Inflated a slice at a time, a zip bomb is caught after at most a slice's worth of output
// (deflate grows a byte by at most about a thousand).
const SLICE_BYTES = 16 * 1024;

/**
 * Refuses a zip whose parts inflate beyond the limit. The bytes are really inflated and counted,
 * since a hostile zip can declare any sizes it likes.
 */
export function guardUnpackedSize(zip: Uint8Array, limits: ImportLimits): void {
  let unpacked = 0;
  let failure: unknown = null;
  const unzip = new Unzip((part) => {
    part.ondata = (error, chunk) => {
      if (error) failure ??= error;
      else unpacked += chunk.length;
      if (unpacked > limits.maxUnpackedBytes || failure) part.terminate();
    };
    part.start();
  });
  unzip.register(UnzipInflate);
  try {
    for (let at = 0; at < zip.length && !failure; at += SLICE_BYTES) {
      if (unpacked > limits.maxUnpackedBytes) break;
      unzip.push(zip.subarray(at, at + SLICE_BYTES), at + SLICE_BYTES >= zip.length);
    }
  } catch (error) {
    failure ??= error;
  }
  if (unpacked > limits.maxUnpackedBytes) {
    throw new ImportFileError(
      texts().import.file.unpackedTooLarge(megabytes(limits.maxUnpackedBytes)),
    );
  }
  if (failure) throw new ImportFileError(texts().import.file.unreadableWorkbook);
}
