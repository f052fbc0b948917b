// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ settings are inlined when a file is transformed, and cached transforms do not
// follow them: a test build (EXPO_PUBLIC_TEST_HOOKS=1) and a production build keep apart caches,
// so the test hooks can never reach a production export.
config.cacheVersion = `${config.cacheVersion ?? ''}|test-hooks:${process.env.EXPO_PUBLIC_TEST_HOOKS ?? ''}`;

module.exports = config;
