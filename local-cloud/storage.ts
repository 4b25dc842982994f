/*
 * Stores uploaded objects in two places: the contents as bytes under a hashed key, and the
 * metadata as a JSON row in the database. An upload arrives either whole, as a multipart body, or
 * in chunks gathered in memory until the client finalizes. Both ways pass the same creation check
 * and end in the same store step, which writes the contents before the row. Reads begin at the
 * row, so an object exists once its row does. Metadata is answered by access policy, contents by
 * download token.
 */
import { createHash, randomUUID } from "node:crypto";
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import type Database from "better-sqlite3";

import type { AuthService } from "./auth";
import type { MicrosecondTicker } from "./clock";
import { formatMicros } from "./clock";
import type { CloudStorageLocation } from "./db";
import type { AccessPolicy, Caller } from "./policy";
import type { CloudRequest, CloudResponse, CloudRouter } from "./server";
import { CloudError, decodePathPart, isRecord, jsonResponse } from "./server";

/** Where object contents live, by an opaque key. */
interface ObjectBytes {
  read(key: string): Buffer | null;
  write(key: string, bytes: Buffer): void;
}

class FileObjectBytes implements ObjectBytes {
  constructor(private readonly _dir: string) {
    mkdirSync(_dir, { recursive: true });
  }

  read(key: string): Buffer | null {
    try {
      return readFileSync(join(this._dir, key));
    } catch {
      // A key without a file reads as null, just as in the memory form, so callers need no error
      // handling of their own.
      return null;
    }
  }

  write(key: string, bytes: Buffer): void {
    // The bytes go to a side file first and take their final name by a rename within the same
    // directory. A write cut short leaves a `.partial` file behind, never a truncated object under
    // the real key, and the next write of that key overwrites it.
    const temporary = join(this._dir, `${key}.partial`);
    writeFileSync(temporary, bytes);
    renameSync(temporary, join(this._dir, key));
  }
}

class MemoryObjectBytes implements ObjectBytes {
  private readonly _contents = new Map<string, Buffer>();

  read(key: string): Buffer | null {
    return this._contents.get(key) ?? null;
  }

  write(key: string, bytes: Buffer): void {
    this._contents.set(key, bytes);
  }
}

/** Object contents as files in `objects/` of the data directory, or in memory. */
export function openObjectBytes(location: CloudStorageLocation): ObjectBytes {
  return "dataDir" in location
    ? new FileObjectBytes(join(location.dataDir, "objects"))
    : new MemoryObjectBytes();
}

/** The fields of an object resource a client may set at upload. */
interface WritableMetadata {
  readonly contentType?: string;
  readonly cacheControl?: string;
  readonly contentDisposition?: string;
  readonly contentEncoding?: string;
  readonly contentLanguage?: string;
  readonly metadata?: Readonly<Record<string, string>>;
}

/** An object's metadata as the service answers it. */
interface ObjectResource extends WritableMetadata {
  readonly name: string;
  readonly bucket: string;
  readonly generation: string;
  readonly metageneration: string;
  readonly contentType: string;
  readonly timeCreated: string;
  readonly updated: string;
  readonly storageClass: string;
  readonly size: string;
  readonly md5Hash: string;
  readonly downloadTokens: string;
}

/**
 * A resumable upload between its start and its finalize. What the start request settled (caller,
 * name, type, size) is kept here, because later requests identify themselves by the upload id
 * alone.
 */
interface PendingUpload {
  readonly bucket: string;
  readonly name: string;
  readonly caller: Caller | null;
  readonly size: number;
  readonly contentType: string;
  readonly metadata: WritableMetadata;
  readonly chunks: Buffer[];
  /**
   * Equals the summed length of `chunks`; both must change together, since this is also the offset
   * the next chunk has to name.
   */
  received: number;
}

interface MultipartPart {
  readonly contentType: string | null;
  readonly content: Buffer;
}

const RESUMABLE_GRANULARITY = String(256 * 1024);

function permissionDenied(): CloudError {
  return new CloudError(403, "PERMISSION_DENIED", "Permission denied.");
}

function objectNotFound(): CloudError {
  return CloudError.notFound("Not Found.");
}

/**
 * Object names contain slashes and may be 1024 bytes long, so the key is a digest: 64 hex digits
 * that fit as a flat file name. The zero character keeps the pairs `a`, `bc` and `ab`, `c` from
 * hashing the same text.
 */
function bytesKey(bucket: string, name: string): string {
  return createHash("sha256").update(`${bucket}\u0000${name}`).digest("hex");
}

