import type { PickedFile } from '../platform/filePart';
import type { Param } from './RequestParams';

/** A picture or video part of a multipart body; file parts follow the text parts. */
export interface FilePart {
  field: string;
  file: PickedFile;
  contentType: string;
}

export type HttpBody =
  | { kind: 'form'; fields: readonly Param[] }
  | { kind: 'multipart'; fields: readonly Param[]; files: readonly FilePart[] };

/** One request as an endpoint method composes it, before the client turns it into an address and a body. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Relative to the base URL; a leading "/" reaches the same address. */
  path: string;
  query: readonly Param[];
  body?: HttpBody;
}

/** What the log sees of a request, once the address and headers are final. */
export interface SentRequest {
  readonly request: HttpRequest;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface HttpInterceptor {
  onRequest(sent: SentRequest): void;
  onResponse(sent: SentRequest, status: number, body: string): void;
  onError(sent: SentRequest, error: Error): void;
}
