// Type-only: erased before bundling, so the web build never loads the native sibling.
import type { PickedFile } from './filePart';

export type { PickedFile } from './filePart';

// A browser cannot read a local path, so the picker hands over the content as a Blob and the part carries the
// file's own name.

/** The part's file name: a blob: address has no file name in it, so the picked file's own name. */
export function filePartName(file: PickedFile): string {
  return file.name;
}

export function appendFilePart(form: FormData, field: string, file: PickedFile, contentType: string): void {
  if (file.blob === undefined) throw new Error(`The picked file ${file.name} has no content to send`);
  // The part's media type is the blob's; a slice relabels it without copying the content.
  form.append(field, file.blob.slice(0, file.blob.size, contentType), filePartName(file));
}
