import { useEffect, useRef } from 'react';
import { ports } from '#/platform/ports';
import { describeError, logger } from '#/utils/logger';
import './video_player.css';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The video id a server-given embed value stands for, or null when it is not one. */
export function videoIdOf(embedUrl: string | null): string | null {
  return embedUrl !== null && VIDEO_ID.test(embedUrl) ? embedUrl : null;
}

// No automatic start, captions in English, from second 0.
const PLAYER_SETTINGS = 'autoplay=0&cc_load_policy=1&cc_lang_pref=en&start=0&fs=1&rel=0&playsinline=1';

/** The embed address of a checked video id. */
export function embedUrlOf(videoId: string): string {
  return `https://www.youtube-nocookie.com/embed/${videoId}?${PLAYER_SETTINGS}`;
}

export interface VideoPlayerProps {
  readonly videoId: string | null;
  readonly aspect: '16:9' | '1:1';
  /** Told when the player enters (true) or leaves (false) full screen. */
  readonly onFullScreenChange?: (full: boolean) => void;
}

/** An embedded video; nothing at all for an id that fails the check. */
export function VideoPlayer({ videoId, aspect, onFullScreenChange }: VideoPlayerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(onFullScreenChange);
  useEffect(() => {
    latest.current = onFullScreenChange;
  });
  const id = videoIdOf(videoId);

  useEffect(() => {
    if (id === null) return;
    let full = false;
    // The player's own full-screen button makes the frame the document's full-screen element.
    const changed = () => {
      const now = frame.current !== null && document.fullscreenElement === frame.current;
      if (now === full) return;
      full = now;
      latest.current?.(now);
      if (!now) ports.systemBars.showBars().catch((e: unknown) => logger.error(`[VideoPlayer] showBars(error) ${describeError(e)}`));
    };
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  }, [id]);

  if (id === null) return null;
  return (
    <div className={`video-player video-player--${aspect === '1:1' ? 'square' : 'wide'}`} data-testid="videoPlayer">
      <iframe
        ref={frame}
        src={embedUrlOf(id)}
        title="Video"
        allow="encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        // The player may run its own script but never navigate or script the app.
        sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"
      />
    </div>
  );
}

/** Leaves full screen if the document is in it. */
export function exitFullScreen(): void {
  if (document.fullscreenElement) document.exitFullscreen().catch((e: unknown) => logger.error(`[VideoPlayer] exitFullscreen(error) ${describeError(e)}`));
}
