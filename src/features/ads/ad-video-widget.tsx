import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './ads.module.css';

export interface AdVideoWidgetProps {
  url: string;
  /** Told once the video is ready (true) or cannot be played (false). */
  onReady?: (ready: boolean) => void;
}

/** A muted, looping video without controls; nothing is shown until it can play. */
export function AdVideoWidget({ url, onReady }: AdVideoWidgetProps): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const element = video.current;
    return () => {
      // Releases the player: no more buffering once the slot is gone.
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      try {
        element.load();
      } catch {
        // A release that fails changes nothing for the user.
      }
    };
  }, [url]);

  return (
    <video
      ref={video}
      className={styles.media}
      src={url}
      muted
      loop
      autoPlay
      playsInline
      preload="auto"
      controls={false}
      aria-hidden="true"
      data-testid="ad-video"
      data-ready={ready}
      onLoadedData={(event) => {
        event.currentTarget.muted = true;
        setReady(true);
        onReady?.(true);
      }}
      onError={() => onReady?.(false)}
    />
  );
}
