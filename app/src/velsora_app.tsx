/*
 * Builds the app's object registry from the startup props and hands it down the component tree.
 * The error boundary is outermost, then come the theme, the registry, the page language, the UI
 * providers and the automatic sync around AppShell. The registry has to be provided above
 * DocumentLanguage, which watches the language choice through it.
 */
import { useEffect, useState } from 'react';
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { buildObjectGraph, type StartupObjects } from './object_graph';
import { AppLifecycle } from './platform/lifecycle';
import { NetworkStatus } from './platform/network_status';
import { RegistryProvider, useWatch } from './registry';
import { AppShell } from './screens/shell/app_shell';
import { LanguageChoice } from './services/language_choice';
import { SyncService } from './services/sync/sync_service';
import { UnsentChangesProvider } from './providers/unsent_changes_provider';
import { UiProviders } from './ui/ui_providers';
import { AppTheme } from './utils/app_theme';
import { AutoSyncOnResume } from './views/auto_sync_on_resume';
import { ErrorBoundary } from './views/error_boundary';

export interface VelsoraAppProps extends StartupObjects {
  onError: (error: unknown, stackTrace: string) => void;
}

/** The application root: builds the object graph once and shows the gate. */
export function VelsoraApp({ onError, ...startup }: VelsoraAppProps) {
  // The initializer form is for the first render: later renders keep the same registry, so changed
  // startup props do not rebuild the graph.
  const [registry] = useState(() => buildObjectGraph(startup));
  // The effect does nothing at mount; the function it returns disposes the registry when the
  // component unmounts.
  useEffect(() => () => registry.dispose(), [registry]);
  useEffect(() => {
    document.title = 'Velsora';
  }, []);
  return (
    <ErrorBoundary onError={onError}>
      <ThemeProvider theme={AppTheme.light}>
        <CssBaseline />
        <RegistryProvider registry={registry}>
          <DocumentLanguage />
          <UiProviders>
            <AutoSyncOnResume
              syncService={registry.read(SyncService)}
              authService={startup.login}
              lifecycle={registry.read(AppLifecycle)}
              network={registry.read(NetworkStatus)}
              changes={registry.read(UnsentChangesProvider)}
            >
              <AppShell />
            </AutoSyncOnResume>
          </UiProviders>
        </RegistryProvider>
      </ThemeProvider>
    </ErrorBoundary>
  );
}

/** Tells the browser the page's language, for screen readers, spelling and hyphenation. */
function DocumentLanguage() {
  const { language } = useWatch(LanguageChoice);
  // Runs after the first render and again when the language changes, so the page's lang attribute
  // follows the choice.
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return null;
}
