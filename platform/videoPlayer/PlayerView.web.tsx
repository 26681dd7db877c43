import { type CSSProperties, useEffect } from 'react';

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
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    border: 0,
    background: 'rgba(255,255,255,0.2)',
    color: '#FFFFFF',
    fontSize: 20,
    cursor: 'pointer',
  },
};
