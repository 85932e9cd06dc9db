/*
 * Records the microphone to a registered file and plays audio through one reused element. A
 * recording runs from `start` through the microphone request to the recorder's `stop` event, where
 * the chunks are joined, converted if needed and handed to the stop listener. The recorder and the
 * stop flag are shared between `start` and `stop`, because the microphone opens asynchronously and
 * a stop can come first.
 */
import type { AudioPlayer, AudioRecorder, Logger } from '../types';
import type { FileRegistry } from './files';

/** The recording format: mp3 where the browser can record it, else the browser's own audio format. */
function recordingType(): string {
  // Tried in order of preference, so mp3 wins wherever it is supported.
  for (const type of ['audio/mpeg', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/ogg;codecs=opus']) {
    if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type)) return type;
  }
  return '';
}

const EXTENSIONS: Record<string, string> = { 'audio/mpeg': 'mp3', 'audio/mp4': 'm4a', 'audio/ogg': 'ogg' };

function extensionOf(type: string): string {
  // Codec parameters are cut off before the lookup: "audio/ogg;codecs=opus" gives "ogg", while
  // "audio/webm;codecs=opus" is not in the table and falls back to "webm".
  return EXTENSIONS[type.split(';')[0] ?? ''] ?? 'webm';
}

/** The mp3 encoder, loaded with the first recording. */
const loadMp3 = () => import('./mp3');

/**
 * The microphone through MediaRecorder; the recording becomes a file path like a chosen file.
 * Asked for mp3, a recording in another format is converted before it is handed over.
 */
export function createWebAudioRecorder(files: FileRegistry, log: Logger): AudioRecorder {
  let stopListener: ((result: { tempFilePath: string; duration: number }) => void) | null = null;
  let recorder: MediaRecorder | null = null;
  // Remembers a stop that arrives while `recorder` is still null; each accepted `start` clears it.
  let stopAsked = false;

  return {
    start(options) {
      if (recorder) return;
      stopAsked = false;
      const wantMp3 = options.format === 'mp3';
      // Loading begins alongside the microphone request, so the encoder may be ready by the time
      // recording ends. A failure here is only logged and does not hold up the recording.
      const mp3 = wantMp3 ? loadMp3() : null;
      mp3
        ?.then((m) => m.prepareMp3())
        .catch((error: unknown) => log.warn('the mp3 encoder did not load', { error: String(error) }));
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        log.warn('audio recording is not available in this browser');
        return;
      }
      navigator.mediaDevices
        .getUserMedia({ audio: true })
        .then((stream) => {
          const type = recordingType();
          // Without a supported type from the list, the browser picks the format, which is read
          // back from `rec.mimeType` after the stop.
          const rec = new MediaRecorder(stream, type ? { mimeType: type } : {});
          const chunks: Blob[] = [];
          const started = Date.now();
          rec.addEventListener('dataavailable', (event) => chunks.push(event.data));
          rec.addEventListener('stop', () => {
            // Stopping the tracks releases the microphone, which ending the recorder alone does
            // not do.
            for (const track of stream.getTracks()) track.stop();
            recorder = null;
            const mime = rec.mimeType || type || 'audio/webm';
            const blob = new Blob(chunks, { type: mime });
            // Milliseconds of wall-clock time, taken before any conversion so that encoding does
            // not lengthen it.
            const duration = Date.now() - started;
            const hand = (b: Blob, ext: string) =>
              stopListener?.({ tempFilePath: files.addBlob(b, `voice-${started}.${ext}`), duration });
            if (!mp3 || mime.startsWith('audio/mpeg')) {
              hand(blob, extensionOf(mime));
              return;
            }
            // Conversion is asynchronous, so the listener hears later than the stop; if it fails,
            // the error is logged and no file is handed over.
            mp3
              .then((m) => m.toMp3(blob))
              .then((converted) => hand(converted, 'mp3'))
              .catch((error: unknown) =>
                log.warn('the recording could not be encoded as mp3', { error: String(error) }),
              );
          });
          recorder = rec;
          // Started without a time slice, so the data is delivered on stopping, ahead of the
          // `stop` event that joins it.
          rec.start();
          // a stop asked for while the microphone was still being opened
          if (stopAsked) rec.stop();
        })
        .catch((error: unknown) => log.warn('the microphone could not be opened', { error: String(error) }));
    },
    stop() {
      stopAsked = true;
      if (recorder && recorder.state !== 'inactive') recorder.stop();
    },
    onStop(listener) {
      // One listener is kept, and a later call replaces it.
      stopListener = listener;
    },
  };
}

export function createWebAudioPlayer(log: Logger): AudioPlayer {
  const audio = new Audio();
  let endedListener: (() => void) | null = null;
  audio.addEventListener('ended', () => endedListener?.());
  return {
    play(src) {
      audio.src = src;
      audio.play().catch((error: unknown) => {
        log.warn('audio could not be played', { src, error: String(error) });
        // A refused playback also counts as ended, so a caller waiting for the end still hears of
        // it.
        endedListener?.();
      });
    },
    stop() {
      audio.pause();
      // Pausing keeps the position, so it is rewound separately; neither step calls the ended
      // listener.
      audio.currentTime = 0;
    },
    onEnded(listener) {
      endedListener = listener;
    },
  };
}
