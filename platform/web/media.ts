import type { AudioPlayer, AudioRecorder, ImageSource, Logger, Media } from '../types';
import { deferred } from './deferred';
import type { DialogStore } from './dialog-store';
import { CanvasSurface } from './drawing-surface';
import type { FileRegistry } from './files';

export interface WebMediaDeps {
  files: FileRegistry;
  dialogs: DialogStore;
  log: Logger;
}

// The file chooser and the audio code load when first used, not with the first screen.
const loadChooser = () => import('./file-chooser');
const loadAudio = () => import('./audio');

const cameraOnly = (sources: readonly ImageSource[]) =>
  sources.length > 0 && sources.every((s) => s === 'camera');

function videoDuration(path: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve(Number.isFinite(video.duration) ? video.duration : 0);
    video.onerror = () => resolve(0);
    video.src = path;
  });
}

export function createWebMedia({ files, dialogs, log }: WebMediaDeps): Media {
  return {
    chooseImage(options) {
      const count = Math.max(1, Math.floor(options.count) || 1);
      loadChooser()
        .then(async ({ chooseFiles, filesOfType }) => {
          const chosen = await chooseFiles({
            accept: 'image/*',
            multiple: count > 1,
            capture: cameraOnly(options.sourceType),
          });
          if (!chosen) {
            options.fail?.('cancelled');
            return;
          }
          const images = filesOfType(chosen, 'image').slice(0, count);
          if (images.length === 0) {
            log.warn('the chosen files are not pictures', { names: chosen.map((f) => f.name) });
            options.fail?.('not a picture');
            return;
          }
          options.success?.({ tempFilePaths: images.map((f) => files.add(f)) });
        })
        .catch((error: unknown) => options.fail?.(String(error)));
    },

    chooseVideo(options) {
      // the browser cannot cap a recording's length; `maxDuration` only applies on phones
      loadChooser()
        .then(async ({ chooseFiles, filesOfType }) => {
          const chosen = await chooseFiles({
            accept: 'video/*',
            multiple: false,
            capture: cameraOnly(options.sourceType),
          });
          const video = chosen ? filesOfType(chosen, 'video')[0] : undefined;
          if (!video) {
            options.fail?.(chosen ? 'not a video' : 'cancelled');
            return;
          }
          const path = files.add(video);
          const duration = await videoDuration(path);
          options.success?.({ tempFilePath: path, duration, size: video.size });
        })
        .catch((error: unknown) => options.fail?.(String(error)));
    },

    previewImage(options) {
      dialogs.showPreview(options);
    },

    createDrawingSurface(width, height) {
      return new CanvasSurface(width, height, files);
    },

    getImageInfo(src, done) {
      const img = new Image();
      img.onload = () =>
        done({ ok: true, info: { width: img.naturalWidth, height: img.naturalHeight, path: src } });
      img.onerror = () => done({ ok: false, error: `picture could not be loaded: ${src}` });
      img.src = src;
    },

    saveImageToAlbum(filePath, done) {
      // a browser has no album: the picture is saved as a download
      try {
        const link = document.createElement('a');
        link.href = filePath;
        link.download = files.get(filePath)?.name ?? `tovana-${Date.now()}.png`;
        link.rel = 'noopener';
        document.body.append(link);
        link.click();
        link.remove();
        done(true);
      } catch (error) {
        log.warn('the picture could not be saved', { error: String(error) });
        done(false);
      }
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
