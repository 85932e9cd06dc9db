// Turns a recording in the browser's own format into mp3, so voice messages play on every phone.
// The browser decodes its own recording; the encoder (LAME in WebAssembly) writes the mp3. This
// module loads only when the first recording starts.
import { registerMp3Encoder } from '@mediabunny/mp3-encoder';
import { AudioBufferSource, BufferTarget, canEncodeAudio, Mp3OutputFormat, Output } from 'mediabunny';

let registered: Promise<void> | null = null;

/** Registers the encoder once, unless the browser encodes mp3 itself. */
export function prepareMp3(): Promise<void> {
  registered ??= canEncodeAudio('mp3').then((native) => {
    if (!native) registerMp3Encoder();
  });
  return registered;
}

/** Voice needs no more. */
const BITRATE = 64000;

export async function toMp3(recording: Blob): Promise<Blob> {
  await prepareMp3();
  const context = new AudioContext();
  let audio: AudioBuffer;
  try {
    audio = await context.decodeAudioData(await recording.arrayBuffer());
  } finally {
    void context.close();
  }
  const target = new BufferTarget();
  const output = new Output({ format: new Mp3OutputFormat(), target });
  const source = new AudioBufferSource({ codec: 'mp3', bitrate: BITRATE });
  output.addAudioTrack(source);
  await output.start();
  await source.add(audio);
  await output.finalize();
  if (!target.buffer) throw new Error('the mp3 encoder gave nothing');
  return new Blob([target.buffer], { type: 'audio/mpeg' });
}
