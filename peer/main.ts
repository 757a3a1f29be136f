// node peer/main.ts [--port 8787] [--host 127.0.0.1] [--db FILE|:memory:] [--reset]
//   [--lookup-miss 404|empty] [--publish-on-arrival] [--site-url URL]
import { readConfig } from './config.ts';
import { startPeer } from './server.ts';

let options;
try {
  options = readConfig(process.argv.slice(2), process.env);
} catch (error) {
  console.error(`peer: ${(error as Error).message}`);
  // Exit code 2 means the options could not be read; a peer that fails to start ends with 1.
  process.exit(2);
}

let peer;
try {
  peer = await startPeer(options);
} catch (error) {
  const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
  console.error(
    busy
      ? `peer: port ${options.port} is in use; choose another with --port or PEER_PORT`
      : `peer: ${(error as Error).message}`,
  );
  process.exit(1);
}
// Reached only after startPeer has resolved, so the port is bound and the data is seeded when a
// reader sees the address.
console.log(`peer listening on ${peer.url}`);

/**
 * A second signal during shutdown is ignored, so close runs once.
 */
let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  peer.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
