import { chromium, type Browser } from 'playwright-core';

/**
 * Debian's Chromium (or the one in CHROMIUM_PATH), never a downloaded build. The flags keep it off
 * the network: this machine refuses its background connections.
 */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}
