import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConfigError } from './config';
import { Root } from './MyApp';
import { installGlobalErrorHandlers } from './platform/GlobalErrors';
import { createRegistry, type AppRegistry } from './registry';
import { Text } from './view/component/Text';
import { colors } from './view/theme';

type Boot = { kind: 'ready'; registry: AppRegistry } | { kind: 'refused'; reason: string };

/** Starts the platform services in their order; each awaited step finishes before the next begins. */
export async function startServices(registry: AppRegistry): Promise<void> {
  const crash = registry.get('crashReporting');
  const logger = registry.get('logger');
  await Promise.all([
    crash.init().catch((e: unknown) => logger.error('crash reporting did not start', e)),
    registry.get('push').init().catch((e: unknown) => logger.error('push service did not start', e)),
  ]);
  // Uncaught asynchronous errors are recorded as handled: the process and the current screen carry on.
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

function App({ booting }: { booting: Promise<Boot> }) {
  const [state, setState] = useState<Boot | null>(null);
  useEffect(() => {
    let live = true;
    booting.then(
      (result) => live && setState(result),
      (e: unknown) => live && setState({ kind: 'refused', reason: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
    };
  }, [booting]);
  if (!state) return <View style={styles.fill} />;
  if (state.kind === 'refused') {
    return (
      <View style={[styles.fill, styles.center]} testID="config-refused">
        <Text style={styles.text}>{state.reason}</Text>
      </View>
    );
  }
  return <Root registry={state.registry} />;
}

/**
 * Process entry. The root component is registered at once (the platform asks for it as soon as the bundle has
 * run) and shows the app root when the services have started.
 */
export function main(): Promise<Boot> {
  const booting = boot();
  registerRootComponent(() => <App booting={booting} />);
  return booting;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
