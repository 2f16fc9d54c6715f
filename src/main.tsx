import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConfigError } from './config';
import { Root } from './MyApp';
import { installGlobalErrorHandlers } from './platform/GlobalErrors';
import { createRegistry, type AppRegistry } from './registry';
import { Text } from './view/component/Text';
import { RelaunchProvider } from './view/shell/relaunch';
import { colors } from './view/component/theme';

type Boot = { kind: 'ready'; registry: AppRegistry } | { kind: 'refused'; reason: string };

/** Starts the platform services in their order; each awaited step finishes before the next begins. */
export async function startServices(registry: AppRegistry): Promise<void> {
  const crash = registry.get('crashReporting');
  const logger = registry.get('logger');
  await registry
    .get('push')
    .init()
    .catch((e: unknown) => logger.error('push service did not start', e));
  // Uncaught asynchronous errors are recorded as handled: the process and the current screen carry on. Crash
  // reporting keeps what arrives before it has started.
  installGlobalErrorHandlers((error) => {
    logger.debug('uncaught error', error);
    crash.recordNonFatal(error);
  });
  try {
    await registry.get('secureWindow').enable();
  } catch (e) {
    logger.error('secure window flag not set', e);
  }
  const config = registry.get('config');
  registry.get('attribution').start(config.adjustAppToken);
  registry
    .get('orientation')
    .lockPortrait()
    .catch((e: unknown) => logger.debug('orientation not locked', e));
}

/** Runs `step` once the frame now being prepared has been drawn. */
function afterNextPaint(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0));
}

/**
 * Crash reporting starts after the first screen has been drawn: loading and starting its SDK must not hold that
 * screen up.
 */
export function startCrashReporting(registry: AppRegistry, later: (step: () => void) => void = afterNextPaint): void {
  const logger = registry.get('logger');
  later(() => {
    registry
      .get('crashReporting')
      .init()
      .catch((e: unknown) => logger.error('crash reporting did not start', e));
  });
}

async function boot(): Promise<Boot> {
  const registry = createRegistry();
  try {
    registry.get('config');
  } catch (e) {
    // A build with an unsafe or malformed API address must not talk to anything.
    if (e instanceof ConfigError) return { kind: 'refused', reason: e.message };
    throw e;
  }
  await startServices(registry);
  return { kind: 'ready', registry };
}

/**
 * One run of the app: a fresh registry (every kept controller starts anew) and the services started for it. A
 * launch after Android finished the activity mounts this again, in a process whose modules stay loaded, and the
 * web build's "start again" asks for a new run: neither may see the previous run's state.
 */
export function App() {
  const [run, setRun] = useState(0);
  // The run a result belongs to: a relaunch shows the blank start until its own run has booted.
  const [state, setState] = useState<{ run: number; boot: Boot } | null>(null);
  useEffect(() => {
    let live = true;
    boot().then(
      (result) => live && setState({ run, boot: result }),
      (e: unknown) =>
        live && setState({ run, boot: { kind: 'refused', reason: e instanceof Error ? e.message : String(e) } }),
    );
    return () => {
      live = false;
    };
  }, [run]);
  const relaunch = useCallback(() => setRun((n) => n + 1), []);
  const started = state?.boot.kind === 'ready' ? state.boot.registry : undefined;
  useEffect(() => {
    if (started) startCrashReporting(started);
  }, [started]);
  if (!state || state.run !== run) return <View style={styles.fill} />;
  const booted = state.boot;
  if (booted.kind === 'refused') {
    return (
      <View style={[styles.fill, styles.center]} testID="config-refused">
        <Text style={styles.text}>{booted.reason}</Text>
      </View>
    );
  }
  return (
    <RelaunchProvider value={relaunch}>
      <Root registry={booted.registry} />
    </RelaunchProvider>
  );
}

/** Process entry: the root component is registered at once, since the platform asks for it as soon as the bundle has run. */
export function main(): void {
  registerRootComponent(App);
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
