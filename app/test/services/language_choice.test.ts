/*
 * Checks how the interface language is picked, kept and changed. A known language stored under
 * languageKey wins; otherwise the browser's tags decide, with uz-Latn when they match nothing, and
 * the result is written back. Each test has its own storage, but the language in use lives in
 * activeTexts, which the whole module shares and which must be reset between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StoragePreferences } from '../../src/platform/preferences';
import { languageKey, LanguageChoice } from '../../src/services/language_choice';
import { activeTexts, texts } from '../../src/texts/active_texts';
import type { Language } from '../../src/texts/language';
import { MemoryStorage } from '../printing/memory_storage';

const quiet = { log: () => {} };

/**
 * With null the key is left unset, as on a first start; any other text is stored as it is, even if
 * it names no language.
 */
function storageWith(stored: string | null): MemoryStorage {
  const storage = new MemoryStorage();
  if (stored !== null) storage.setItem(languageKey, stored);
  return storage;
}

function choiceOver(storage: Storage, tags: readonly string[]): LanguageChoice {
  return new LanguageChoice(async () => new StoragePreferences(storage), tags, quiet);
}

// The arrow returns the result of use, so a promise from it is awaited before the next test
// begins.
afterEach(() => activeTexts.use('uz-Latn'));

describe('LanguageChoice', () => {
  // Tags are tried in order: 'uz-UZ' before 'ru' gives uz-Latn. A stored 'klingon' is treated like
  // no value, so 'ru-RU' decides, and 'ru' then overwrites it in storage.
  it.each<[string | null, string[], Language]>([
    [null, ['ru-RU', 'en-US'], 'ru'],
    [null, ['uz-Cyrl-UZ'], 'uz-Cyrl'],
    [null, ['uz-UZ', 'ru'], 'uz-Latn'],
    [null, ['en-US'], 'uz-Latn'],
    ['uz-Cyrl', ['ru-RU'], 'uz-Cyrl'],
    ['ru', ['en-US'], 'ru'],
    ['uz-Latn', ['ru-RU'], 'uz-Latn'],
    ['klingon', ['ru-RU'], 'ru'],
  ])('kept %s, browser %j: speaks %s and keeps it', async (stored, tags, language) => {
    const storage = storageWith(stored);
    const choice = choiceOver(storage, tags);
    await choice.load();
    expect(choice.language).toBe(language);
    expect(activeTexts.language).toBe(language);
    expect(storage.getItem(languageKey)).toBe(language);
  });

  it('switches every text at once, tells its watchers, and keeps the choice', async () => {
    const storage = storageWith(null);
    const choice = choiceOver(storage, ['en-US']);
    await choice.load();
    let told = 0;
    // Added after load, so the count covers the choice alone.
    activeTexts.addListener(() => told++);
    await choice.choose('ru');
    expect(texts().common.save).toBe('Сохранить');
    expect(told).toBe(1);
    expect(storage.getItem(languageKey)).toBe('ru');
    // A second object over the same storage, with a browser tag that would give uz-Cyrl, so 'ru'
    // can only come from the stored choice.
    const reopened = choiceOver(storage, ['uz-Cyrl']);
    await reopened.load();
    expect(reopened.language).toBe('ru');
  });

  it('speaks, keeps and tells of the last of choices made while the texts of earlier ones load', async () => {
    const storage = storageWith(null);
    const choice = choiceOver(storage, ['en-US']);
    await choice.load();
    const told: Language[] = [];
    choice.addListener(() => told.push(choice.language));
    // Both calls start before either has finished. The earlier one is passed over without a
    // notification, so told gains one entry per pair and 'ru', chosen twice, never appears in it.
    await Promise.all([choice.choose('ru'), choice.choose('uz-Cyrl')]);
    await Promise.all([choice.choose('ru'), choice.choose('uz-Latn')]);
    expect(told).toEqual(['uz-Cyrl', 'uz-Latn']);
    expect([choice.language, storage.getItem(languageKey)]).toEqual(['uz-Latn', 'uz-Latn']);
  });

  it('keeps a choice made while the kept one was being read', async () => {
    const storage = storageWith('uz-Cyrl');
    const choice = choiceOver(storage, ['en-US']);
    // Not awaited, so the choice below falls inside the read. The stored uz-Cyrl must not replace
    // the newer choice when the read completes.
    const loading = choice.load();
    await choice.choose('ru');
    await loading;
    expect(choice.language).toBe('ru');
    expect(storage.getItem(languageKey)).toBe('ru');
  });

  it("speaks the browser's language, unkept, when the preferences cannot be opened", async () => {
    const lines: string[] = [];
    const choice = new LanguageChoice(
      () => Promise.reject(new Error('localStorage is unavailable')),
      ['ru-RU'],
      { log: (line) => lines.push(line) },
    );
    await choice.load();
    expect(choice.language).toBe('ru');
    await choice.choose('uz-Cyrl');
    expect(choice.language).toBe('uz-Cyrl');
    // Both load and choose ran into the closed preferences, yet together they leave just one line.
    expect(lines).toEqual(['[language] til saqlanmadi: Error: localStorage is unavailable']);
  });
});
