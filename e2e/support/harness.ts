// Test code bundled for the browser and served on the app's own origin, beside (not inside) the app.
import path from 'node:path';

import type { BrowserContext } from '@playwright/test';
import { build, type BuildOptions } from 'esbuild';

const root = path.join(__dirname, '..', '..');

type BundleOptions = Pick<BuildOptions, 'alias' | 'define' | 'jsx' | 'loader' | 'resolveExtensions'> & {
  /** Fails the build when the bundle pulls in React Native: the harness must test the browser code alone. */
  forbidReactNative?: string;
};

/** Bundles e2e/harness/<entry> into one browser script. */
export async function bundleHarness(entry: string, { forbidReactNative, ...options }: BundleOptions = {}): Promise<string> {
  const result = await build({
    entryPoints: [path.join(root, 'e2e', 'harness', entry)],
    absWorkingDir: root,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    metafile: true,
    logLevel: 'silent',
    ...options,
  });
  if (forbidReactNative !== undefined) {
    const native = Object.keys(result.metafile.inputs).filter((input) => input.includes('node_modules/react-native'));
    if (native.length > 0) throw new Error(`${forbidReactNative} pull in React Native: ${native.join(', ')}`);
  }
  return result.outputFiles[0]?.text ?? '';
}

/** Serves a page of the given HTML and the bundle it loads from `script`, both on the app's origin. */
export async function serveHarness(
  context: BrowserContext,
  { page, script, html, bundle }: { page: string; script: string; html: string; bundle: () => string },
): Promise<void> {
  await context.route(`**${page}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `${html}<script src="${script}"></script>` }),
  );
  await context.route(`**${script}`, (route) => route.fulfill({ contentType: 'text/javascript', body: bundle() }));
}

const REACT_NATIVE_WEB: BundleOptions = {
  jsx: 'automatic',
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
  loader: { '.png': 'dataurl', '.jpg': 'dataurl', '.ttf': 'dataurl', '.woff2': 'dataurl', '.js': 'jsx' },
  define: {
    'process.env.NODE_ENV': '"development"',
    'process.env.EXPO_OS': '"web"',
    'process.env.EXPO_PUBLIC_BACKEND': '"memory"',
    __DEV__: 'true',
    global: 'window',
  },
};

/**
 * Bundles a harness of the app's views on react-native-web over the in-memory backend, resolved the
 * way Metro resolves for the web (the app's own bundler), with extra aliases where esbuild needs them.
 */
export const bundleViewHarness = (entry: string, alias: Record<string, string> = {}): Promise<string> =>
  bundleHarness(entry, {
    ...REACT_NATIVE_WEB,
    alias: {
      'react-native': 'react-native-web',
      // Its compiled build imports type names as values; Metro tolerates that, esbuild does not.
      'react-native-element-dropdown': path.join(root, 'node_modules/react-native-element-dropdown/src/index.tsx'),
      ...alias,
    },
  });

/** Serves a views harness page: a full-height root and the environment the bundle reads. */
export const serveViewHarness = (context: BrowserContext, { page, script, title, bundle }: { page: string; script: string; title: string; bundle: () => string }) =>
  serveHarness(context, {
    page,
    script,
    html: [
      `<!doctype html><meta charset="utf-8"><title>${title}</title>`,
      '<style>html,body,#root{height:100%;margin:0}#root{display:flex}</style><div id="root"></div>',
      `<script>window.process={env:{NODE_ENV:'development',EXPO_OS:'web',EXPO_PUBLIC_BACKEND:'memory'}}</script>`,
    ].join(''),
    bundle,
  });
