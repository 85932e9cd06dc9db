import './video-player.css';

export interface VideoPlayerProps {
  src: string;
  /** A picture shown until the video plays. */
  poster?: string;
  /** The accessible name of the player. */
  label: string;
  class?: string;
}

/** A video with the browser's own controls, played inline (never forced to full screen). */
export function VideoPlayer({ src, poster, label, class: extra }: VideoPlayerProps) {
  return (
    <div class={`tvn-video${extra ? ` ${extra}` : ''}`}>
      {src === '' ? (
        <p class="tvn-video__empty">暂无视频</p>
      ) : (
        <video
          class="tvn-video__media"
          src={src}
          poster={poster}
          controls
          playsInline
          preload="metadata"
          aria-label={label}
        >
          <track kind="captions" />
        </video>
      )}
    </div>
  );
}
