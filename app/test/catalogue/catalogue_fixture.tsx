import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { page } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { FilePicker } from '../../src/platform/file_picker';
import type { Registry } from '../../src/registry';
import { appGraph } from '../support/app_graph';
import type { AuthService } from '../../src/services/auth_service';
import { freshAuthService } from '../support/auth';
import { mount } from '../support/mount';
import { ScriptedFilePicker } from '../support/scripted_file_picker';
import { shopApiUrl } from '../support/shop_accounts';

/** The app's own graph, logged out (nothing here needs the server), with its database. */
export async function localCatalogue(): Promise<{ registry: Registry; db: AppDatabase }> {
  const registry = await appGraph(await freshAuthService());
  return { registry, db: registry.read(AppDatabase) };
}

/** The app's own graph on the real shop server, logged in as `login`. */
export function shopGraph(login: AuthService): Promise<Registry> {
  return appGraph(login, { apiBaseUrl: shopApiUrl });
}

/** Shows the piece filling the window, as a home page would. */
export async function show(ui: ReactNode, registry: Registry): Promise<void> {
  await page.viewport(600, 900);
  mount(
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>{ui}</Box>,
    registry,
  );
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
