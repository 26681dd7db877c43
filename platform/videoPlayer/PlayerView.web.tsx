/*
 * Fills the page with an iframe for the given `src` and calls `onClose` from the button or the
 * Escape key, leaving the removal of the view to its caller.
 */
import { type CSSProperties, useEffect } from 'react';
import { closeButtonStyle } from '../webLayer';

/** The host's embedded player over the whole page, with a close control (and Escape). */
export function PlayerView({
  src,
  videoId,
  onClose,
}: {
  src: string;
  videoId: string;
  onClose: () => void;
}) {
  // The listener sits on the window, so no control of the dialog needs the focus for Escape to
  // work. The cleanup removes the same function, so a changed `onClose` replaces the listener
  // rather than adding a second.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && onClose();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  return (
    <div role="dialog" aria-modal="true" aria-label="Video player" style={styles.screen}>
      <iframe
        title="Video"
        src={src}
        data-video-id={videoId}
        allow="autoplay; encrypted-media; fullscreen"
        allowFullScreen
        style={styles.frame}
      />
      <button type="button" aria-label="Close video" onClick={onClose} style={styles.close}>
        ✕
      </button>
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  screen: { position: 'fixed', inset: 0, zIndex: 1000, background: '#000000' },
  frame: { width: '100%', height: '100%', border: 0 },
  close: closeButtonStyle('rgba(255,255,255,0.2)'),
};
