/*
 * Checks how loadConfig turns a map of environment strings and a base folder into typed settings.
 * Each test passes its own map, so the cases share no state and need no order. The first two pin
 * the defaults and the parsed forms; the rest pin which values throw and how strictly the
 * test-fault switch is read.
 */
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';

describe('settings', () => {
  it('has the documented defaults and reads no process environment', () => {
    const config = loadConfig({}, '/srv/varnel');
    // toMatchObject ignores keys that are not listed, so a new setting does not fail this test
    // until its default is added here.
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      dataDir: path.resolve('/srv/varnel/data'),
      minAppVersion: '',
      storeUrlAndroid: '',
      accessTokenTtlS: 900,
      refreshTokenTtlS: 30 * 86400,
      deleteGraceDays: 30,
      corsOrigins: [],
      streamFormat: 'v2',
      testFaults: false,
      loginFailuresPerEmail: 5,
      loginFailuresPerAddress: 20,
      loginWindowS: 60,
      registerPerAddress: 5,
      registerTotal: 60,
      authPerAddress: 30,
      authTotal: 600,
      authWindowS: 60,
      hashConcurrency: Math.min(4, os.availableParallelism()),
      maxConnections: 1000,
      maxConnectionsPerAddress: 64,
      headersTimeoutS: 10,
      requestTimeoutS: 120,
      idleTimeoutS: 30,
      keepAliveTimeoutS: 5,
      unsentUploadTtlS: 3600,
      storageQuotaMiB: 1024,
      refreshGraceS: 30,
    });
    // The base folder given above has no effect on this default: it is found relative to the code,
    // not under '/srv/varnel'.
    expect(config.appDist).toBe(path.resolve(import.meta.dirname, '../../app/dist'));
  });

  it('reads every setting it is given', () => {
    // Relative paths resolve against the second argument, so 'var/db' becomes '/srv/var/db'. The
    // origin list is split at commas, trimmed, and loses its empty middle entry.
    const config = loadConfig(
      {
        VARNEL_PORT: '0',
        VARNEL_DATA_DIR: 'var/db',
        VARNEL_CORS_ORIGINS: ' capacitor://localhost ,,https://localhost ',
        VARNEL_STREAM_FORMAT: 'marker',
        VARNEL_TEST_FAULTS: '1',
        VARNEL_APP_DIST: 'web',
      },
      '/srv',
    );
    expect(config).toMatchObject({
      port: 0,
      dataDir: path.resolve('/srv/var/db'),
      corsOrigins: ['capacitor://localhost', 'https://localhost'],
      streamFormat: 'marker',
      testFaults: true,
      appDist: path.resolve('/srv/web'),
    });
  });

  it.each([
    { name: 'non-numeric port', env: { VARNEL_PORT: 'eighty' }, error: /VARNEL_PORT/ },
    { name: 'port out of range', env: { VARNEL_PORT: '70000' }, error: /VARNEL_PORT/ },
    { name: 'zero token lifetime', env: { VARNEL_ACCESS_TOKEN_TTL_S: '0' }, error: /TTL/ },
    { name: 'unknown stream format', env: { VARNEL_STREAM_FORMAT: 'v3' }, error: /STREAM_FORMAT/ },
    {
      name: 'headers limit longer than the request limit',
      env: { VARNEL_HEADERS_TIMEOUT_S: '30', VARNEL_REQUEST_TIMEOUT_S: '20' },
      error: /HEADERS_TIMEOUT/,
    },
    { name: 'zero hashes at once', env: { VARNEL_HASH_CONCURRENCY: '0' }, error: /HASH/ },
    { name: 'zero storage quota', env: { VARNEL_STORAGE_QUOTA_MIB: '0' }, error: /QUOTA/ },
  ])('refuses a $name', ({ env, error }) => {
    // The pattern names the setting, so a throw about a different one does not pass.
    expect(() => loadConfig(env)).toThrow(error);
  });

  it('turns test faults on only for exactly "1"', () => {
    expect(loadConfig({ VARNEL_TEST_FAULTS: 'true' }).testFaults).toBe(false);
  });
});
