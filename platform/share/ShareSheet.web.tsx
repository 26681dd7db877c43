/*
 * Draws a modal sheet at the bottom of the window and tells its opener, through onDone, whether
 * the text was copied before it closed. The Close button, a click on the backdrop and the Escape
 * key all report the same copied flag. The sheet does not hide itself: onDone has to take it down.
 */
import { type CSSProperties, useEffect, useState } from 'react';

import { fontStack } from '../fontStack';
import type { ShareContent } from './types';
import { log } from '../log';

/** The sheet a browser without a share of its own gets: the texts, the link and a copy control. */
export function ShareSheet({
  content,
  onDone,
}: {
  content: ShareContent;
  onDone: (shared: boolean) => void;
}) {
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    // The handler keeps the copied value of the render that made it, so copied must stay among the
    // effect's dependencies. Without it, Escape after a copy would still report false.
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && onDone(copied);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDone, copied]);

  // Copies the message and the link on two lines. The flag is set only once the clipboard has
  // accepted the text; a refused write is logged and the button keeps its "Copy link" label.
  const copy = () =>
    navigator.clipboard
      .writeText(`${content.message}\n${content.url}`)
      .then(() => setCopied(true))
      .catch((error: unknown) => log.error('Copy failed', error));

  // Clicks inside the sheet stop there; if they bubbled to the backdrop, pressing Copy would also
  // close the sheet.
  return (
    <div style={styles.backdrop} onClick={() => onDone(copied)}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="share-sheet-title"
        style={styles.sheet}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id="share-sheet-title" style={styles.title}>
          {content.title}
        </h2>
        <p style={styles.message}>{content.message}</p>
        <a href={content.url} target="_blank" rel="noreferrer" style={styles.link}>
          {content.url}
        </a>
        <div style={styles.buttons}>
          <button type="button" onClick={copy} style={styles.button}>
            {copied ? 'Copied' : 'Copy link'}
          </button>
          <button type="button" onClick={() => onDone(copied)} style={styles.button}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}

const font = fontStack('Montserrat-Regular');

/**
 * With border-box the 20 px padding counts towards the 480 limit; without it a wide window would
 * show the sheet 520 px wide.
 */
const styles: Record<string, CSSProperties> = {
  backdrop: {
    position: 'fixed',
    inset: 0,
    zIndex: 1000,
    background: 'rgba(0,0,0,0.5)',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  sheet: {
    width: '100%',
    maxWidth: 480,
    boxSizing: 'border-box',
    background: '#16191D',
    color: '#FFFFFF',
    padding: 20,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    fontFamily: font,
  },
  title: { margin: 0, fontSize: 16, fontFamily: fontStack('Montserrat-Bold') },
  message: { margin: '12px 0', fontSize: 14, lineHeight: '20px' },
  link: { color: '#39ccdd', fontSize: 13, wordBreak: 'break-all' },
  buttons: { display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: {
    padding: '10px 14px',
    border: 0,
    borderRadius: 5,
    background: '#39ccdd',
    color: '#16191D',
    fontFamily: font,
    fontSize: 14,
    cursor: 'pointer',
  },
};