function parseMetadata(raw: unknown): WritableMetadata & { readonly name?: string } {
  if (!isRecord(raw)) throw CloudError.invalidArgument("Object metadata must be a JSON object.");
  // Null counts as absent, like a missing key; any other value that is not a string is refused
  // rather than converted.
  const text = (key: string): string | undefined => {
    const value = raw[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") throw CloudError.invalidArgument(`Invalid ${key}.`);
    return value;
  };
  const custom = raw.metadata ?? undefined;
  const entries = isRecord(custom) ? Object.entries(custom) : [];
  // `entries` is empty for a value that is not an object, so the `every` test alone would let it
  // pass; the first condition catches that case.
  if (
    (custom !== undefined && !isRecord(custom)) ||
    !entries.every(([, value]) => typeof value === "string")
  ) {
    throw CloudError.invalidArgument("Custom metadata must map texts to texts.");
  }
  return {
    name: text("name"),
    contentType: text("contentType"),
    cacheControl: text("cacheControl"),
    contentDisposition: text("contentDisposition"),
    contentEncoding: text("contentEncoding"),
    contentLanguage: text("contentLanguage"),
    metadata: isRecord(custom)
      ? Object.fromEntries(entries.map(([k, v]) => [k, String(v)]))
      : undefined,
  };
}

function parseJson(bytes: Buffer): unknown {
  try {
    return JSON.parse(bytes.toString("utf8"));
  } catch {
    throw CloudError.invalidArgument("Object metadata is not valid JSON.");
  }
}

/** The parts of a multipart/related body: headers, a blank line, content, between boundaries. */
function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const boundary = /boundary="?([^";]+)"?/.exec(contentType)?.[1];
  if (boundary === undefined)
    throw CloudError.invalidArgument("Multipart upload without boundary.");
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a boundary belongs to the boundary, so it is matched here and stays out
  // of the part's content.
  const separator = Buffer.from(`\r\n--${boundary}`);
  const parts: MultipartPart[] = [];
  let position = body.indexOf(delimiter);
  if (position < 0) throw CloudError.invalidArgument("Malformed multipart body.");
  position += delimiter.length;
  while (body.subarray(position, position + 2).toString() === "\r\n") {
    // The search starts at the line break that ends the boundary line, so a part without headers
    // is found too: its header text is then empty and its content type null.
    const headersEnd = body.indexOf("\r\n\r\n", position);
    const next = headersEnd < 0 ? -1 : body.indexOf(separator, headersEnd + 4);
    if (next < 0) throw CloudError.invalidArgument("Malformed multipart body.");
    const headers = body.subarray(position + 2, headersEnd).toString("utf8");
    // `subarray` shares memory with the request body, so the parts are views and no content is
    // copied here.
    parts.push({
      contentType: /^content-type:\s*(.+)$/im.exec(headers)?.[1]?.trim() ?? null,
      content: body.subarray(headersEnd + 4, next),
    });
    position = next + separator.length;
  }
  // The loop ends at whatever is not a line break; just the closing `--` is a proper end, so a
  // body cut off after a boundary is refused.
  if (body.subarray(position, position + 2).toString() !== "--") {
    throw CloudError.invalidArgument("Malformed multipart body.");
  }
  return parts;
}

function checkObjectName(name: string | null | undefined): string {
  // The limit counts UTF-8 bytes, not characters: 512 times `é` makes 1024 bytes and passes, 513
  // times makes 1026 and fails.
  if (!name || Buffer.byteLength(name) > 1024 || /[\r\n]/.test(name)) {
    throw CloudError.invalidArgument("Invalid object name.");
  }
  return name;
}

/**
 * Cloud Storage for Firebase (v0) as its web SDK calls it: multipart and resumable uploads,
 * metadata with download tokens, and downloads that present a token.
 */
export class StorageService {
  /**
   * Unfinished uploads by upload id. They live in this process only, so a restart forgets them and
   * their clients get a not-found answer.
   */
  private readonly _pending = new Map<string, PendingUpload>();

  constructor(
    private readonly _db: Database.Database,
    private readonly _ticker: MicrosecondTicker,
    private readonly _auth: AuthService,
    private readonly _policy: AccessPolicy,
    private readonly _bytes: ObjectBytes,
  ) {}

  register(router: CloudRouter): void {
    router
      .add("POST", /^\/v0\/b\/([^/]+)\/o$/, (request, [bucket = ""]) =>
        this._upload(request, decodePathPart(bucket)),
      )
      .add("GET", /^\/v0\/b\/([^/]+)\/o\/(.+)$/, (request, [bucket = "", name = ""]) =>
        this._get(request, decodePathPart(bucket), decodePathPart(name)),
      );
  }

