import { Component, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { AppState as PlatformAppState, StyleSheet, View } from 'react-native';

import { GENERIC_ERROR_MESSAGE } from './constant/ErrorMessages';
import { errorDialog } from './model/DialogModel';
import { toLifecycleState } from './notifier/AppLifecycle';
import type { CrashReporting } from './platform/CrashReporting';
import type { AppRegistry } from './registry';
import { BackKeyProvider } from './view/shell/backKey';
import { Button } from './view/component/Button';
import { CustomDialog } from './view/component/CustomDialog';
import { DialogHost, useDialogs } from './view/component/DialogHost';
import { NoticeBarHost } from './view/component/NoticeBarHost';
import { Progress } from './view/component/Progress';
import { Text } from './view/component/Text';
import { WindowFrame } from './view/component/WindowFrame';
import { RegistryProvider, useController, useShared } from './view/shell/RegistryContext';
import { LaunchScreen, type StartupExit } from './view/startup/LaunchScreen';
import { colors } from './view/component/theme';

type NavigationModule = typeof import('./view/AppNavigation');

/**
 * The top navigator's module, its library and every screen behind it, loaded once the splash is up (the web build
 * fetches them as a file of their own meanwhile). A failed load says so; its "OK" tries again.
 */
function useNavigationModule(): NavigationModule | null {
  const [loaded, setLoaded] = useState<NavigationModule | null>(null);
  const [attempt, setAttempt] = useState(0);
  const dialogs = useDialogs();
  const log = useShared('logger');
  useEffect(() => {
    let live = true;
    import('./view/AppNavigation').then(
      (module) => {
        if (live) setLoaded(module);
      },
      (e: unknown) => {
        if (!live) return;
        log.error('the screens did not load', e);
        dialogs.open(
          (close) => (
            <CustomDialog
              model={errorDialog(GENERIC_ERROR_MESSAGE)}
              close={close}
              onPositive={() => setAttempt((n) => n + 1)}
            />
          ),
          { dismissible: false },
        );
      },
    );
    return () => {
      live = false;
    };
  }, [attempt, dialogs, log]);
  return loaded;
}

/**
 * The inner application: the launch splash, then the top navigator that starts where the splash leads; and the
 * app-wide dialogs.
 */
export function MyApp() {
  const [appState, notifier] = useController('appNotifier');
  const dialogs = useDialogs();
  const lifecycle = useShared('lifecycle');
  const attribution = useShared('attribution');
  const [first, setFirst] = useState<StartupExit | null>(null);
  const navigation = useNavigationModule();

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

  // The splash stays until both its sequence has decided and the navigator has loaded.
  return first === null || navigation === null ? (
    <LaunchScreen onLeave={setFirst} />
  ) : (
    <navigation.AppNavigation first={first} />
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
        <Button
          label="再表示"
          testID="error-retry"
          onPress={() => this.setState({ failed: false })}
          style={styles.retry}
        >
          <Text style={styles.retryText}>再表示</Text>
        </Button>
      </View>
    );
  }
}

/**
 * The outer frame: registry, the window's frame (bars and keyboard), error boundary, the back key, dialog host (above
 * everything), the loading overlay and the notice bar (above every screen, below the overlay and the dialogs).
 */
export function Root({ registry }: { registry: AppRegistry }) {
  return (
    <RegistryProvider value={registry}>
      <WindowFrame>
        <RootErrorBoundary crash={registry.get('crashReporting')}>
          <BackKeyProvider>
            <DialogHost overlay={<LoadingOverlay />}>
              <NoticeBarHost>
                <MyApp />
              </NoticeBarHost>
            </DialogHost>
          </BackKeyProvider>
        </RootErrorBoundary>
      </WindowFrame>
    </RegistryProvider>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.cream },
  failedText: { fontSize: 18, color: colors.text },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.turquoise,
  },
  retryText: { fontSize: 16, color: colors.white, fontWeight: 'bold' },
});
