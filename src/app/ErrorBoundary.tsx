import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Button, Content, Header } from '@/components';
import { Colors } from '@/config/colors';
import { reportError } from '@/platform/crashReporter';
import { dismissListSnapshot } from '@/platform/listSnapshot';
import { endPrerenderedLogin } from '@/platform/prerenderedLogin';
import { logger } from '@/services/logger';

export const SCREEN_FAILURE_TEXT = 'Não foi possível mostrar esta tela.';
export const APP_FAILURE_TEXT = 'Algo deu errado.';
export const RETRY_LABEL = 'Tentar novamente';

interface BoundaryProps {
  /** Names the place in the log line. */
  label: string;
  /** What replaces the children after a failure; `retry` draws them anew. */
  fallback: (retry: () => void) => React.ReactNode;
  children?: React.ReactNode;
}

interface BoundaryState {
  failed: boolean;
  /** Bumped by each retry, so the children start from scratch. */
  attempt: number;
}

/** Keeps a drawing failure inside its place: reports it and shows the fallback instead. */
export class ErrorBoundary extends React.Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    logger.warn(this.props.label, error);
    reportError(error, info.componentStack ?? undefined);
    // a login painted by the page would hide the failure and offer a form that cannot work, and
    // the page's picture of the list must not cover it either
    endPrerenderedLogin();
    dismissListSnapshot();
  }

  retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

function FailureMessage({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.message} role="alert" testID="screen-failure">
      <Text style={styles.text}>{text}</Text>
      <Button label={RETRY_LABEL} color="primary" onPress={onRetry} testID="screen-failure-retry" />
    </View>
  );
}

/** A screen that failed to draw: the header (with its back button) stays, over a short message. */
function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  return (
    <Content>
      <Header title="" showBackButton={navigation.canGoBack()} />
      <FailureMessage text={SCREEN_FAILURE_TEXT} onRetry={onRetry} />
    </Content>
  );
}

/** Wraps one screen of the navigation map in its own boundary. */
export function withScreenBoundary<P extends object>(Screen: React.ComponentType<P>, name: string) {
  function GuardedScreen(props: P) {
    return (
      <ErrorBoundary label={`screen ${name}`} fallback={(retry) => <ScreenFailure onRetry={retry} />}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${name})`;
  return GuardedScreen;
}

/** The last line of defence, around the whole navigator. */
export function RootErrorBoundary({ children }: { children?: React.ReactNode }) {
  return (
    <ErrorBoundary label="app" fallback={(retry) => <FailureMessage text={APP_FAILURE_TEXT} onRetry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  // dark text: the message sits on white
  text: { fontSize: 16, color: Colors.grayDark, textAlign: 'center', marginBottom: 16 },
});
