/*
 * Checks how loadConfig turns environment variables into the speech settings. The cases pass their
 * own plain object as the environment, so they share no state and need no order. Accepted settings
 * are compared whole, so a field added to the speech object must be added to both expectations
 * here; refused ones make loadConfig throw.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';

describe('speech settings', () => {
  it('default to the Debian engines and their model', () => {
    expect(loadConfig({}).speech).toEqual({
      enabled: true,
      ttsCommand: 'espeak-ng',
      sttCommand: 'pocketsphinx_continuous',
      sttModelDir: '/usr/share/pocketsphinx/model/en-us',
      sttBaseUrl: '',
      sttApiKey: '',
      sttModel: 'whisper-1',
      maxSeconds: 120,
      concurrency: 2,
      runTimeoutS: 60,
    });
  });

  it('reads every speech setting, "off" and empty switching an engine off', () => {
    // Values are normalised on the way in: "off" becomes an empty command, the base URL loses its
    // trailing slash, the key its surrounding spaces, and '30' becomes the number 30.
    const speech = loadConfig({
      VARNEL_SPEECH: 'off',
      VARNEL_TTS_COMMAND: 'off',
      VARNEL_STT_COMMAND: '',
      VARNEL_STT_MODEL_DIR: '/opt/model',
      VARNEL_STT_BASE_URL: 'https://speech.example/v1/',
      VARNEL_STT_API_KEY: ' sk-1 ',
      VARNEL_STT_MODEL: 'whisper-large',
      VARNEL_SPEECH_MAX_SECONDS: '30',
      VARNEL_SPEECH_CONCURRENCY: '4',
      VARNEL_SPEECH_TIMEOUT_S: '90',
    }).speech;
    expect(speech).toEqual({
      enabled: false,
      ttsCommand: '',
      sttCommand: '',
      sttModelDir: '/opt/model',
      sttBaseUrl: 'https://speech.example/v1',
      sttApiKey: 'sk-1',
      sttModel: 'whisper-large',
      maxSeconds: 30,
      concurrency: 4,
      runTimeoutS: 90,
    });
  });

  it.each([
    { name: 'an unknown switch', env: { VARNEL_SPEECH: 'maybe' }, error: /VARNEL_SPEECH/ },
    {
      name: 'an endpoint that is not http',
      env: { VARNEL_STT_BASE_URL: 'file:///etc' },
      error: /STT_BASE_URL/,
    },
    { name: 'no engine places', env: { VARNEL_SPEECH_CONCURRENCY: '0' }, error: /CONCURRENCY/ },
    { name: 'a limit under 5 s', env: { VARNEL_SPEECH_MAX_SECONDS: '2' }, error: /MAX_SECONDS/ },
  ])('refuses $name', ({ env, error }) => {
    // The pattern is matched against the message, so the error has to name the offending variable.
    expect(() => loadConfig(env)).toThrow(error);
  });
});
