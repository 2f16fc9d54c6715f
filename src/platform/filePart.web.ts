/**
 * A picked picture or video, and how it travels in a multipart body. A browser cannot read a local path, so the
 * picker hands over the content as a Blob and the part carries the file's own name.
 */
export interface PickedFile {
  /** Local path or content address on the device; on the web a blob: address. */
  uri: string;
  /** The file's own name, as the picker reports it. */
  name: string;
  /** The picked file's media type, as the picker reports it. */
  type: string;
  /** The picked content itself; only the web has it (a browser cannot read a local path). */
  blob?: Blob;
}

/** The part's file name: a blob: address has no file name in it, so the picked file's own name. */
export function filePartName(file: PickedFile): string {
  return file.name;
}

export function appendFilePart(form: FormData, field: string, file: PickedFile, contentType: string): void {
  if (file.blob === undefined) throw new Error(`The picked file ${file.name} has no content to send`);
  // The part's media type is the blob's; a slice relabels it without copying the content.
  form.append(field, file.blob.slice(0, file.blob.size, contentType), filePartName(file));
}
