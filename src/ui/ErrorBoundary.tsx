import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { describeError } from './describeError';
import { GlobalStyles } from './GlobalStyles';
import { scale } from './scale';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Leaves for the main screen; the boundary draws its children again afterwards. */
  onHome: () => void;
  /** What failed, for the log line (a route name). */
  where?: string;
  /** Where the fallback's test ids start: `{testID}`, `{testID}.retry`, `{testID}.home`. */
  testID?: string;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** Catches a render error below it and shows a plain page with "重试" and "返回首页" instead of a blank app. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Only the error's kind, its cleaned message and where it happened: never what it carries.
    const where = this.props.where ? ` (${this.props.where})` : '';
    const stack = info.componentStack ? `\n${info.componentStack.trim().split('\n').slice(0, 8).join('\n')}` : '';
    console.error(`页面出错了${where}: ${describeError(error)}${stack}`);
  }

  private readonly retry = () => this.setState({ failed: false });

  private readonly home = () => {
    this.props.onHome();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const testID = this.props.testID ?? 'error_page';
    return (
      <View style={styles.page} testID={testID}>
        <Text style={styles.title} accessibilityRole="header">
          页面出错了
        </Text>
        <Text style={styles.line}>这个页面没能显示出来，可以重试，或者先回到首页。</Text>
        <View style={styles.actions}>
          <Pressable style={[styles.button, styles.primary]} onPress={this.retry} accessibilityRole="button" testID={`${testID}.retry`}>
            <Text style={styles.primaryText}>重试</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.secondary]} onPress={this.home} accessibilityRole="button" testID={`${testID}.home`}>
            <Text style={styles.secondaryText}>返回首页</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2', alignItems: 'center', justifyContent: 'center', paddingHorizontal: scale(24) },
  title: { fontSize: scale(18), color: '#333333', marginBottom: scale(10) },
  line: { fontSize: scale(13), color: GlobalStyles.grayColor, textAlign: 'center', lineHeight: scale(20) },
  actions: { flexDirection: 'row', marginTop: scale(24) },
  button: { minWidth: scale(100), height: scale(40), borderRadius: scale(4), alignItems: 'center', justifyContent: 'center', marginHorizontal: scale(8) },
  primary: { backgroundColor: GlobalStyles.themeColor },
  primaryText: { color: 'white', fontSize: scale(15) },
  secondary: { backgroundColor: 'white', borderWidth: 1, borderColor: GlobalStyles.themeColor },
  secondaryText: { color: GlobalStyles.themeColor, fontSize: scale(15) },
});
