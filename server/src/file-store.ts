import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Ctx, UploadLimits } from './context';
import { fileUrl, USER_FILE_FIELDS, type Rec, type StoredFile, type Store } from './store';

/** How long a signed address of a private file stays good. */
export const SIGNED_URL_TTL_MS = 10 * 60_000;

export type UploadKind = 'picture' | 'video';

/** Media types told by the first bytes; the name and the type the client claims count for nothing. */
const SIGNATURES: Record<UploadKind, { type: string; test: (b: Buffer) => boolean }[]> = {
  picture: [
    { type: 'image/png', test: (b) => starts(b, 0, '89504e470d0a1a0a') },
    { type: 'image/jpeg', test: (b) => starts(b, 0, 'ffd8ff') },
    { type: 'image/gif', test: (b) => /^GIF8[79]a/.test(ascii(b, 0, 6)) },
    { type: 'image/webp', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
  ],
  video: [
    // ISO boxes: "ftyp" first; QuickTime brands are MOV, every other brand MP4.
    {
      type: 'video/quicktime',
      test: (b) => ascii(b, 4, 8) === 'ftyp' && ascii(b, 8, 12) === 'qt  ',
    },
    { type: 'video/mp4', test: (b) => ascii(b, 4, 8) === 'ftyp' },
    // Older QuickTime files open with a movie or data atom.
    { type: 'video/quicktime', test: (b) => /^(moov|mdat|wide|free|skip)$/.test(ascii(b, 4, 8)) },
    // EBML with the WebM document type (not any Matroska file).
    {
      type: 'video/webm',
      test: (b) => starts(b, 0, '1a45dfa3') && ascii(b, 0, 64).includes('webm'),
    },
  ],
};

const starts = (b: Buffer, at: number, hex: string) =>
  b.subarray(at, at + hex.length / 2).equals(Buffer.from(hex, 'hex'));
const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1');

/** The media type of an upload of that kind, or '' when its bytes are not one. */
export function sniff(data: Buffer, kind: UploadKind): string {
  return SIGNATURES[kind].find((s) => s.test(data))?.type ?? '';
}

// ---- who may see a file ----

/** Named in a public place: served to anyone, unless an identity field names it too. */
export function publish(f: StoredFile | undefined) {
  if (f && !f.identity) f.public = true;
}

export function markIdentity(f: StoredFile | undefined) {
  if (f) [f.identity, f.public] = [true, false];
}

function signature(ctx: Ctx, id: string, expires: number): string {
  return createHmac('sha256', ctx.fileUrlSecret).update(`${id}.${expires}`).digest('base64url');
}

/** The file's address as this caller may use it: plain when public, signed for an owner. */
function addressFor(ctx: Ctx, f: StoredFile): string {
  const url = fileUrl(f.record.id, f.record.originalName);
  if (f.public) return url;
  const expires = Math.floor((ctx.now() + SIGNED_URL_TTL_MS) / 1000);
  return `${url}?expires=${expires}&signature=${signature(ctx, f.record.id, expires)}`;
}

/** The record `file/{id}` gives: none for a private file of someone else. */
export function recordFor(ctx: Ctx, f: StoredFile | undefined, caller: string) {
  if (!f || (!f.public && !f.owners.has(caller))) return undefined;
  const url = addressFor(ctx, f);
  return { ...f.record, path: url, url };
}

/** The play address of an upload for its owner. */
export function ownerUrl(ctx: Ctx, f: StoredFile | undefined): string {
  return f ? addressFor(ctx, f) : '';
}

/** Whether a request for the file's bytes may have them. */
export function mayServe(ctx: Ctx, f: StoredFile, query: Rec): boolean {
  if (f.public) return true;
  const expires = Number(query.expires);
  const given = Buffer.from(String(query.signature ?? ''));
  if (!Number.isInteger(expires) || expires * 1000 <= ctx.now()) return false;
  const wanted = Buffer.from(signature(ctx, f.record.id, expires));
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

// ---- what a user holds ----

/** Counts bytes arriving for the user; past the user's or the server's bound it counts nothing and says which. */
export function charge(
  store: Store,
  limits: UploadLimits,
  userId: string,
  bytes: number,
): '' | 'user' | 'total' {
  const mine = store.uploadBytes.get(userId) ?? 0;
  if (mine + bytes > limits.user) return 'user';
  if (store.uploadTotal + bytes > limits.total) return 'total';
  store.uploadBytes.set(userId, mine + bytes);
  store.uploadTotal += bytes;
  return '';
}

export function refund(store: Store, userId: string, bytes: number) {
  if (!bytes) return;
  const left = (store.uploadBytes.get(userId) ?? 0) - bytes;
  if (left > 0) store.uploadBytes.set(userId, left);
  else store.uploadBytes.delete(userId);
  store.uploadTotal -= bytes;
}

/** Whether any record still names the file. */
function named(store: Store, id: string): boolean {
  return (
    store.users.some((u) => USER_FILE_FIELDS.some((k) => u[k] === id)) ||
    store.products.some((p) => (p.images ?? []).some((i: Rec) => i.id === id)) ||
    store.vods.some((v) => v.fileId === id)
  );
}

function drop(store: Store, id: string) {
  const f = store.files.get(id);
  if (!f) return;
  store.files.delete(id);
  if (f.uploader) refund(store, f.uploader, f.data.length);
  for (const [videoId, up] of store.videoUploads)
    if (up.fileId === id) store.videoUploads.delete(videoId);
}

/** Frees the uploads among `ids` that no record names any longer; their bytes are given back. */
export function release(store: Store, ids: Iterable<unknown>) {
  for (const id of ids) {
    if (typeof id !== 'string' || !id) continue;
    if (store.files.get(id)?.uploader && !named(store, id)) drop(store, id);
  }
}

/** An account ends: its uploads go, and seed files that only it could name stop being served. */
export function releaseAllOf(store: Store, userId: string) {
  for (const [id, f] of store.files) {
    if (!f.owners.delete(userId)) continue;
    if (f.uploader === userId || !f.owners.size) drop(store, id);
  }
  for (const [videoId, up] of store.videoUploads)
    if (up.ownerId === userId) store.videoUploads.delete(videoId);
}
