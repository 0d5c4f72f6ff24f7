const { getDefaultConfig } = require('expo/metro-config');
const { leaveOutUnusedModules } = require('./scripts/metro/left_out_modules');

const config = getDefaultConfig(__dirname);

// A module runs when it is first used rather than when the bundle starts (React Native's own
// default), so the splash's first frame does not wait on the code of the rest of start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = leaveOutUnusedModules(config);
