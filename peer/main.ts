// node peer/main.ts [--port 8787] [--host 127.0.0.1] [--db FILE|:memory:]
//   [--lookup-miss 404|empty] [--publish-on-arrival] [--site-url URL]
import { readConfig } from './config.ts';
import { startPeer } from './server.ts';

let options;
try {
  options = readConfig(process.argv.slice(2), process.env);
} catch (error) {
  console.error(`peer: ${(error as Error).message}`);
  process.exit(2);
}

const peer = await startPeer(options);
console.log(`peer listening on ${peer.url}`);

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
