// Debian's Chromium driven by Playwright, set up to draw WebGL without a GPU.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';

export function findChromium(env: Record<string, string | undefined> = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function chromiumArgs(isRoot: boolean): string[] {
  const args = [
    // WebGL through the software rasteriser (machines without a GPU); --disable-gpu is not needed with it.
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (isRoot) args.push('--no-sandbox');
  return args;
}

export interface LaunchOptions {
  /** Script without a JIT compiler (`--js-flags=--jitless`), as on the hosts that allow none. */
  jitless?: boolean;
}

/** Playwright gives every launch a fresh temporary profile (--user-data-dir) and removes it on close. */
export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  const args = chromiumArgs(process.getuid?.() === 0);
  if (options.jitless) args.push('--js-flags=--jitless');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}
