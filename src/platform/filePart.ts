/**
 * A picked picture or video, and how it travels in a multipart body. React Native's FormData reads the file from
 * its local path when the request is sent, so the app never holds a video in memory.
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

/** The part's file name: the last segment of the local path. */
export function filePartName(file: PickedFile): string {
  const path = file.uri.replace(/[?#].*$/, '');
  return path.slice(path.lastIndexOf('/') + 1);
}

export function appendFilePart(form: FormData, field: string, file: PickedFile, contentType: string): void {
  // React Native's FormData takes this descriptor in place of a Blob; the DOM typings know only Blob.
  const descriptor = { uri: file.uri, name: filePartName(file), type: contentType };
  form.append(field, descriptor as unknown as Blob);
}
