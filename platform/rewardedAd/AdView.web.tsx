/*
 * Draws a rewarded ad as a full-page dialog and runs its countdown in the browser. A timer feeds
 * the remaining seconds into state; when they reach zero, an effect reports the ad as played, and
 * the promise it gets back decides which reward text replaces the countdown. Closing and following
 * the link are only passed on to the caller, so the ad stays on the page until the caller unmounts
 * it.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';

import { AD_WAIT_MS } from '../../contract/wire/appDocuments';
import { resolveCloudAddress } from '../config';
import type { RewardedCreative, RewardOutcome } from './types';
import { closeButtonStyle } from '../webLayer';

/** What the ad says once it has played, by what the cloud decided. */
const rewardTexts: Record<RewardOutcome | 'checking' | 'unconfirmed', string> = {
  checking: 'Checking your reward…',
  credited: 'Reward earned',
  'too-early': `No reward this time: an ad pays once every ${AD_WAIT_MS / 60_000} minutes.`,
  replayed: 'No reward this time: this ad has already paid.',
  'unknown-user': 'No reward this time: this account has no balance to pay into.',
  unconfirmed: 'No reward this time: the reward could not be confirmed.',
};

/** The rewarded ad over the whole page: its creative, the countdown to the reward, close and learn more. */
export function AdView({
  creative,
  onRewarded,
  onLeftApplication,
  onClose,
}: {
  creative: RewardedCreative;
  /** The ad played to its end: what the cloud decided, or a failure when that is not known. */
  onRewarded: () => Promise<RewardOutcome>;
  /**
   * Called on the link's click; the link opens a new tab, so the ad stays mounted and its
   * countdown goes on.
   */
  onLeftApplication: () => void;
  onClose: () => void;
}) {
  const [secondsLeft, setSecondsLeft] = useState(creative.countdownSeconds);
  const [verdict, setVerdict] = useState<keyof typeof rewardTexts>('checking');
  // A ref rather than state: it outlives renders without causing one, and keeps the report to a
  // single call.
  const rewarded = useRef(false);

  useEffect(() => {
    const startedAt = Date.now();
    const tick = setInterval(() => {
      // Counted from the clock, not by ticks, so late or throttled ticks cannot stretch the
      // countdown. With 30 seconds and 12.4 elapsed, floor gives 12 and 18 remain; zero comes only
      // after the full 30.
      const left = Math.max(
        0,
        creative.countdownSeconds - Math.floor((Date.now() - startedAt) / 1000),
      );
      setSecondsLeft(left);
      if (left === 0) clearInterval(tick);
    }, 250);
    return () => clearInterval(tick);
  }, [creative.countdownSeconds]);

  useEffect(() => {
    // The effect runs again whenever the caller passes a new onRewarded function, so without the
    // ref a re-render after zero would report the same ad twice.
    if (secondsLeft > 0 || rewarded.current) return;
    rewarded.current = true;
    // Until the promise settles the text stays at 'checking'; a rejection shows 'unconfirmed',
    // since the outcome is then unknown.
    onRewarded().then(setVerdict, () => setVerdict('unconfirmed'));
  }, [secondsLeft, onRewarded]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && onClose();
    // Listening on the window lets Escape work wherever the focus is within the page.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  const [top, bottom] = creative.colours;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Rewarded ad"
      style={{ ...styles.screen, background: `linear-gradient(${top}, ${bottom})` }}
    >
      <p style={styles.countdown} role="timer" aria-live="polite">
        {secondsLeft > 0 ? `Reward in ${secondsLeft} s` : rewardTexts[verdict]}
      </p>
      <button type="button" aria-label="Close ad" onClick={onClose} style={styles.close}>
        ✕
      </button>
      <div style={styles.creative}>
        <p style={styles.advertiser}>Ad · {creative.advertiser}</p>
        <h1 style={styles.headline}>{creative.headline}</h1>
        <p style={styles.body}>{creative.body}</p>
        <a
          href={resolveCloudAddress(creative.learnMoreUrl)}
          target="_blank"
          rel="noopener noreferrer"
          onClick={onLeftApplication}
          style={styles.learnMore}
        >
          Learn more
        </a>
      </div>
    </div>
  );
}

/**
 * The screen is fixed above the page, and the countdown is positioned absolutely so that it takes
 * no part in centring the creative.
 */
const styles: Record<string, CSSProperties> = {
  screen: {
    position: 'fixed',
    inset: 0,
    zIndex: 1000,
    color: '#FFFFFF',
    fontFamily: 'sans-serif',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
  },
  countdown: {
    position: 'absolute',
    top: 12,
    left: 16,
    margin: 0,
    padding: '6px 10px',
    borderRadius: 14,
    background: 'rgba(0,0,0,0.4)',
    fontSize: 14,
  },
  close: closeButtonStyle('rgba(0,0,0,0.4)'),
  creative: { padding: 32, textAlign: 'center' },
  advertiser: { fontSize: 12, opacity: 0.8 },
  headline: { fontSize: 28, margin: '12px 0' },
  body: { fontSize: 16, lineHeight: 1.4 },
  learnMore: {
    display: 'inline-block',
    marginTop: 24,
    padding: '12px 24px',
    borderRadius: 24,
    background: '#FFFFFF',
    color: '#16191D',
    fontWeight: 'bold',
    textDecoration: 'none',
  },
};
