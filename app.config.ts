import type { ConfigContext, ExpoConfig } from 'expo/config';

// Code patches reach an Android build only when the operator supplies both settings of the build:
// the https address patches come from, and the PEM certificate whose key signs them. expo-updates
// then refuses any patch without a valid signature, or made for another runtime version. Without
// the two settings the build has no updater, and the gate offers nothing.
export default ({ config }: ConfigContext): ExpoConfig => {
  const base: ExpoConfig = {
    ...config,
    name: config.name ?? 'Quorvalis',
    slug: config.slug ?? 'quorvalis',
  };
  const url = process.env.QUORVALIS_UPDATES_URL ?? '';
  const certificate = process.env.QUORVALIS_UPDATES_CERTIFICATE ?? '';
  if (url === '' && certificate === '') return { ...base, updates: { enabled: false } };
  if (url === '' || certificate === '') {
    throw new Error('QUORVALIS_UPDATES_URL and QUORVALIS_UPDATES_CERTIFICATE go together');
  }
  if (!url.startsWith('https://')) {
    throw new Error(`QUORVALIS_UPDATES_URL must be an https address: ${url}`);
  }
  return {
    ...base,
    // A patch is built for one app version's native code, and only runs on that version.
    runtimeVersion: { policy: 'appVersion' },
    updates: {
      enabled: true,
      url,
      // The gate asks; nothing is fetched behind the player's back at start.
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
      codeSigningCertificate: certificate,
      codeSigningMetadata: {
        keyid: process.env.QUORVALIS_UPDATES_KEY_ID ?? 'main',
        alg: 'rsa-v1_5-sha256',
      },
    },
  };
};
