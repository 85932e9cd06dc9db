/*
 * Serves the app's media requests in the browser while keeping the heavier code out of the first
 * load. Choosing files and saving pictures wait for one import of the file code, then pass the
 * caller's arguments on; if that import fails, the caller hears of it through its own callback.
 * Recorders and players are wrapped by `deferred` around the audio import. Previews go to the
 * dialog store, and drawings share the file registry with the chosen files.
 */
import type { AudioPlayer, AudioRecorder, Logger, Media } from '../types';
import { deferred } from './deferred';
import type { DialogStore } from './dialog-store';
import { DrawingRecorder } from './drawing-recorder';
import type { FileRegistry } from './files';
import type { FileMedia } from './media-files';

export interface WebMediaDeps {
  files: FileRegistry;
  dialogs: DialogStore;
  log: Logger;
}

// The file and audio code loads when first used, not with the first screen.
const loadAudio = () => import('./audio');

export function createWebMedia({ files, dialogs, log }: WebMediaDeps): Media {
  let loaded: Promise<FileMedia> | null = null;
  const fileMedia = () => {
    // The promise is kept, not its result, so calls made while the import is still running share
    // it and get the same `FileMedia`.
    loaded ??= import('./media-files').then((m) => m.createFileMedia({ files, log }));
    return loaded;
  };
  return {
    chooseImage(options) {
      fileMedia().then(
        (m) => m.chooseImage(options),
        (error: unknown) => options.fail?.(String(error)),
      );
    },

    chooseVideo(options) {
      fileMedia().then(
        (m) => m.chooseVideo(options),
        (error: unknown) => options.fail?.(String(error)),
      );
    },

    previewImage(options) {
      dialogs.showPreview(options);
    },

    createDrawingSurface(width, height) {
      return new DrawingRecorder(width, height, files);
    },

    getImageInfo(src, done) {
      const img = new Image();
      // Both handlers are in place before `src` starts the load. The natural size is the picture's
      // own, whatever size it is shown at, and `path` is `src` unchanged.
      img.onload = () =>
        done({ ok: true, info: { width: img.naturalWidth, height: img.naturalHeight, path: src } });
      img.onerror = () => done({ ok: false, error: `picture could not be loaded: ${src}` });
      img.src = src;
    },

    saveImageToAlbum(filePath, done) {
      fileMedia().then(
        (m) => m.saveImageToAlbum(filePath, done),
        (error: unknown) => {
          log.warn('the picture could not be saved', { error: String(error) });
          done(false);
        },
      );
    },

    createAudioRecorder: () =>
      deferred<AudioRecorder>(
        () => loadAudio().then((m) => m.createWebAudioRecorder(files, log)),
        ['start', 'stop', 'onStop'],
        log,
      ),
    createAudioPlayer: () =>
      deferred<AudioPlayer>(
        () => loadAudio().then((m) => m.createWebAudioPlayer(log)),
        ['play', 'stop', 'onEnded'],
        log,
      ),
  };
}
