import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { createJobPool, HASH_JOBS, type JobOptions } from './hash-pool';
import { buildSeed } from './seed/catalogue';
import type { Chapter, LikeType, Page, Seed, SeedLike, SeedUser } from './seed/types';

/** A seed account as stored: its password only as a hash. */
export interface User extends Omit<SeedUser, 'password'> {
  passwordHash: string;
  /** When the account was deleted (ms); it is kept, restorable, for `KEEP_DELETED_MS`. */
  deletedAt: number | null;
}

/** How long a deleted account is kept: "如操作失误，请在7日内联系管理员恢复。" */
export const KEEP_DELETED_MS = 7 * 24 * 3600 * 1000;

// Likes are kept in the order they were given, so the newest is last.
export type Like = SeedLike;

export interface TokenEntry {
  userId: number;
  expiresAt: number;
}

/** The seed's records as loaded, with accounts that hold a password hash, and the tokens. */
export interface State extends Omit<Seed, 'users'> {
  users: User[];
  tokens: Map<string, TokenEntry>;
  nextUserId: number;
}

// scrypt "N=16384,r=8,p=1" (node's defaults); the stored form is "scrypt$salt$key" in base64url.
// Requests hash on libuv's thread pool (the asynchronous scrypt), so that a run of sign-ins
// never holds the event loop, and through `hashing`, which leaves one of the pool's threads to
// compression and files; only the seed accounts are hashed synchronously, once.
const KEY_LENGTH = 32;

export const hashing = createJobPool(HASH_JOBS);

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  job?: JobOptions,
): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password.normalize('NFKC'), salt, length, (err, key) =>
          err ? reject(err) : resolve(key),
        ),
      ),
    job,
  );
}

const encode = (salt: Buffer, key: Buffer) =>
  `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password.normalize('NFKC'), salt, KEY_LENGTH));
}

export async function hashPassword(password: string, job?: JobOptions): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, KEY_LENGTH, job));
}

/** Throws `Gone` when `job.signal` fires before the hash has started. */
export async function checkPassword(
  password: string,
  stored: string,
  job?: JobOptions,
): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length, job);
  return timingSafeEqual(actual, expected);
}

/**
 * Checked against when the login names no account, so that such a sign-in costs the same: the
 * cost is in the check, so a random salt and key serve, and no password hashes to them.
 */
export const DUMMY_HASH = encode(randomBytes(16), randomBytes(KEY_LENGTH));

// Hashing the seed accounts takes a noticeable moment, so it is done once per process and
// every reset reuses the result.
let seedCache: { seed: Seed; hashes: Map<number, string> } | null = null;

function seedWithHashes() {
  if (!seedCache) {
    const seed = buildSeed();
    const hashes = new Map(seed.users.map((u) => [u.id, hashPasswordSync(u.password)]));
    seedCache = { seed, hashes };
  }
  return seedCache;
}

export function freshState(): State {
  const { seed, hashes } = seedWithHashes();
  const copy = structuredClone(seed);
  return {
    ...copy,
    users: copy.users.map(({ password: _password, ...u }) => ({
      ...u,
      passwordHash: hashes.get(u.id)!,
      deletedAt: null,
    })),
    tokens: new Map(),
    nextUserId: Math.max(...copy.users.map((u) => u.id)) + 1,
  };
}

export function issueToken(state: State, userId: number, ttlSeconds: number): string {
  const token = randomBytes(32).toString('base64url');
  state.tokens.set(token, { userId, expiresAt: Date.now() + ttlSeconds * 1000 });
  return token;
}

/** The user a bearer token belongs to, or null when the token is unknown, expired or orphaned. */
export function userForToken(state: State, token: string | null): User | null {
  if (!token) return null;
  const entry = state.tokens.get(token);
  if (!entry) return null;
  if (Date.now() >= entry.expiresAt) {
    state.tokens.delete(token);
    return null;
  }
  return state.users.find((u) => u.id === entry.userId && u.deletedAt === null) ?? null;
}

export function expireAllTokens(state: State): void {
  const now = Date.now();
  for (const entry of state.tokens.values()) entry.expiresAt = now;
}

export function likesCount(state: State, type: LikeType, id: number): number {
  const record =
    type === 'course'
      ? state.courses.find((c) => c.id === id)
      : type === 'document'
        ? state.documents.find((d) => d.id === id)
        : state.tools.find((t) => t.id === id);
  // The likes of a deleted account are kept for its restoring, but count for nothing.
  let live = 0;
  for (const l of state.likes) {
    if (l.type === type && l.id === id && !isDeleted(state, l.userId)) live++;
  }
  return (record?.baseLikes ?? 0) + live;
}

function isDeleted(state: State, userId: number): boolean {
  return state.users.find((u) => u.id === userId)?.deletedAt != null;
}

export function isLiked(state: State, user: User | null, type: LikeType, id: number): boolean {
  if (!user) return false;
  return state.likes.some((l) => l.userId === user.id && l.type === type && l.id === id);
}

export function setLike(state: State, user: User, type: LikeType, id: number, on: boolean): void {
  const at = state.likes.findIndex((l) => l.userId === user.id && l.type === type && l.id === id);
  if (on && at < 0) state.likes.push({ userId: user.id, type, id });
  if (!on && at >= 0) state.likes.splice(at, 1);
}

/**
 * Marks the account deleted: it can no longer sign in and its tokens are gone, but it is kept,
 * with its likes, name and e-mail, until `KEEP_DELETED_MS` has passed, so that it can be restored.
 */
export function deleteUser(state: State, user: User): void {
  user.deletedAt = Date.now();
  for (const [token, entry] of state.tokens)
    if (entry.userId === user.id) state.tokens.delete(token);
}

/** Drops the accounts deleted longer ago than `KEEP_DELETED_MS`, with their likes. */
export function purgeDeleted(state: State): void {
  const before = Date.now() - KEEP_DELETED_MS;
  const gone = new Set(
    state.users.filter((u) => u.deletedAt !== null && u.deletedAt <= before).map((u) => u.id),
  );
  if (gone.size === 0) return;
  state.users = state.users.filter((u) => !gone.has(u.id));
  state.likes = state.likes.filter((l) => !gone.has(l.userId));
}

/** Restores a deleted account still kept; false when the login names none. */
export function restoreUser(state: State, login: string): boolean {
  purgeDeleted(state);
  const name = login.trim().toLowerCase();
  const user = state.users.find(
    (u) =>
      u.deletedAt !== null && (u.username.toLowerCase() === name || u.email.toLowerCase() === name),
  );
  if (!user) return false;
  user.deletedAt = null;
  return true;
}

export function courseChapters(state: State, courseId: number): Chapter[] {
  return state.chapters.filter((x) => x.courseId === courseId).sort((a, b) => a.rank - b.rank);
}

export function documentPages(state: State, documentId: number): Page[] {
  return state.pages.filter((x) => x.documentId === documentId);
}
