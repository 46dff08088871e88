import * as esbuild from 'esbuild';
import path from 'node:path';

import { ROOT } from '../../scripts/webBuild';

/**
 * expo-modules-core ships a module of global type declarations compiled to JavaScript that imports
 * names the compiled files no longer export; Metro lets that pass, esbuild does not. It declares
 * types only, so it is bundled as an empty module.
 */
const typeDeclarationsOnly: esbuild.Plugin = {
  name: 'type-declarations-only',
  setup(build) {
    build.onLoad({ filter: /expo-modules-core[\\/]build[\\/]ts-declarations[\\/]global\.js$/ }, () => ({
      contents: '',
      loader: 'js',
    }));
  },
};

/**
 * Bundles one kit page (a component drawn alone on react-native-web) into a single script, so a journey
 * can try a component in the browser without a screen of the app around it.
 */
export async function bundleKitPage(entry: string): Promise<string> {
  const result = await esbuild.build({
    entryPoints: [path.join(ROOT, 'e2e', 'kit', entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    alias: { 'react-native': 'react-native-web', '@': path.join(ROOT, 'src') },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
    loader: { '.js': 'jsx', '.png': 'dataurl', '.ttf': 'dataurl' },
    jsx: 'automatic',
    logLevel: 'silent',
    plugins: [typeDeclarationsOnly],
    // Expo's web modules read a few build variables from `process.env`, which Metro fills in.
    banner: {
      js: 'var process = globalThis.process || { env: { NODE_ENV: "production", EXPO_OS: "web" } };',
    },
  });
  return result.outputFiles[0].text;
}
