/*
 * Checks the settings section for barcodes printed by scales, from the form through
 * ScaleCodeSetting to browser storage. Each test loads a setting from its own MemoryStorage, hands
 * it to the section through a Registry, and then compares the format in memory with the JSON under
 * scaleCodeKey. Formats that break the prefix rules are turned away both when typed and when read
 * back from storage.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { defaultScaleCodeFormat } from '../../src/models/scale_barcode';
import { StoragePreferences } from '../../src/platform/preferences';
import { Registry } from '../../src/registry';
import { scaleCodeKey, ScaleCodeSetting } from '../../src/services/scale_code_setting';
import { readPrefixes, ScaleCodeSection } from '../../src/screens/settings/scale_code_section';
import { MemoryStorage } from '../printing/memory_storage';
import { mount } from '../support/mount';

const quiet = { log: () => {} };

/**
 * Loads a new setting object each time, so a second call over the same storage stands for the next
 * start of the app.
 */
async function settingOver(storage: Storage): Promise<ScaleCodeSetting> {
  const setting = new ScaleCodeSetting(async () => new StoragePreferences(storage), quiet);
  await setting.load();
  return setting;
}

const prefixes = page.getByRole('textbox', { name: 'Prefikslar' });
const save = page.getByRole('button', { name: "Qo'llash" });

describe('Tarozi shtrix-kodlari', () => {
  it('opens with 21–29, five digits and the weight, and keeps a change for the next start', async () => {
    const storage = new MemoryStorage();
    const setting = await settingOver(storage);
    mount(<ScaleCodeSection />, new Registry().register(ScaleCodeSetting, setting));
    await expect
      .element(page.getByRole('heading', { name: 'Tarozi shtrix-kodlari' }))
      .toBeVisible();
    await expect.element(prefixes).toHaveValue('21, 22, 23, 24, 25, 26, 27, 28, 29');
    await expect.element(page.getByRole('radio', { name: "Og'irlik, gramm" })).toBeChecked();

    await userEvent.fill(prefixes, '27 28');
    await userEvent.click(page.getByRole('radio', { name: "Narx, so'm" }));
    await userEvent.click(save);
    await expect.element(page.getByRole('status')).toHaveTextContent('Tarozi sozlamalari saqlandi');
    // The code length was not touched in the form, so it keeps its default of 5 beside the two
    // changed values.
    const kept = { prefixes: ['27', '28'], codeLength: 5, value: 'price' };
    expect(setting.format).toEqual(kept);
    expect(JSON.parse(storage.getItem(scaleCodeKey)!)).toEqual(kept);
    // Read by a fresh setting, which shows that the stored JSON is also accepted on the way back
    // in.
    expect((await settingOver(storage)).format).toEqual(kept);
  });

  // One bad prefix spoils the list: in '20, 21' the 21 is allowed, but 20 is reserved for the
  // shop's own codes. An empty list is refused as well, and '2a' does not count as a number from
  // 21 to 29.
  it.each([
    ['20, 21', "20 — do'konning o'z shtrix-kodlari uchun"],
    ['', 'Kamida bitta prefiks kerak'],
    ['2a', "Prefiks 21 dan 29 gacha bo'lishi kerak"],
  ])('refuses the prefixes %j', async (typed, fault) => {
    const storage = new MemoryStorage();
    const setting = await settingOver(storage);
    mount(<ScaleCodeSection />, new Registry().register(ScaleCodeSetting, setting));
    await userEvent.fill(prefixes, typed);
    await expect.element(page.getByText(fault)).toBeVisible();
    // Pressed although the fault is showing, to prove that the form does not save. The null below
    // also shows that loading the defaults writes nothing to storage.
    await userEvent.click(save);
    expect(setting.format).toEqual(defaultScaleCodeFormat);
    expect(storage.getItem(scaleCodeKey)).toBeNull();
  });

  it('reads prefixes split by commas or blanks, and ignores a broken stored format', async () => {
    // Commas, semicolons and blanks all separate, and a run such as ' ; ' counts as one. Blanks at
    // either end produce no empty prefix.
    expect(readPrefixes(' 21,22 ; 23  ')).toEqual(['21', '22', '23']);
    const storage = new MemoryStorage();
    // The length and the value are fine; the reserved prefix 20 alone makes the whole stored
    // format fall back to the default.
    storage.setItem(
      scaleCodeKey,
      JSON.stringify({ prefixes: ['20'], codeLength: 5, value: 'weight' }),
    );
    expect((await settingOver(storage)).format).toEqual(defaultScaleCodeFormat);
  });
});
