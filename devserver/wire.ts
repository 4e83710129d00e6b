// What passes through the local API server: a request as it was recorded, and a reply as a route
// or a test gives it.

export interface RecordedRequest {
  method: string;
  /** Path below the API root, without the query, as it arrived (still percent-encoded). */
  path: string;
  query: URLSearchParams;
  rawUrl: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** The body as it arrived, for uploads whose parts are not text. */
  bytes: Buffer;
  /** The body parsed as JSON, when it is JSON. */
  json?: unknown;
  /** The signed-in user whose session signed the request; set once the signature is verified. */
  userId?: string;
}

export interface Reply {
  status?: number;
  /** Header names in lower case; "transfer-encoding: chunked" sends the body without a length. */
  headers?: Record<string, string>;
  /** An object or array is sent as JSON; a string as it stands; bytes as they are; undefined as an empty body. */
  body?: unknown;
  /** Holds the whole reply back. */
  delayMs?: number;
  /** Holds the whole reply back until this settles: a race that a test decides itself (see `hold`). */
  heldUntil?: Promise<unknown>;
  /** Sends the status and headers at once and holds only the body back. */
  bodyDelayMs?: number;
  /** Writes the body in this many pieces, `pieceDelayMs` apart (10 ms unless given). */
  pieces?: number;
  pieceDelayMs?: number;
  /** Ends the connection after this many body bytes, whatever length the headers declare. */
  cutAfterBytes?: number;
}
