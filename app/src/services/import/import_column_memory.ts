/*
 * Column choices are kept as JSON text in the preferences, one entry per distinct header row, and
 * stored text is checked again on reading, so a misfit comes back as null rather than as an error.
 */
import type { Preferences } from '../../platform/preferences';
import { importFields, type ColumnChoice } from './import_columns';

const KEY_PREFIX = 'import_columns:';

/** The column choices last confirmed for a header row, offered again for the same header. */
export interface ColumnMemory {
  recall(header: readonly string[]): Promise<ColumnChoice[] | null>;
  keep(header: readonly string[], choices: readonly ColumnChoice[]): Promise<void>;
}

/**
 * JSON keeps the cell borders, so ["a,b"] and ["a","b"] get different keys; a change in case,
 * blanks or column order also misses the entry.
 */
const keyOf = (header: readonly string[]) => KEY_PREFIX + JSON.stringify(header);

function readChoices(text: string | null, length: number): ColumnChoice[] | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed) || parsed.length !== length) return null;
    // Null is a valid choice, but one unknown field name rejects the whole list.
    const known = parsed.every((c) => c === null || importFields.includes(c as never));
    return known ? (parsed as ColumnChoice[]) : null;
  } catch {
    return null;
  }
}

/** The memory in the counter's preferences. */
export class PreferencesColumnMemory implements ColumnMemory {
  constructor(private readonly openPreferences: () => Promise<Preferences>) {}

  async recall(header: readonly string[]): Promise<ColumnChoice[] | null> {
    const preferences = await this.openPreferences();
    return readChoices(preferences.getString(keyOf(header)), header.length);
  }

  async keep(header: readonly string[], choices: readonly ColumnChoice[]): Promise<void> {
    const preferences = await this.openPreferences();
    await preferences.setString(keyOf(header), JSON.stringify(choices));
  }
}
