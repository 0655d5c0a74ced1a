/*
 * Checks the resampler by feeding it synthetic sine tones and measuring what comes out: sample
 * count, pitch, loudness, and distance from the ideal wave. Most cases cut the tone into blocks of
 * 128 samples and collect the output in one array, as a stream would. Conversion to 16-bit
 * integers is checked separately at its limits.
 */
import { describe, expect, it } from 'vitest';
import { PcmResampler, toInt16 } from './pcm-resampler';

function sine(rate: number, hz: number, seconds: number, amplitude = 0.5): Float32Array {
  const out = new Float32Array(Math.round(rate * seconds));
  for (let i = 0; i < out.length; i++) out[i] = amplitude * Math.sin((2 * Math.PI * hz * i) / rate);
  return out;
}

function resample(input: Float32Array, inRate: number, block: number): number[] {
  const resampler = new PcmResampler(inRate, 16_000);
  const out: number[] = [];
  // One resampler serves all blocks because it carries history between them; `subarray` shortens
  // the last block when the length is not a multiple of `block`.
  for (let at = 0; at < input.length; at += block)
    resampler.push(input.subarray(at, at + block), out);
  return out;
}

const rms = (samples: readonly number[]) =>
  Math.sqrt(samples.reduce((sum, s) => sum + (s / 32768) ** 2, 0) / samples.length);

/** Zero crossings per second, twice the frequency of a clean tone. */
function frequency(samples: readonly number[], rate: number): number {
  let crossings = 0;
  // Zero counts as positive, so a sample exactly on the axis is not counted twice. One second at
  // 440 Hz gives about 880 crossings, halved to 440.
  for (let i = 1; i < samples.length; i++) if (samples[i - 1]! < 0 !== samples[i]! < 0) crossings++;
  return crossings / 2 / (samples.length / rate);
}

describe('PcmResampler', () => {
  it.each([
    { name: '48 kHz', rate: 48_000 },
    { name: '44.1 kHz', rate: 44_100 },
    { name: '16 kHz', rate: 16_000 },
    { name: '8 kHz (a headset)', rate: 8_000 },
  ])('keeps one second of a 440 Hz tone from $name: length, pitch and loudness', ({ rate }) => {
    const out = resample(sine(rate, 440, 1), rate, 128);
    // The filter looks 16 input samples ahead: at most that much is still held back.
    expect(16_000 - out.length).toBeGreaterThanOrEqual(0);
    // At 48 kHz the bound is ceil(5.33) + 1 = 7 samples; at 8 kHz it is 32 + 1 = 33.
    expect(16_000 - out.length).toBeLessThanOrEqual(Math.ceil((16 * 16_000) / rate) + 1);
    // A precision of -1 allows an error of just under 5 Hz.
    expect(frequency(out, 16_000)).toBeCloseTo(440, -1);
    expect(rms(out)).toBeCloseTo(0.5 / Math.SQRT2, 2);
  });

  it.each([
    { name: '48 kHz', rate: 48_000 },
    { name: '44.1 kHz', rate: 44_100 },
    { name: '8 kHz', rate: 8_000 },
  ])('gives the same samples from $name however the input is cut', ({ rate }) => {
    const input = sine(rate, 300, 0.3);
    const whole = resample(input, rate, input.length);
    // Exact equality holds because output positions derive from running integer counts, not from
    // block boundaries.
    expect(resample(input, rate, 128)).toEqual(whole);
    expect(resample(input, rate, 7)).toEqual(whole);
  });

  it.each([
    { name: '48 kHz', rate: 48_000 },
    { name: '44.1 kHz', rate: 44_100 },
    { name: '8 kHz', rate: 8_000 },
  ])('gives from $name the samples a 16 kHz recording of the same voice would have', ({ rate }) => {
    const hz = 1_000;
    const out = resample(sine(rate, hz, 0.5), rate, 128);
    let worst = 0;
    // The first outputs blend in the silence placed before the input. At 8 kHz the window clears
    // it from output 30, so starting at 40 suits each rate.
    for (let k = 40; k < out.length; k++) {
      const ideal = 0.5 * Math.sin((2 * Math.PI * hz * k) / 16_000);
      worst = Math.max(worst, Math.abs(out[k]! / 32768 - ideal));
    }
    expect(worst).toBeLessThan(0.005);
  });

  it('damps a tone above what 16 kHz can carry', () => {
    const out = resample(sine(48_000, 15_000, 0.5), 48_000, 128);
    // 15 kHz lies above the 8 kHz limit of 16 kHz audio; unfiltered, it would keep an RMS near
    // 0.354.
    expect(rms(out)).toBeLessThan(0.1);
  });

  // The two signs scale differently: -1 × 32768 and 1 × 32767 both fit 16 bits, and 0.5 × 32767 =
  // 16383.5 rounds up to 16384.
  it.each([
    { name: 'full scale up', sample: 1, value: 32767 },
    { name: 'full scale down', sample: -1, value: -32768 },
    { name: 'beyond full scale', sample: 1.7, value: 32767 },
    { name: 'below full scale', sample: -3, value: -32768 },
    { name: 'silence', sample: 0, value: 0 },
    { name: 'half', sample: 0.5, value: 16384 },
  ])('turns $name into $value', ({ sample, value }) => {
    expect(toInt16(sample)).toBe(value);
  });
});
