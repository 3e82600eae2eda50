import { Component } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDeferredModule } from '../async/deferred_module';
import type { DeferredModule } from '../async/deferred_module';
import { useTexts } from '../locale/locale_scope';
import { AppLog } from '../log/app_log';
import { palette } from '../theme/app_theme';
import { LoadFailureBody, LoadingBody } from '../widgets/read_status';

/** A page that could not be drawn, most often its part of the bundle that did not arrive. */
function PageLoadFailure({ onRetry }: { onRetry: () => void }) {
  const texts = useTexts();
  return (
    <View style={styles.page}>
      <LoadFailureBody message={texts.pageLoadFailed} onRetry={onRetry} />
    </View>
  );
}

interface BoundaryState {
  failed: boolean;
  attempt: number;
}

/** Shows the read failure with Retry in place of a page that failed to load. */
class PageLoadBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    AppLog.warn('page load', error);
  }

  override render() {
    if (this.state.failed) {
      return (
        <PageLoadFailure
          onRetry={() => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }))}
        />
      );
    }
    // A new key draws the page afresh, so that it loads again.
    return (
      <View key={this.state.attempt} style={styles.page}>
        {this.props.children}
      </View>
    );
  }
}

/** The page `pick` takes from a module loaded when the page first opens. */
export function deferredScreen<Module>(
  deferred: DeferredModule<Module>,
  pick: (module: Module) => ComponentType,
): ComponentType {
  function Loaded() {
    const module = useDeferredModule(deferred);
    if (module === undefined) return <LoadingBody />;
    const Screen = pick(module);
    return <Screen />;
  }
  return function DeferredScreen() {
    return (
      <PageLoadBoundary>
        <Loaded />
      </PageLoadBoundary>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
