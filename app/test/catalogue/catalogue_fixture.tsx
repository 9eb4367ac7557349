import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { page } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { FilePicker, pickedFile, type PickedFile } from '../../src/platform/file_picker';
import type { Registry } from '../../src/registry';
import { appGraph } from '../support/app_graph';
import { freshAuthService } from '../support/auth';
import { mount } from '../support/mount';

/** The app's own graph, logged out (nothing here needs the server), with its database. */
export async function localCatalogue(): Promise<{ registry: Registry; db: AppDatabase }> {
  const registry = await appGraph(await freshAuthService());
  return { registry, db: registry.read(AppDatabase) };
}

/** Shows the piece filling the window, as a home page would. */
export async function show(ui: ReactNode, registry: Registry): Promise<void> {
  await page.viewport(600, 900);
  mount(
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>{ui}</Box>,
    registry,
  );
}

/**
 * The file the user "chooses": the platform's chooser is a window of the system that a test
 * cannot operate, so the picker hands over the given files in turn.
 */
export class ScriptedFilePicker extends FilePicker {
  readonly offered: (File | null)[] = [];
  picks = 0;

  async pickImage(): Promise<PickedFile | null> {
    this.picks++;
    const file = this.offered.shift() ?? null;
    return file && pickedFile(file);
  }
}

export function withScriptedPicker(registry: Registry): ScriptedFilePicker {
  const picker = new ScriptedFilePicker();
  registry.register(FilePicker, picker);
  return picker;
}

/** A 1×1 PNG. */
export function pngFile(name = 'rasm.png'): File {
  const base64 =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new File([bytes], name, { type: 'image/png' });
}
