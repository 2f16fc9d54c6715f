// Checks the Android project that `expo prebuild` generated (in the folder given, default ./android) against the
// manifest policy, together with the manifests of every native library the build would merge.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { checkManifests, parseManifest, type ManifestSources } from './manifestPolicy';
import { readZipEntry } from './zip';

const root = resolve(__dirname, '..', '..');

/** Library manifests: sources of autolinked packages and local modules, and the prebuilt .aar files they ship. */
function libraryManifests(): ManifestSources['libraries'] {
  const found: { source: string; manifest: ReturnType<typeof parseManifest> }[] = [];
  const visit = (dir: string, depth: number) => {
    if (depth > 9 || !existsSync(dir)) return;
    for (const entry of readdirSync(dir)) {
      if (entry.startsWith('.') || entry === 'build' || entry === 'test' || entry === 'tests' || entry === 'example' || entry === 'ios') continue;
      const path = join(dir, entry);
      const stat = statSync(path, { throwIfNoEntry: false });
      if (!stat) continue;
      if (stat.isDirectory()) visit(path, depth + 1);
      else if (entry === 'AndroidManifest.xml' && path.includes(join('android', 'src', 'main'))) {
        found.push({ source: relative(root, path), manifest: parseManifest(readFileSync(path, 'utf8')) });
      } else if (entry.endsWith('.aar')) {
        const xml = readZipEntry(readFileSync(path), 'AndroidManifest.xml');
        if (xml) found.push({ source: relative(root, path), manifest: parseManifest(xml.toString('utf8')) });
      }
    }
  };
  visit(join(root, 'node_modules'), 0);
  visit(join(root, 'modules'), 0);
  return found;
}

function main(): void {
  const project = resolve(process.argv[2] ?? join(root, 'android'));
  const mainPath = join(project, 'app', 'src', 'main', 'AndroidManifest.xml');
  const debugPath = join(project, 'app', 'src', 'debug', 'AndroidManifest.xml');
  const libraries = libraryManifests();
  const problems = checkManifests({
    main: parseManifest(readFileSync(mainPath, 'utf8')),
    debug: existsSync(debugPath) ? parseManifest(readFileSync(debugPath, 'utf8')) : null,
    libraries,
  });
  console.log(`checked ${relative(root, mainPath)}, its debug manifest and ${libraries.length} library manifests`);
  for (const p of problems) console.log(`  ${p}`);
  if (problems.length > 0) process.exit(1);
  console.log('  every permission and application flag is on the allowed list');
}

main();
