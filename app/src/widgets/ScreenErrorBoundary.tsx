/*
 * Catches render errors of its children and shows a retry page in their place. A throw below sets
 * `failed`, which switches `render` to the page, and the failure is logged once React has
 * committed it. The button clears `failed` and raises `generation`, which keys the children.
 */
import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../core/logger';
import { colors } from '../theme/theme';
import { AppText } from './AppText';
import { GradientButton } from './GradientButton';

interface State {
  failed: boolean;
  /** Bumped by "重试": the screens are mounted anew. */
  generation: number;
}

/**
 * Keeps a screen that fails to render from blanking the app: a calm full-screen "出错了" with "重试",
 * which mounts the screens anew.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, generation: 0 };

  /**
   * React merges this into the state, so `generation` survives a failure and keeps counting over
   * repeated retries.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error('页面渲染失败', error, info.componentStack ?? '');
  }

  /**
   * An arrow field keeps `this` bound when the button calls it.
   */
  private readonly retry = (): void => {
    // Both fields change in one update: after the first failure, generation 0 becomes 1 and the
    // children render under the new key. If they throw again, `failed` simply returns to true.
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    return (
      <View style={styles.failed} testID="screenError">
        <AppText style={styles.title} accessibilityRole="header">
          出错了
        </AppText>
        <AppText style={styles.message}>页面暂时无法显示，请重试。</AppText>
        <GradientButton title="重试" onPress={this.retry} style={styles.retry} testID="screenError.retry" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: colors.white },
  title: { fontSize: 18, fontWeight: '600', color: colors.text, marginBottom: 12 },
  message: { fontSize: 14, lineHeight: 22, color: colors.textSecondary, textAlign: 'center', marginBottom: 24 },
  retry: { minWidth: 160 },
});
