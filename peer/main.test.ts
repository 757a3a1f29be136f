import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { test } from 'node:test';

test('node peer/main.ts announces its address, serves, and stops cleanly on SIGTERM', async () => {
  const child = spawn(
    process.execPath,
    [new URL('./main.ts', import.meta.url).pathname, '--port', '0', '--db', ':memory:'],
    {
      env: { ...process.env, PEER_WP_USER: 'u', PEER_WP_KEY: 'secret-key-value' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  try {
    let output = '';
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        const match = /^peer listening on (http:\/\/localhost:\d+)$/m.exec(output);
        if (match) resolve(match[1]);
      });
      child.once('exit', () => reject(new Error(`exited early: ${output}`)));
    });
    assert.equal(output.trim().split('\n').length, 1);
    assert.ok(!output.includes('secret-key-value'));
    const res = await fetch(`${url}/wp-json/wp/v2/portfolio?page=1`, {
      headers: { Authorization: 'Basic ' + Buffer.from('u:secret-key-value').toString('base64') },
    });
    assert.equal(res.status, 200);
    child.kill('SIGTERM');
    const [code] = await once(child, 'exit');
    assert.equal(code, 0);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
  }
});
