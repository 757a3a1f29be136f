import { expect } from './fixtures';
import type { Peer } from './peer';

/**
 * Waits until the stand-in's request log has gone quiet: the same length on
 * `looks` polls in a row, 100 ms apart (ten seconds at most). Put before a
 * check that nothing more was asked, so that a late request is in the log by
 * the time it is read; a request that keeps coming fails here instead.
 */
export async function peerQuiet(peer: Peer, looks = 5): Promise<void> {
  let last = -1;
  let same = 0;
  await expect
    .poll(
      async () => {
        const { length } = await peer.log();
        same = length === last ? same + 1 : 0;
        last = length;
        return same >= looks;
      },
      { message: "the stand-in's request log never went quiet", timeout: 10_000, intervals: [100] },
    )
    .toBe(true);
}
