// Record ids shaped like MongoDB ObjectIds (24 hex characters), as the group's
// API hands them out.
import { randomBytes } from 'node:crypto';

let counter = randomBytes(3).readUIntBE(0, 3);
const machine = randomBytes(5).toString('hex');

export function objectId(now = Date.now()): string {
  counter = (counter + 1) % 0x1000000;
  const time = Math.floor(now / 1000)
    .toString(16)
    .padStart(8, '0');
  return time + machine + counter.toString(16).padStart(6, '0');
}

export const isObjectId = (value: string): boolean => /^[0-9a-f]{24}$/.test(value);
