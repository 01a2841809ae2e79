import { randomBytes } from 'node:crypto';

let counter = randomBytes(3).readUIntBE(0, 3);

/** A 24-hex-digit id shaped like the backend's: seconds, random bytes, a rolling counter. */
export function newObjectId(now: Date = new Date()): string {
  counter = (counter + 1) % 0x1000000;
  const seconds = Math.floor(now.getTime() / 1000)
    .toString(16)
    .padStart(8, '0');
  return seconds + randomBytes(5).toString('hex') + counter.toString(16).padStart(6, '0');
}

/** An 8-digit public id not already in use. */
export function newUniqueId(taken: ReadonlySet<string>): string {
  for (;;) {
    const id = String(10_000_000 + (randomBytes(4).readUInt32BE(0) % 90_000_000));
    if (!taken.has(id)) return id;
  }
}

export function newReferralCode(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from(randomBytes(8), (b) => alphabet[b % alphabet.length]).join('');
}

/** The backend's "date" / "lastLogin" texts are US locale strings in UTC. */
export function localeStamp(at: Date): string {
  return at.toLocaleString('en-US', { timeZone: 'UTC' });
}
