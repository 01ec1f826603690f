/** A voice answer as the stand-in makes it: a tone of some length and pitch. */
export interface VoiceClip {
  seconds: number;
  hz: number;
}

const SAMPLE_RATE = 8000;
const FADE_SECONDS = 0.02;

/**
 * A mono 16-bit PCM WAV file of a sine tone, fading in and out so it starts and ends without a click. Small
 * enough to travel as Base64 in a record, like the short recordings of a watch.
 */
export function toneWav({ seconds, hz }: VoiceClip): Buffer {
  const samples = Math.max(1, Math.round(seconds * SAMPLE_RATE));
  const dataBytes = samples * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // size of the format block
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per sample frame
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  const fade = FADE_SECONDS * SAMPLE_RATE;
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const value = Math.round(Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE) * 0.4 * envelope * 32767);
    wav.writeInt16LE(value, 44 + i * 2);
  }
  return wav;
}
