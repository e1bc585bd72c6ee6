#!/usr/bin/env node
/**
 * Serves the exported web build and the demo media:
 *   node scripts/serve.mjs [--dir dist] [--port 8081] [--host 127.0.0.1]
 * Port 0 picks a free port. Runs until SIGINT or SIGTERM.
 */
import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

import { startServer } from './static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const usage = 'usage: node scripts/serve.mjs [--dir dist] [--port 8081] [--host 127.0.0.1]';

/** @param {string[]} args */
function parseArgs(args) {
  const options = { dir: path.join(root, 'dist'), port: 8081, host: '127.0.0.1' };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    // Splits at the first "=" only: "--dir=a=b" gives "--dir" and "a=b", because the group
    // captures all that follows.
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    if (flag === '--help' || flag === '-h') {
      console.log(usage);
      process.exit(0);
    }
    if (flag !== '--dir' && flag !== '--port' && flag !== '--host') throw new Error(`unknown argument "${arg}"`);
    // Without an inline value the next argument is consumed. "--port=" yields an empty string,
    // which does not fall through to the next argument and is refused below.
    const value = inline ?? args[++i];
    if (value === undefined || value === '') throw new Error(`${flag} needs a value`);
    // A given folder is resolved against the current directory, while the default lies beside the
    // scripts folder.
    if (flag === '--dir') options.dir = path.resolve(value);
    else if (flag === '--host') options.host = value;
    else {
      // Digits only, so "-1", "80.5" and "8e3" are refused before Number could accept them.
      if (!/^\d+$/.test(value) || Number(value) > 65535) throw new Error(`--port must be a number from 0 to 65535, not "${value}"`);
      options.port = Number(value);
    }
  }
  return options;
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
    // Exit code 2 marks a wrong command line; failures while starting or closing give 1.
    process.exit(2);
  }
  // Only a note: the server starts anyway.
  if (!fs.existsSync(path.join(options.dir, 'index.html'))) {
    console.error(`note: ${options.dir} holds no index.html (export the web build first)`);
  }
  const running = await startServer({ ...options, mediaDir: path.join(root, 'demo-media') });
  console.log(`Quietgrove is served at ${running.url}`);

  let closing = false;
  const stop = () => {
    // Later signals are ignored, so close runs once and the two-second limit is not restarted.
    if (closing) return;
    closing = true;
    // Give open connections a moment, then leave regardless.
    setTimeout(() => process.exit(0), 2000).unref();
    running.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejected startServer ends up here, since main catches only argument errors itself.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
