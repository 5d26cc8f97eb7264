/**
 * Catches what fails while a part of the app draws, so that the rest keeps working: the failure
 * goes to the console, the part shows a message with "Try again" (which draws it afresh), and a
 * screen's fallback keeps a way back when there is a screen to go back to.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { canGoBack } from '../navigation/navigation';
import { FailureNotice } from './failure_notice';
import { TitleBar } from './title_bar';

export const drawFailedMessage = 'Something went wrong here. Please try again.';

interface ErrorBoundaryProps {
  /** Names the part in the console line. */
  name: string;
  children: ReactNode;
  /** A whole screen: its fallback has the green bar, with a back arrow if one leads anywhere. */
  screen?: boolean;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.log(`${this.props.name} failed to draw: ${String(error)}`);
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    if (!this.props.screen) {
      // In a part of a screen (a sheet, say), as high as its message: the part may have no height.
      return (
        <FailureNotice message={drawFailedMessage} onRetry={this.retry} style={styles.inPart} />
      );
    }
    const notice = <FailureNotice message={drawFailedMessage} onRetry={this.retry} />;
    return (
      <View style={{ flex: 1, backgroundColor: AppColor.white }}>
        <TitleBar showBack={canGoBack()} />
        {notice}
      </View>
    );
  }
}

const styles = StyleSheet.create({ inPart: { flex: 0, paddingVertical: 32 } });
