import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Block, Button, Text } from '../../components';
import { analytics } from '../analytics';
import { log } from '../../platform/log';
import { palette } from '../../components/theme';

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
      <Block center middle style={styles.page}>
        <Text bold size={16} color="white" accessibilityRole="header" style={styles.title}>
          This page could not be shown.
        </Text>
        <Text size={13} color="white" center style={styles.text}>
          Something in its content is not as expected. We have been told about it.
        </Text>
        <Button onPress={this.leave} accessibilityLabel="Go back">
          <Text button bold>
            Go back
          </Text>
        </Button>
      </Block>
    );
  }
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.page, padding: 25 },
  title: { marginBottom: 10 },
  text: { marginBottom: 20 },
});