  private _upload(request: CloudRequest, bucket: string): CloudResponse {
    // An upload id marks a later request of a running upload, so it is looked up before the
    // protocol, which matters just for a first request.
    const uploadId = request.url.searchParams.get("upload_id");
    if (uploadId !== null) return this._continueResumable(request, uploadId);
    const caller = this._auth.callerOf(request);
    // The SDK names the protocol in a header; the query parameter is the plain GCS form.
    const protocol =
      request.header("x-goog-upload-protocol") ?? request.url.searchParams.get("uploadType");
    if (protocol === "multipart") return this._multipart(request, bucket, caller);
    if (protocol === "resumable") return this._startResumable(request, bucket, caller);
    throw CloudError.invalidArgument("Uploads must be multipart or resumable.");
  }

  private _multipart(request: CloudRequest, bucket: string, caller: Caller | null): CloudResponse {
    const parts = parseMultipart(request.body, request.header("content-type") ?? "");
    const [metadataPart, dataPart] = parts;
    if (parts.length !== 2 || metadataPart === undefined || dataPart === undefined) {
      throw CloudError.invalidArgument("A multipart upload has a metadata part and a data part.");
    }
    const metadata = parseMetadata(parseJson(metadataPart.content));
    // The query parameter wins over the metadata. An empty parameter does not fall back to the
    // metadata, since `??` passes over null and undefined alone; it is refused as a name instead.
    const name = checkObjectName(request.url.searchParams.get("name") ?? metadata.name);
    const contentType = metadata.contentType ?? dataPart.contentType ?? "application/octet-stream";
    this._checkCreate(caller, bucket, name, contentType, dataPart.content.length);
    return jsonResponse(this._store(bucket, name, contentType, metadata, dataPart.content));
  }

  private _startResumable(
    request: CloudRequest,
    bucket: string,
    caller: Caller | null,
  ): CloudResponse {
    const metadata = request.body.length === 0 ? {} : parseMetadata(request.json());
    const name = checkObjectName(request.url.searchParams.get("name") ?? metadata.name);
    const size = Number(request.header("x-goog-upload-header-content-length"));
    // Catches lengths that are not numbers (NaN), fractions, negatives and values too large to
    // compare exactly. Zero is allowed and makes an empty object.
    if (!Number.isSafeInteger(size) || size < 0) {
      throw CloudError.invalidArgument("A resumable upload declares its length.");
    }
    const contentType =
      metadata.contentType ??
      request.header("x-goog-upload-header-content-type") ??
      "application/octet-stream";
    // Checking against the declared size refuses a forbidden upload before any content is sent.
    this._checkCreate(caller, bucket, name, contentType, size);
    const uploadId = randomUUID();
    this._pending.set(uploadId, {
      bucket,
      name,
      caller,
      size,
      contentType,
      metadata,
      chunks: [],
      received: 0,
    });
    // The client sends its chunks to this address; the `upload_id` in it is what leads `_upload`
    // to the running upload.
    const query = new URLSearchParams({ name, upload_id: uploadId, upload_protocol: "resumable" });
    return {
      status: 200,
      headers: {
        "X-Goog-Upload-Status": "active",
        "X-Goog-Upload-URL": `${request.origin}/v0/b/${encodeURIComponent(bucket)}/o?${query}`,
        "X-Goog-Upload-Chunk-Granularity": RESUMABLE_GRANULARITY,
      },
      body: "",
    };
  }

