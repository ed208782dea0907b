import { toUploadFile } from '@/core/media/uploadPreparation';

// An image of a form: a picture chosen on the phone (kind 1, its local path) or one the server
// already keeps (kind 2, its object name). (1, "") is the empty slot.

export const LOCAL_FILE = 1;
export const SERVER_IMAGE = 2;
export type ImageSlotKind = typeof LOCAL_FILE | typeof SERVER_IMAGE;

export interface ImageSlot {
  readonly kind: ImageSlotKind;
  readonly location: string;
}

export function emptySlot(): ImageSlot {
  return { kind: LOCAL_FILE, location: '' };
}

export function localSlot(path: string): ImageSlot {
  return { kind: LOCAL_FILE, location: path };
}

export function serverSlot(objectName: string): ImageSlot {
  return { kind: SERVER_IMAGE, location: objectName };
}

export function isEmptySlot(slot: ImageSlot): boolean {
  return slot.location === '';
}

/** A reply's object name fills the slot; an absent or empty one leaves it as it was. */
export function slotFromReply(current: ImageSlot, objectName: string | null): ImageSlot {
  return objectName === null || objectName === '' ? current : serverSlot(objectName);
}

/** The part a slot sends: the picked file, or null for an image the server already has. */
export function uploadOf(slot: ImageSlot): Promise<File | null> {
  return slot.kind === LOCAL_FILE ? toUploadFile(slot.location) : Promise.resolve(null);
}

/**
 * Adds a slot's part. Null goes as a text field with an empty value: the server keeps the image
 * it has, so it is not sent again.
 */
export function appendSlot(form: FormData, name: string, file: File | null): void {
  if (file === null) form.append(name, '');
  else form.append(name, file, file.name);
}

/** The parts of several slots, made one after the other so only one file is read at a time. */
export async function uploadsInOrder(slots: readonly ImageSlot[]): Promise<Array<File | null>> {
  const out: Array<File | null> = [];
  for (const slot of slots) out.push(await uploadOf(slot));
  return out;
}
