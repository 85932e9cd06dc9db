// Turns a recording in the browser's own format into mp3, so voice messages play on every phone.
// This module and its encoder (LAME in WebAssembly) load only when the first recording starts.
import { registerMp3Encoder } from '@mediabunny/mp3-encoder';
import {
  ALL_FORMATS,
  BlobSource,
  BufferTarget,
  Conversion,
  canEncodeAudio,
  Input,
  Mp3OutputFormat,
  Output,
} from 'mediabunny';

let registered: Promise<void> | null = null;

/** Registers the encoder once, unless the browser encodes mp3 itself. */
export function prepareMp3(): Promise<void> {
  registered ??= canEncodeAudio('mp3').then((native) => {
    if (!native) registerMp3Encoder();
  });
  return registered;
}

export async function toMp3(recording: Blob): Promise<Blob> {
  await prepareMp3();
  const input = new Input({ source: new BlobSource(recording), formats: ALL_FORMATS });
  const target = new BufferTarget();
  const output = new Output({ format: new Mp3OutputFormat(), target });
  const conversion = await Conversion.init({ input, output });
  if (!conversion.isValid) throw new Error('the recording cannot be converted to mp3');
  await conversion.execute();
  if (!target.buffer) throw new Error('the mp3 encoder gave nothing');
  return new Blob([target.buffer], { type: 'audio/mpeg' });
}
