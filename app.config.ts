import type { ConfigContext, ExpoConfig } from 'expo/config';

import { register } from 'tsx/cjs/api';

import type * as ClientLoader from './clients/loadClient';

// The config loader compiles this file only, so the TypeScript modules it uses are loaded
// through tsx's scoped require.
const tsx = register({ namespace: 'app-config' });
const { loadBuildConfig } = tsx.require('./clients/loadClient', __filename) as typeof ClientLoader;
tsx.unregister();

// One build per client: APP_CLIENT picks the folder under clients/, and the resolved
// configuration travels to the app in `extra.build` (read by core/config).
export default ({ config }: ConfigContext): ExpoConfig => {
  const build = loadBuildConfig(process.env);
  // The resolver has checked that the client's own row exists.
  const own = build.portals[String(build.env.clientId)]!;
  const folder = `./clients/${build.client}`;
  return {
    ...config,
    name: build.env.clientName,
    slug: `${build.client}-member-app`,
    version: '3.0.0',
    scheme: `${build.client}member`,
    orientation: 'portrait',
    icon: `${folder}/icon.png`,
    userInterfaceStyle: 'light',
    backgroundColor: build.palette.customColor,
    android: {
      package: own.android,
      adaptiveIcon: {
        foregroundImage: `${folder}/icon.png`,
        backgroundColor: build.palette.customColor,
      },
      softwareKeyboardLayoutMode: 'resize',
    },
    web: { bundler: 'metro', output: 'single', favicon: `${folder}/icon.png` },
    plugins: [
      ['expo-router', { root: './routes' }],
      'expo-secure-store',
      [
        'expo-location',
        { locationWhenInUsePermission: 'Your location is used to find pharmacies near you.' },
      ],
      ['expo-local-authentication', { faceIDPermission: 'Unlock your account with Face ID.' }],
      'expo-font',
    ],
    extra: { build },
  };
};
