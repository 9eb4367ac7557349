import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { page } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import type { Registry } from '../../src/registry';
import { appGraph } from '../support/app_graph';
import { freshAuthService } from '../support/auth';
import { mount } from '../support/mount';

/** The app's own graph, logged out, against the loopback fixture. */
export async function screensGraph(): Promise<{ registry: Registry; db: AppDatabase }> {
  const registry = await appGraph(await freshAuthService());
  return { registry, db: registry.read(AppDatabase) };
}

/** Shows a page filling a phone-sized window, as the home screen's page slot would. */
export async function showPage(registry: Registry, ui: ReactNode): Promise<void> {
  await page.viewport(420, 800);
  mount(
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      {ui}
    </Box>,
    registry,
  );
}
