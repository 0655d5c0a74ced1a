import type { SpeechSettings } from '../config.js';
import type { Lang } from '../composer/minds.js';
import { EnginePool } from './engine-pool.js';
import { filesPresent, findProgram } from './find-program.js';
import { Synthesizer } from './synthesizer.js';
import {
  LocalTranscriber,
  MODEL_FILES,
  RemoteTranscriber,
  type Transcriber,
} from './transcriber.js';

export interface SpeechEngines {
  synthesizer: Synthesizer | undefined;
  transcribers: Partial<Record<Lang, Transcriber>>;
  /** One line per engine for the start-up log: what runs, or why it does not. */
  report: string[];
}

// A phone's early clip, its prefetch and the cue may all be on their way at once.
const RUNS_PER_USER = 4;
const QUEUE_PER_PLACE = 8;
const MAX_WAIT_MS = 20_000;

function pool(settings: SpeechSettings): EnginePool {
  return new EnginePool({
    concurrency: settings.concurrency,
    queueMax: settings.concurrency * QUEUE_PER_PLACE,
    perUser: RUNS_PER_USER,
    maxWaitMs: MAX_WAIT_MS,
  });
}

/** Finds the engines the settings name; a missing one leaves its part "unavailable". */
export function prepareEngines(
  settings: SpeechSettings,
  searchPath: string | undefined,
  scratchDir: string,
): SpeechEngines {
  const report: string[] = [];
  const timeoutMs = settings.runTimeoutS * 1000;
  if (!settings.enabled) {
    return { synthesizer: undefined, transcribers: {}, report: ['speech is switched off'] };
  }

  let synthesizer: Synthesizer | undefined;
  const tts = findProgram(settings.ttsCommand, searchPath);
  if (settings.ttsCommand === '') report.push('speech synthesis is switched off');
  else if (tts === undefined)
    report.push(`speech synthesis unavailable: ${settings.ttsCommand} not found`);
  else {
    synthesizer = new Synthesizer(tts, pool(settings), timeoutMs);
    report.push(`speech synthesis by ${tts} (ar, en)`);
  }

  const transcribers: Partial<Record<Lang, Transcriber>> = {};
  const sttPool = pool(settings);
  if (settings.sttBaseUrl !== '') {
    const remote = new RemoteTranscriber(
      { baseUrl: settings.sttBaseUrl, apiKey: settings.sttApiKey, model: settings.sttModel },
      sttPool,
      timeoutMs,
    );
    for (const lang of remote.languages) transcribers[lang] = remote;
    // Only the host: an address may carry a user name and password.
    report.push(`transcription by the endpoint at ${new URL(settings.sttBaseUrl).host} (ar, en)`);
  } else {
    const stt = findProgram(settings.sttCommand, searchPath);
    if (settings.sttCommand === '') report.push('transcription is switched off');
    else if (stt === undefined)
      report.push(`transcription unavailable: ${settings.sttCommand} not found`);
    else if (!filesPresent(settings.sttModelDir, MODEL_FILES)) {
      report.push(`transcription unavailable: no English model in ${settings.sttModelDir}`);
    } else {
      transcribers.en = new LocalTranscriber(
        stt,
        settings.sttModelDir,
        scratchDir,
        sttPool,
        timeoutMs,
      );
      report.push(`transcription by ${stt} (en); Arabic needs VARNEL_STT_BASE_URL`);
    }
  }
  return { synthesizer, transcribers, report };
}
