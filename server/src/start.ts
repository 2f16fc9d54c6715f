import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { buildServer, LOG_SERIALIZERS } from './app';
import { readEnvironment } from './environment';
import { buildWeb, webBuildIsStale } from './webBuild';

const repoRoot = resolve(__dirname, '..', '..');

function lanAddresses(): string[] {
  const out: string[] = [];
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) out.push(a.address);
  }
  return out;
}

async function main(): Promise<void> {
  const env = readEnvironment(process.env, repoRoot);
  // A folder of its own lets several test runs on one checkout build without overwriting each other's export.
  const webRoot = resolve(repoRoot, process.env.PAIRVALE_WEB_DIR || 'dist');
  if (!env.skipWebBuild && webBuildIsStale(repoRoot, webRoot)) {
    console.log('Pairvale: building the web app (npx expo export --platform web) ...');
    if (!buildWeb(repoRoot, webRoot))
      console.error('Pairvale: the web build failed; the API and the console still run.');
  }
  const app = await buildServer({
    dbPath: env.dbPath,
    dataDir: env.dataDir,
    webRoot,
    testKnobs: env.testKnobs,
    consolePassword: env.consolePassword,
    encryptionKey: env.secretKey,
    replyDelayMs: env.replyDelayMs,
    seed: true,
    seedMembers: env.seedMembers,
    logger: { level: process.env.PAIRVALE_LOG_LEVEL || 'info', serializers: LOG_SERIALIZERS },
  });
  const close = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  await app.listen({ port: env.port, host: env.host });
  const port = env.port;
  console.log(`Pairvale: open http://localhost:${port}/`);
  const lan = lanAddresses();
  const onNetwork = env.host !== '127.0.0.1' && env.host !== 'localhost' && env.host !== '::1';
  console.log(
    `Pairvale: on an Android device, run "adb reverse tcp:${port} tcp:${port}" and use http://localhost:${port}/api/` +
      (onNetwork && lan.length > 0
        ? `, or use http://${lan[0]}:${port}/api/ on the same network`
        : ' (PAIRVALE_HOST=0.0.0.0 with a PAIRVALE_CONSOLE_PASSWORD of your own opens it to the network)'),
  );
  console.log(
    `Pairvale: operator console at http://localhost:${port}/console/${env.testKnobs ? ' (test knobs on)' : ''}`,
  );
}

main().catch((e: unknown) => {
  console.error('Pairvale: the server could not start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
