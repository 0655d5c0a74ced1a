/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { installableApp } from './vite/installable-app.ts';
import { thirdPartyLicenses } from './vite/licenses-plugin.ts';
import { phoneBuild } from './vite/phone-build.ts';
import { precompress } from './vite/precompress-plugin.ts';

/**
 * Taken from this module's own address, so the folder does not depend on where the command is
 * started.
 */
const appRoot = resolve(fileURLToPath(new URL('.', import.meta.url)));

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * `define` pastes its values in as source text, so strings must be JSON-quoted: version 1.2.0
 * becomes "1.2.0", and an unset build number becomes an empty string literal. In phone mode the
 * config hook of `phoneBuild` replaces `outDir` with its own folder.
 */
export default defineConfig({
  plugins: [react(), thirdPartyLicenses(appRoot), phoneBuild(), installableApp(), precompress()],
  base: '/',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.VARNEL_BUILD_NUMBER ?? ''),
  },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 2000 },
  server: { proxy: { '/api': 'http://127.0.0.1:8787' } },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'vite/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    testTimeout: 20000,
  },
});
