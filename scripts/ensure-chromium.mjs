// Makes sure Debian's Chromium is there for the browser journeys: installs it when missing and
// running as root, else says how.
import { execFileSync } from 'node:child_process';

import chromium from './chromium.cjs';

const { findChromium } = chromium;

if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium package …");
    execFileSync(
      'sh',
      [
        '-c',
        'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
      ],
      {
        stdio: 'inherit',
      },
    );
  } else {
    console.error('Chromium is missing. Install it with: sudo apt-get install chromium');
    console.error('(or set CHROMIUM_PATH to a Chromium or Chrome binary)');
    process.exit(1);
  }
}
