import * as esbuild from 'esbuild';
import path from 'node:path';

import { ROOT } from '../../scripts/webBuild';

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
  });
  return result.outputFiles[0].text;
}
