import { Component, type ErrorInfo, type ReactNode } from 'react';

import { analytics } from '../analytics';
import { log } from '../../platform/log';
import { NoticePage } from './NoticePage';

interface ScreenBoundaryProps {
  /** The route's name, reported with the error. */
  screen: string;
  /** Leaves the broken screen; false when there is nowhere to go back to. */
  goBack: () => boolean;
  children: ReactNode;
}

/**
 * Catches what one screen throws while drawing: the screen shows a short message with a way back
 * instead of the whole app going blank, and the error is reported to analytics.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    log.error(`The screen ${this.props.screen} failed`, error, info.componentStack);
    analytics.logEvent('screen_error', {
      screen: this.props.screen,
      message: error instanceof Error ? error.message : String(error),
    });
  }

  private leave = () => {
    // With nowhere to go back to, drawing the screen again is the way out.
    if (!this.props.goBack()) this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <NoticePage
        title="This page could not be shown."
        text="Something in its content is not as expected. We have been told about it."
        action={{ label: 'Go back', onPress: this.leave }}
      />
    );
  }
}
