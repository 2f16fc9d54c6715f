const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ variables of the building shell are written into the transformed code (the crash-reporting DSN
// decides whether its SDK is in the bundle at all), but Metro's transform cache does not know them: a build with
// other values must not reuse code transformed with the old ones.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicEnv).digest('hex').slice(0, 16)}`;

// A module is run when one of its imports is first used, not when the file importing it runs: the first screen then
// runs only what it uses, and the other screens, their controllers and their libraries wait until they are opened.
// (React Native's own template does the same.) An import kept only for its side effects still runs where it stands.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
