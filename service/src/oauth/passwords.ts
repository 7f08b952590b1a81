/*
 * Turns a password into a salted scrypt string that carries its own cost and salt, so a later
 * check can repeat the derivation from that string alone.
 */
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

const N = 16384;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N });
  return `scrypt$${N}$${salt.toString("base64")}$${hash.toString("base64")}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [scheme, n, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !n || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  // Cost and key length come from the stored string, not the constants, so changing N leaves
  // existing hashes verifiable.
  const actual = scryptSync(password, Buffer.from(salt, "base64"), expected.length, { N: Number(n) });
  // timingSafeEqual throws on unequal lengths; deriving expected.length bytes above rules that
  // out.
  return timingSafeEqual(actual, expected);
}
