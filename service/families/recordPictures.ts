/**
 * Pictures that follow a stored record: each arrives in its own multipart upload as the part "image<n>",
 * where n is its place in the sender's picture list. A picture is kept at its place, so that uploads
 * arriving out of order keep the sender's order and a picture sent again (after an answer was lost)
 * replaces itself instead of showing twice.
 */
import type { Db } from '../db.ts';
import { storeUpload, uploadRefusal } from '../files.ts';

export interface RecordPicture {
  /** The sender's place of the picture, from its part name. */
  index: number;
  /** Path under "images/". */
  filepath: string;
}

export const MAX_RECORD_PICTURES = 9;
const MAX_INDEX = 63;

/** The picture parts of an upload's fields, by their index. */
export function pictureParts(body: Record<string, unknown>): [number, File][] {
  const parts: [number, File][] = [];
  for (const [name, value] of Object.entries(body)) {
    const m = /^image(\d{1,2})$/.exec(name);
    if (m && value instanceof File) parts.push([Number(m[1]), value]);
  }
  return parts;
}

/**
 * Stores the pictures of an upload into a record's list; answers the refusal's text, or null when all were
 * kept. Nothing is kept when one of them is refused.
 */
export async function addPictures(db: Db, list: RecordPicture[], parts: [number, File][], folder: string): Promise<string | null> {
  if (parts.length === 0) return '请选择图片';
  for (const [index, file] of parts) {
    if (index > MAX_INDEX) return '图片序号错误';
    // Typed by its bytes, as every upload.
    const refused = await uploadRefusal(file);
    if (refused) return refused;
  }
  const places = new Set([...list.map((p) => p.index), ...parts.map(([i]) => i)]);
  if (places.size > MAX_RECORD_PICTURES) return `最多上传${MAX_RECORD_PICTURES}张图片`;
  for (const [index, file] of parts) {
    const filepath = await storeUpload(db, file, folder);
    const at = list.findIndex((p) => p.index === index);
    if (at >= 0) {
      db.files.delete(list[at]!.filepath);
      list[at] = { index, filepath };
    } else list.push({ index, filepath });
  }
  list.sort((a, b) => a.index - b.index);
  return null;
}

/** The pictures as the service sends them, in the sender's order. */
export function picturesOut(list: readonly RecordPicture[]): { filepath: string }[] {
  return list.map((p) => ({ filepath: p.filepath }));
}

/** Forgets a deleted record's pictures. */
export function dropPictures(db: Db, ...lists: readonly RecordPicture[][]): void {
  for (const list of lists) for (const p of list) db.files.delete(p.filepath);
}
