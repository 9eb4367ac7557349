/*
 * Renders a tree into a fresh container on the page and keeps its root in a shared list, from
 * which the hook after each test unmounts and removes it.
 */
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';
import { Registry, RegistryProvider } from '../../src/registry';
import { UiProviders } from '../../src/ui/ui_providers';
import { AppTheme } from '../../src/utils/app_theme';

const mounted: { root: Root; container: HTMLElement }[] = [];

/** Shows the tree as the root does: theme, registry and the kit's providers around it. */
export function mount(ui: ReactNode, registry: Registry = new Registry()): void {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <ThemeProvider theme={AppTheme.light}>
      <CssBaseline />
      <RegistryProvider registry={registry}>
        <UiProviders>{ui}</UiProviders>
      </RegistryProvider>
    </ThemeProvider>,
  );
  mounted.push({ root, container });
}

afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so the next test starts with none
  // and no root is unmounted twice.
  for (const { root, container } of mounted.splice(0)) {
    root.unmount();
    container.remove();
  }
});
