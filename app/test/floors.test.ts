/*
 * Lints one-line sources with the repository's ESLint configuration and checks which folder may
 * import from which. The sources exist just as text: the path given with each decides which import
 * rules apply to it. One table lists imports that must be refused, with a piece of the expected
 * message, and the other lists imports that must pass.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two levels up from app/test, the folder of this test, is the repository root.
 */
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

describe('the import rules of the floors', () => {
  let eslint: ESLint;

  beforeAll(() => {
    // The repository's own configuration, with only the import rule and no type information:
    // the probes below exist in no project.
    eslint = new ESLint({
      cwd: repoRoot,
      overrideConfig: tseslint.configs.disableTypeChecked,
      // With one rule left, other complaints about the unused imports in the probes don't get into
      // the results. A parsing error belongs to no rule and would still show up.
      ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
    });
  });

  // Gives the messages for a source as if it were saved under app/src at the given path. The path
  // is joined to the same root that ESLint runs in, so the configuration's folder patterns match
  // it.
  async function importErrors(file: string, source: string): Promise<string[]> {
    const [result] = await eslint.lintText(`${source}\n`, {
      filePath: path.join(repoRoot, 'app/src', file),
    });
    return (result?.messages ?? []).map((message) => message.message);
  }

  // The last column needs to be just part of the message. The first row uses "import type", so
  // imports of types alone are refused as well.
  it.each([
    [
      'utils/probe.ts',
      "import type { SaleRow } from '../database/rows';",
      'utils must not import database',
    ],
    [
      'database/daos/probe.ts',
      "import { ProductProvider } from '../../providers/product_provider';",
      'database must not import providers or services',
    ],
    ['models/probe.ts', "import { ApiClient } from '../services/api_client';", 'models must not'],
    ['services/probe.ts', "import { useWatch } from '../registry';", 'services must not import ui'],
    ['views/probe.tsx', "import { HomeScreen } from '../screens/home_screen';", 'views must not'],
    [
      'screens/probe.tsx',
      "import { buildObjectGraph } from '../object_graph';",
      'screens must not',
    ],
    ['registry.tsx', "import { AuthService } from './services/auth_service';", 'The registry'],
    ['providers/probe.ts', "import { useState } from 'react';", 'import React or MUI'],
    ['texts/probe.ts', "import { useState } from 'react';", 'import React or MUI'],
    ['texts/probe.ts', "import { formatSom } from '../models/quantity';", 'texts must not'],
    ['database/daos/probe.ts', "import { Box } from '@mui/material';", 'import React or MUI'],
    [
      'screens/probe.tsx',
      "import { WorkerDriver } from '../database/sql/worker_driver';",
      'driver',
    ],
    ['screens/probe.tsx', "import axios from 'axios';", 'HTTP calls'],
    [
      'screens/probe.tsx',
      "import { BrowserPrintService } from '../platform/print_service';",
      'never a browser implementation',
    ],
  ])('%s: %s is refused', async (file, source, reason) => {
    const errors = await importErrors(file, source);
    // Exactly one message is expected, so two restrictions reporting the same import would fail
    // here.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(reason);
  });

  // Several rows mark the edge of a refusal above: a screen may import the platform's hardware
  // keyboard but not its print service, which object_graph.ts may import, and the registry may use
  // utils but not services.
  it.each([
    ['utils/probe.ts', "import { consoleDeviceLog } from '../platform/device_log';"],
    ['database/daos/probe.ts', "import { localDateText } from '../../utils/local_date';"],
    ['services/probe.ts', "import { ProductProvider } from '../providers/product_provider';"],
    ['views/probe.tsx', "import { useWatch } from '../registry';"],
    ['views/probe.tsx', "import { useRoute } from '../ui/navigator';"],
    ['screens/probe.tsx', "import { HardwareKeyboard } from '../platform/hardware_keyboard';"],
    ['screens/probe.tsx', "import { ProductsDao } from '../database/daos/products_dao';"],
    ['registry.tsx', "import { Notifier } from './utils/notifier';"],
    ['object_graph.ts', "import { BrowserPrintService } from './platform/print_service';"],
  ])('%s: %s is allowed', async (file, source) => {
    // Comparing with an empty list, not just its length, shows the unexpected message when a row
    // fails.
    expect(await importErrors(file, source)).toEqual([]);
  });
});