  private _continueResumable(request: CloudRequest, uploadId: string): CloudResponse {
    const upload = this._pending.get(uploadId);
    if (upload === undefined) throw CloudError.notFound("No such upload.");
    // One request may carry several commands: `upload, finalize` adds the last chunk and then
    // closes the upload.
    const commands = (request.header("x-goog-upload-command") ?? "")
      .split(",")
      .map((command) => command.trim());
    // Reads `received` when called, not when defined, so an answer after a chunk already counts
    // that chunk.
    const status = (state: "active" | "final"): Record<string, string> => ({
      "X-Goog-Upload-Status": state,
      "X-Goog-Upload-Size-Received": String(upload.received),
    });
    if (commands.includes("query")) return { status: 200, headers: status("active"), body: "" };
    if (!commands.includes("upload") && !commands.includes("finalize")) {
      throw CloudError.invalidArgument("Unknown upload command.");
    }
    if (commands.includes("upload")) {
      // Chunks must arrive in order and without gaps. After a first chunk of 262144 bytes the next
      // one has to name offset 262144; a repeated chunk still names 0 and is refused instead of
      // being added twice.
      if (Number(request.header("x-goog-upload-offset")) !== upload.received) {
        throw CloudError.invalidArgument("The upload offset does not match the bytes received.");
      }
      if (upload.received + request.body.length > upload.size) {
        throw CloudError.invalidArgument("More bytes than the upload declared.");
      }
      upload.chunks.push(request.body);
      upload.received += request.body.length;
    }
    if (!commands.includes("finalize")) return { status: 200, headers: status("active"), body: "" };
    // The upload stays pending after this refusal, and its received bytes stay counted, so the
    // client can still send the rest.
    if (upload.received !== upload.size) {
      throw CloudError.invalidArgument("The upload ended before its declared length.");
    }
    // From here the upload id is spent, even if the check below refuses the object.
    this._pending.delete(uploadId);
    const bytes = Buffer.concat(upload.chunks);
    // Asked a second time because another upload may have taken the name since the start. Check
    // and store run in one synchronous stretch, so no other request of this process comes between
    // them.
    this._checkCreate(upload.caller, upload.bucket, upload.name, upload.contentType, bytes.length);
    const resource = this._store(
      upload.bucket,
      upload.name,
      upload.contentType,
      upload.metadata,
      bytes,
    );
    return jsonResponse(resource, 200, status("final"));
  }

  private _get(request: CloudRequest, bucket: string, name: string): CloudResponse {
    if (request.url.searchParams.get("alt") === "media") {
      const resource = this._resource(bucket, name);
      if (resource === null) throw objectNotFound();
      const token = request.url.searchParams.get("token");
      // The token alone decides a download; neither the caller nor the policy is consulted. The
      // stored field is read as a comma-separated list, and one match is enough.
      if (token === null || !resource.downloadTokens.split(",").includes(token)) {
        throw permissionDenied();
      }
      const bytes = this._bytes.read(bytesKey(bucket, name));
      if (bytes === null) throw objectNotFound();
      return { status: 200, headers: { "Content-Type": resource.contentType }, body: bytes };
    }
    // The policy is asked before the lookup, so a caller it turns away gets the same answer
    // whether or not the object exists.
    if (!this._policy.mayGetObject(this._auth.callerOf(request), name)) throw permissionDenied();
    const resource = this._resource(bucket, name);
    if (resource === null) throw objectNotFound();
    return jsonResponse(resource);
  }

  private _checkCreate(
    caller: Caller | null,
    bucket: string,
    name: string,
    contentType: string,
    size: number,
  ): void {
    // An existing name would be a replacement, which nobody may do.
    if (
      this._resource(bucket, name) !== null ||
      !this._policy.mayCreateObject(caller, name, contentType, size)
    ) {
      throw permissionDenied();
    }
  }

  private _store(
    bucket: string,
    name: string,
    contentType: string,
    metadata: WritableMetadata,
    bytes: Buffer,
  ): ObjectResource {
    // One tick serves as the generation and as both times, so they agree with each other.
    const micros = this._ticker.next();
    const time = formatMicros(micros);
    // For `events/u/1.png` this gives `1.png`. Without a slash `lastIndexOf` gives -1, the slice
    // starts at 0 and the whole name is kept.
    const fileName = name.slice(name.lastIndexOf("/") + 1);
    const resource: ObjectResource = {
      name,
      bucket,
      generation: String(micros),
      metageneration: "1",
      contentType,
      timeCreated: time,
      updated: time,
      storageClass: "STANDARD",
      size: String(bytes.length),
      md5Hash: createHash("md5").update(bytes).digest("base64"),
      contentEncoding: metadata.contentEncoding ?? "identity",
      contentDisposition:
        metadata.contentDisposition ?? `inline; filename*=utf-8''${encodeURIComponent(fileName)}`,
      cacheControl: metadata.cacheControl,
      contentLanguage: metadata.contentLanguage,
      metadata: metadata.metadata,
      downloadTokens: randomUUID(),
    };
    // Contents go first: if this write fails, no row points at missing bytes. If the insert fails,
    // the name stays free, and a later upload of it overwrites the same key.
    this._bytes.write(bytesKey(bucket, name), bytes);
    this._db
      .prepare("INSERT INTO objects (bucket, name, resource) VALUES (?, ?, ?)")
      .run(bucket, name, JSON.stringify(resource));
    return resource;
  }

  private _resource(bucket: string, name: string): ObjectResource | null {
    const row = this._db
      .prepare<[string, string], { resource: string }>(
        "SELECT resource FROM objects WHERE bucket = ? AND name = ?",
      )
      .get(bucket, name);
    // Written by this server in the shape above.
    return row === undefined ? null : (JSON.parse(row.resource) as ObjectResource);
  }
}
