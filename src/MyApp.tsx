import { NavigationContainer, useNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { AppState as PlatformAppState, StyleSheet, View } from 'react-native';

import type { ObservedRoute } from './CustomRouteObserver';
import { linking } from './navigation/linking';
import { toLifecycleState } from './notifier/AppLifecycle';
import type { CrashReporting } from './platform/CrashReporting';
import type { AppRegistry } from './registry';
import { BackKeyProvider } from './view/backKey';
import { AppNavigator } from './view/AppNavigator';
import { Button } from './view/component/Button';
import { CustomDialog } from './view/component/CustomDialog';
import { DialogHost, useDialogs } from './view/component/DialogHost';
import { NoticeBarHost } from './view/component/NoticeBarHost';
import { Progress } from './view/component/Progress';
import { Text } from './view/component/Text';
import { RegistryProvider, useController, useShared } from './view/RegistryContext';
import { colors } from './view/theme';

function routesOf(state: NavigationState | PartialState<NavigationState> | undefined): ObservedRoute[] {
  return (state?.routes ?? []).map((r, i) => ({ key: r.key ?? `${r.name}-${i}`, name: r.name ?? '' }));
}

/** The inner application: the top navigator, followed by its observer, and the app-wide dialogs. */
export function MyApp() {
  const [appState, notifier] = useController('appNotifier');
  const dialogs = useDialogs();
  const observer = useShared('mainRouteObserver');
  const lifecycle = useShared('lifecycle');
  const attribution = useShared('attribution');
  const navigation = useNavigationContainerRef();

  useEffect(() => {
    const model = notifier.takeDialog();
    if (model) dialogs.open((close) => <CustomDialog model={model} close={close} />);
  }, [appState, dialogs, notifier]);

  useEffect(() => {
    const subscription = PlatformAppState.addEventListener('change', (status) => {
      const next = toLifecycleState(status);
      lifecycle.set(next);
      if (next === 'resumed') attribution.onResume();
      else if (next === 'paused') attribution.onPause();
    });
    return () => subscription.remove();
  }, [lifecycle, attribution]);

  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      documentTitle={{ formatter: () => 'Pairvale' }}
      onReady={() => observer.onStateChange(routesOf(navigation.getRootState()))}
      onStateChange={(state) => observer.onStateChange(routesOf(state))}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}

function LoadingOverlay() {
  const [state] = useController('appNotifier');
  return state.isLoading ? <Progress /> : null;
}

interface BoundaryProps {
  crash: CrashReporting;
  children: ReactNode;
}

/** Records framework errors and offers the user a way back instead of an empty window. */
class RootErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.crash.recordFrameworkError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>エラーが発生しました</Text>
        <Button label="再表示" testID="error-retry" onPress={() => this.setState({ failed: false })} style={styles.retry}>
          <Text style={styles.retryText}>再表示</Text>
        </Button>
      </View>
    );
  }
}

/**
 * The outer frame: registry, error boundary, the back key, dialog host (above everything), the loading overlay and
 * the notice bar (above every screen, below the overlay and the dialogs).
 */
export function Root({ registry }: { registry: AppRegistry }) {
  return (
    <RegistryProvider value={registry}>
      <RootErrorBoundary crash={registry.get('crashReporting')}>
        <BackKeyProvider>
          <DialogHost overlay={<LoadingOverlay />}>
            <NoticeBarHost>
              <MyApp />
            </NoticeBarHost>
          </DialogHost>
        </BackKeyProvider>
      </RootErrorBoundary>
    </RegistryProvider>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.cream },
  failedText: { fontSize: 18, color: colors.text },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: colors.turquoise },
  retryText: { fontSize: 16, color: colors.white, fontWeight: 'bold' },
});
