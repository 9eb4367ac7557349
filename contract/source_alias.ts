import { fileURLToPath } from 'node:url';

/**
 * For Vite's configurations: the contract's TypeScript source rather than its build, as the type
 * checker reads it.
 */
export const contractSource = {
  alias: [
    {
      find: /^@velsora\/contract$/,
      replacement: fileURLToPath(new URL('./src/index.ts', import.meta.url)),
    },
    {
      find: /^@velsora\/contract\/testing$/,
      replacement: fileURLToPath(new URL('./testing/index.ts', import.meta.url)),
    },
  ],
};
