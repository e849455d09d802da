// Pictures readers upload (profile pictures): checked by their bytes, stored under names the
// service makes up, and served back at GET /uploads/<name>. Nothing a request sends (its file
// name, its content type) becomes part of a path; the content type a reply carries comes from
// the bytes too.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { UploadedFile } from './dispatcher';
import { Refusal } from './wire';

/** The largest picture accepted; the multipart limit of the API is the same. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export const UPLOADS_PREFIX = '/uploads/';

export type PictureType = 'jpg' | 'png' | 'gif' | 'webp';

const CONTENT_TYPES: Record<PictureType, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

const startsWith = (data: Buffer, bytes: number[], at = 0): boolean =>
  data.length >= at + bytes.length && bytes.every((byte, i) => data[at + i] === byte);

/** The picture type the bytes are, by their magic numbers, or null when they are none of the four. */
export function pictureTypeOf(data: Buffer): PictureType | null {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (
    startsWith(data, [0x47, 0x49, 0x46, 0x38]) &&
    (data[4] === 0x37 || data[4] === 0x39) &&
    data[5] === 0x61
  )
    return 'gif';
  if (startsWith(data, [0x52, 0x49, 0x46, 0x46]) && startsWith(data, [0x57, 0x45, 0x42, 0x50], 8))
    return 'webp';
  return null;
}

function isUploadedFile(value: unknown): value is UploadedFile {
  return typeof value === 'object' && value !== null && Buffer.isBuffer((value as UploadedFile).data);
}

export const PICTURE_MISSING = 'Please choose a profile picture';
export const PICTURE_INVALID = 'The picture must be a JPEG, PNG, GIF or WebP image';
export const PICTURE_TOO_LARGE = 'The picture must be smaller than 5 MB';

/** A checked picture, not yet written anywhere. */
export interface Picture {
  type: PictureType;
  data: Buffer;
}

/**
 * The picture of the multipart member `name`: null when the form has none, otherwise its bytes,
 * refused unless they are a picture of an accepted type and size.
 */
export function readPicture(body: Record<string, unknown>, name = 'image'): Picture | null {
  const value = Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
  if (value === undefined) return null;
  if (!isUploadedFile(value)) throw new Refusal(PICTURE_MISSING);
  if (value.data.length === 0) throw new Refusal(PICTURE_MISSING);
  if (value.data.length > MAX_PICTURE_BYTES) throw new Refusal(PICTURE_TOO_LARGE);
  const type = pictureTypeOf(value.data);
  if (type === null) throw new Refusal(PICTURE_INVALID);
  return { type, data: value.data };
}

const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/** Writes the picture under a new random name; returns its path under the service root. */
export function storePicture(uploadsDir: string, picture: Picture): string {
  fs.mkdirSync(uploadsDir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${picture.type}`;
  // "wx": never overwrite, even in the unlikely case of a repeated name.
  fs.writeFileSync(path.join(uploadsDir, name), picture.data, { flag: 'wx' });
  return UPLOADS_PREFIX + name;
}

/** The file name of a stored upload's service path, or null for any other path. */
export function uploadNameOf(servicePath: string): string | null {
  if (!servicePath.startsWith(UPLOADS_PREFIX)) return null;
  const name = servicePath.slice(UPLOADS_PREFIX.length);
  return UPLOAD_NAME.test(name) ? name : null;
}

/** Removes a stored upload given by its service path; other paths (seed media) are left alone. */
export function removePicture(uploadsDir: string, servicePath: string): void {
  const name = uploadNameOf(servicePath);
  if (name !== null) fs.rmSync(path.join(uploadsDir, name), { force: true });
}

/** Removes every stored upload, for a reset to the seed (whose readers upload nothing). */
export function clearUploads(uploadsDir: string): void {
  let names: string[];
  try {
    names = fs.readdirSync(uploadsDir);
  } catch {
    return;
  }
  for (const name of names) {
    if (UPLOAD_NAME.test(name)) fs.rmSync(path.join(uploadsDir, name), { force: true });
  }
}

/** Sends the picture file, or answers 404 when it is missing or is not a picture. */
async function sendPicture(reply: FastifyReply, file: string): Promise<FastifyReply | void> {
  let data: Buffer;
  try {
    data = await fs.promises.readFile(file);
  } catch {
    return reply.callNotFound();
  }
  const type = pictureTypeOf(data);
  if (type === null) return reply.callNotFound();
  return reply
    .type(CONTENT_TYPES[type])
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=3600')
    .send(data);
}

export function registerUploads(app: FastifyInstance, uploadsDir: string): void {
  app.get<{ Params: { name: string } }>(`${UPLOADS_PREFIX}:name`, async (request, reply) => {
    const name = request.params.name;
    if (!UPLOAD_NAME.test(name)) return reply.callNotFound();
    return sendPicture(reply, path.join(uploadsDir, name));
  });
}

/** Where the site serves a reader's picture by its file name alone (the follow requests' `image`). */
export const USER_IMAGE_PREFIX = '/admin/uploads/user_image/';

/** A seeded avatar's file name: a plain name, no folder, no dot at the start. */
const AVATAR_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,99}$/;

/**
 * GET /admin/uploads/user_image/<name>: a reader's picture by its file name, an uploaded one
 * (32 hex digits) or a seeded avatar from the media folder. Only plain names are looked at.
 */
export function registerUserImages(
  app: FastifyInstance,
  dirs: { uploadsDir: string; mediaDir: string },
): void {
  app.get<{ Params: { name: string } }>(`${USER_IMAGE_PREFIX}:name`, async (request, reply) => {
    const name = request.params.name;
    if (UPLOAD_NAME.test(name)) return sendPicture(reply, path.join(dirs.uploadsDir, name));
    if (!AVATAR_NAME.test(name) || name.includes('..')) return reply.callNotFound();
    return sendPicture(reply, path.join(dirs.mediaDir, 'avatars', name));
  });
}
