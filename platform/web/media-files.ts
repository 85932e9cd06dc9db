// What the media module does with files (choosing pictures and videos, saving a picture), loaded
// the first time one of them is asked for.
import type { ImageSource, Logger, Media } from '../types';
import { chooseFiles, filesOfType } from './file-chooser';
import type { FileRegistry } from './files';

export type FileMedia = Pick<Media, 'chooseImage' | 'chooseVideo' | 'saveImageToAlbum'>;

/**
 * An empty list gives false: `every` alone would be true for it and force the camera. `['camera']`
 * gives true, a list that also names another source gives false.
 */
const cameraOnly = (sources: readonly ImageSource[]) =>
  sources.length > 0 && sources.every((s) => s === 'camera');

/**
 * Never rejects: a video that fails to load, or whose length is infinite or NaN, counts as 0, so
 * an unreadable length does not fail the choice. The handlers are set before `src`, which starts
 * the loading.
 */
function videoDuration(path: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve(Number.isFinite(video.duration) ? video.duration : 0);
    video.onerror = () => resolve(0);
    video.src = path;
  });
}

export function createFileMedia({ files, log }: { files: FileRegistry; log: Logger }): FileMedia {
  return {
    chooseImage(options) {
      // Zero and NaN fall to 1 through `||`, negatives through `max`: 2.7 gives 2, 0 gives 1, -3
      // gives 1.
      const count = Math.max(1, Math.floor(options.count) || 1);
      void (async () => {
        const chosen = await chooseFiles({
          accept: 'image/*',
          multiple: count > 1,
          capture: cameraOnly(options.sourceType),
        });
        if (!chosen) {
          options.fail?.('cancelled');
          return;
        }
        // The chooser is told only whether several files may be picked, not how many, so the limit
        // is applied here, after files of other types are dropped. With a count of 2, five
        // pictures become the first two.
        const images = filesOfType(chosen, 'image').slice(0, count);
        if (images.length === 0) {
          log.warn('the chosen files are not pictures', { names: chosen.map((f) => f.name) });
          options.fail?.('not a picture');
          return;
        }
        options.success?.({ tempFilePaths: images.map((f) => files.add(f)) });
      })().catch((error: unknown) => options.fail?.(String(error)));
    },

    chooseVideo(options) {
      // the browser cannot cap a recording's length; `maxDuration` only applies on phones
      void (async () => {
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
        // Registered before the duration is read, because the video element needs a path to load
        // from.
        const path = files.add(video);
        const duration = await videoDuration(path);
        options.success?.({ tempFilePath: path, duration, size: video.size });
      })().catch((error: unknown) => options.fail?.(String(error)));
    },

    saveImageToAlbum(filePath, done) {
      // a browser has no album: the picture is saved as a download
      try {
        const link = document.createElement('a');
        link.href = filePath;
        // A path the registry does not know gets a name made from the current time.
        link.download = files.get(filePath)?.name ?? `tovana-${Date.now()}.png`;
        link.rel = 'noopener';
        document.body.append(link);
        link.click();
        link.remove();
        // Reports that the click was made without an error; the download itself is not awaited.
        done(true);
      } catch (error) {
        log.warn('the picture could not be saved', { error: String(error) });
        done(false);
      }
    },
  };
}
