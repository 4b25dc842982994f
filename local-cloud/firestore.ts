/*
 * Answers Firestore's REST calls from a SQLite table that holds one row per document, with its
 * fields as JSON text. A request is matched by its path, tied to a caller, parsed in full and put
 * to the access policy before anything is stored or returned. Input that is malformed or asks for
 * more than is supported is thrown as a `CloudError`, so a client does not get a silently wrong
 * answer. Commits parse their writes first and then apply them in order inside one transaction, so
 * later writes see earlier ones. Reads load rows, and queries filter and sort them in memory.
 */
import type Database from "better-sqlite3";

import type { AuthService } from "./auth";
import type { MicrosecondTicker } from "./clock";
import { formatMicros } from "./clock";
import type { Fields, Value } from "./firestore_values";
import {
  getField,
  parseFieldPath,
  parseFields,
  parseValue,
  valuesEqual,
  withField,
} from "./firestore_values";
import type { AccessPolicy, Caller, DocumentLookup, QueryFilter } from "./policy";
import type { CloudRequest, CloudResponse, CloudRouter } from "./server";
import { CloudError, decodePathPart, isRecord, jsonResponse } from "./server";

/**
 * A row as SQLite returns it: the property names are the column names, and `fields` is still JSON
 * text.
 */
interface DocumentRow {
  readonly name: string;
  readonly fields: string;
  readonly create_time: string;
  readonly update_time: string;
}

interface StoredDocument {
  readonly name: string;
  readonly fields: Fields;
  readonly createTime: string;
  readonly updateTime: string;
}

/**
 * Null means that the write goes ahead whether or not the document exists.
 */
type Precondition = { readonly exists: boolean } | { readonly updateTime: string } | null;

interface ArrayTransform {
  readonly path: readonly string[];
  readonly kind: "appendMissingElements" | "removeAllFromArray";
  readonly values: readonly Value[];
}

/**
 * A write after parsing, with its names and values already checked, so that applying it can fail
 * only on a precondition, the policy or the database.
 */
type Write =
  | {
      readonly kind: "update";
      readonly name: string;
      readonly path: readonly string[];
      readonly fields: Fields;
      /**
       * Null replaces the whole document, while an empty list starts from the stored fields and
       * replaces none of them. The two must not be merged into one case.
       */
      readonly mask: readonly (readonly string[])[] | null;
      readonly transforms: readonly ArrayTransform[];
      readonly precondition: Precondition;
    }
  | {
      readonly kind: "delete";
      readonly name: string;
      readonly path: readonly string[];
      readonly precondition: Precondition;
    };

/** The resource names of one database: `projects/P/databases/D/documents`. */
class DatabaseNames {
  readonly root: string;

  constructor(project: string, database: string) {
    this.root = `projects/${project}/databases/${database}/documents`;
  }

  /** The segments below the root of a document name, checked to name a document. */
  documentPath(name: unknown): string[] {
    // The slash belongs to the test: without it, a name whose last root segment merely begins with
    // `documents` would pass. Names in another project or database fail here too.
    if (typeof name !== "string" || !name.startsWith(`${this.root}/`)) {
      throw CloudError.invalidArgument(`Invalid document name: ${String(name)}`);
    }
    const path = name.slice(this.root.length + 1).split("/");
    // Collections and document ids alternate, so a document has an even number of segments:
    // `things/one` has 2 and passes, `things` has 1 and names a collection. A doubled or trailing
    // slash shows up as an empty segment.
    if (path.length % 2 !== 0 || path.some((segment) => ["", ".", ".."].includes(segment))) {
      throw CloudError.invalidArgument(`Invalid document name: ${name}`);
    }
    return path;
  }

  /**
   * Undoes `documentPath`: joining the segments gives back the same name, which is the key of the
   * row.
   */
  name(path: readonly string[]): string {
    return [this.root, ...path].join("/");
  }
}

/**
 * Cuts off the last segment, so `…/documents/things/one` gives `…/documents/things`. `_runQuery`
 * looks for exactly this text in the `collection` column, so both must build it the same way.
 */
function collectionOf(name: string): string {
  return name.slice(0, name.lastIndexOf("/"));
}

/**
 * Compares UTF-8 bytes, because JavaScript's own string order goes by UTF-16 units and differs for
 * characters beyond U+FFFF. Within one collection the names share their prefix, so this is the
 * order of the ids.
 */
function compareNames(a: StoredDocument, b: StoredDocument): number {
  return Buffer.compare(Buffer.from(a.name), Buffer.from(b.name));
}

/**
 * Makes two spellings of one time equal: 1970-01-01T00:00:01.5Z and 1970-01-01T00:00:01.500Z both
 * give "1.500000000". The fraction is taken from the text because a parsed date keeps only
 * milliseconds, which would make times a few microseconds apart look the same.
 */
function timestampKey(text: string): string {
  const fraction = (/\.(\d+)/.exec(text)?.[1] ?? "").padEnd(9, "0");
  return `${Math.floor(Date.parse(text) / 1000)}.${fraction}`;
}

function parsePrecondition(raw: unknown): Precondition {
  if (raw === undefined) return null;
  if (isRecord(raw) && typeof raw.exists === "boolean") return { exists: raw.exists };
  if (isRecord(raw) && typeof raw.updateTime === "string") return { updateTime: raw.updateTime };
  throw CloudError.invalidArgument("Invalid currentDocument precondition.");
}

function parseTransform(raw: unknown): ArrayTransform {
  if (!isRecord(raw) || typeof raw.fieldPath !== "string") {
    throw CloudError.invalidArgument("Invalid field transform.");
  }
  // The second kind is only assumed here. If it is absent as well, the operand is undefined and
  // the next check refuses the transform.
  const kind = "appendMissingElements" in raw ? "appendMissingElements" : "removeAllFromArray";
  const operand = raw[kind];
  // Two keys means `fieldPath` and one transform; a further key would otherwise go unnoticed.
  if (!isRecord(operand) || Object.keys(raw).length !== 2) {
    throw CloudError.unimplemented(
      "Only appendMissingElements and removeAllFromArray transforms are supported.",
    );
  }
  // A left-out list counts as empty, so the transform adds or removes nothing.
  const values = operand.values ?? [];
  if (!Array.isArray(values)) throw CloudError.invalidArgument("Invalid transform values.");
  return { path: parseFieldPath(raw.fieldPath), kind, values: values.map((v) => parseValue(v)) };
}

function parseWrite(names: DatabaseNames, raw: unknown): Write {
  if (!isRecord(raw)) throw CloudError.invalidArgument("A write must be a JSON object.");
  const precondition = parsePrecondition(raw.currentDocument);
  // The name can be kept as sent, because `documentPath` accepts only names that begin with this
  // database's root.
  if (typeof raw.delete === "string") {
    return { kind: "delete", name: raw.delete, path: names.documentPath(raw.delete), precondition };
  }
  const update = raw.update;
  if (!isRecord(update))
    throw CloudError.unimplemented("Only update and delete writes are supported.");
  const path = names.documentPath(update.name);
  // Keeps "no mask" (null) apart from "a mask that lists no paths" (an empty list), which `_apply`
  // treats differently.
  const maskPaths = isRecord(raw.updateMask) ? (raw.updateMask.fieldPaths ?? []) : null;
  if (
    maskPaths !== null &&
    !(Array.isArray(maskPaths) && maskPaths.every((p) => typeof p === "string"))
  ) {
    throw CloudError.invalidArgument("Invalid updateMask.");
  }
  const transforms = raw.updateTransforms ?? [];
  if (!Array.isArray(transforms)) throw CloudError.invalidArgument("Invalid updateTransforms.");
  return {
    kind: "update",
    name: names.name(path),
    path,
    fields: parseFields(update.fields ?? {}),
    mask: maskPaths === null ? null : maskPaths.map(parseFieldPath),
    transforms: transforms.map(parseTransform),
    precondition,
  };
}

/**
 * Works out the field's new list from the fields as they stand, so transforms on the same field
 * build on one another. A field that is absent or not an array counts as an empty list and ends up
 * as an array, even when nothing was added or removed.
 */
function applyTransform(fields: Fields, transform: ArrayTransform): Fields {
  const current = getField(fields, transform.path);
  const elements =
    current !== undefined && "arrayValue" in current ? (current.arrayValue.values ?? []) : [];
  // The list grows as the values are added, so a value given twice goes in once: ["a"] with "b",
  // "b" becomes ["a", "b"]. Duplicates already stored stay. Removal drops every element equal to
  // any given value.
  const next =
    transform.kind === "appendMissingElements"
      ? transform.values.reduce<readonly Value[]>(
          (list, value) => (list.some((e) => valuesEqual(e, value)) ? list : [...list, value]),
          elements,
        )
      : elements.filter((element) => !transform.values.some((v) => valuesEqual(element, v)));
  return withField(fields, transform.path, { arrayValue: { values: next } });
}

/** The AND of field filters a query's `where` names, flattened. */
function parseFilter(raw: unknown): QueryFilter[] {
  if (!isRecord(raw)) throw CloudError.invalidArgument("Invalid filter.");
  if (isRecord(raw.compositeFilter)) {
    const { op, filters } = raw.compositeFilter;
    if (op !== "AND") throw CloudError.unimplemented("Only AND composite filters are supported.");
    if (!Array.isArray(filters)) throw CloudError.invalidArgument("Invalid composite filter.");
    // Nested ANDs collapse into one list: AND(x, AND(y, z)) becomes x, y, z. The policy and the
    // matching can then treat each entry as a condition that must hold.
    return filters.flatMap(parseFilter);
  }
  if (isRecord(raw.fieldFilter)) {
    const { field, op, value } = raw.fieldFilter;
    if (!isRecord(field) || typeof field.fieldPath !== "string") {
      throw CloudError.invalidArgument("Invalid field filter.");
    }
    // This path stands for the document's own name, which is not looked up among its fields, so
    // the filter is refused rather than compared with a field.
    if (field.fieldPath === "__name__") {
      throw CloudError.unimplemented("Filters on the document name are not supported.");
    }
    // These are the two operators that `matchesFilter` can decide; a new one has to be added in
    // both places.
    if (op !== "EQUAL" && op !== "ARRAY_CONTAINS") {
      throw CloudError.unimplemented(`Filter operator ${String(op)} is not supported.`);
    }
    return [{ path: parseFieldPath(field.fieldPath), op, value: parseValue(value) }];
  }
  throw CloudError.unimplemented("Only field filters and AND composite filters are supported.");
}

function matchesFilter(fields: Fields, filter: QueryFilter): boolean {
  const actual = getField(fields, filter.path);
  // A document without the field does not match, not even when the filter asks for null.
  if (actual === undefined) return false;
  if (filter.op === "EQUAL") return valuesEqual(actual, filter.value);
  return (
    "arrayValue" in actual &&
    (actual.arrayValue.values ?? []).some((element) => valuesEqual(element, filter.value))
  );
}

/**
 * Tells whether results run from the highest name down. No `orderBy` means ascending, as does an
 * order without a direction.
 */
function parseDescending(raw: unknown): boolean {
  if (raw === undefined) return false;
  const orders = Array.isArray(raw) ? raw : null;
  // A list of any length but one becomes null here and is refused below, an empty list included.
  const order: unknown = orders?.length === 1 ? orders[0] : null;
  const field = isRecord(order) ? order.field : null;
  if (!isRecord(order) || !isRecord(field) || field.fieldPath !== "__name__") {
    throw CloudError.unimplemented("Only ordering by __name__ is supported.");
  }
  if (order.direction === "DESCENDING") return true;
  if (order.direction === undefined || order.direction === "ASCENDING") return false;
  throw CloudError.invalidArgument("Invalid order direction.");
}

/** Firestore's REST API as Firestore Lite calls it: batchGet, commit and runQuery over SQLite. */
export class FirestoreService {
  constructor(
    private readonly _db: Database.Database,
    private readonly _ticker: MicrosecondTicker,
    private readonly _auth: AuthService,
    private readonly _policy: AccessPolicy,
    private readonly _projectId: string,
  ) {}

  /**
   * One route serves all three calls. For `…/documents/users/u1:runQuery` the pattern yields the
   * parent `/users/u1` and the method `runQuery`; directly below the root the parent is empty.
   */
  register(router: CloudRouter): void {
    router.add(
      "POST",
      /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents(\/.+)?:(batchGet|commit|runQuery)$/,
      (request, [project = "", database = "", parent = "", method]) => {
        const projectId = decodePathPart(project);
        if (projectId !== this._projectId) {
          throw CloudError.notFound(`Project ${projectId} is not served here.`);
        }
        const names = new DatabaseNames(projectId, decodePathPart(database));
        // Settled before the call is dispatched, so a token that is refused fails all three
        // methods alike. A null caller is passed on for the policy to judge.
        const caller = this._auth.callerOf(request);
        if (method === "batchGet") return this._batchGet(request, names, caller);
        if (method === "commit") return this._commit(request, names, caller);
        // The leading slash makes the first piece empty, and `slice(1)` drops it: "/users/u1"
        // becomes ["users", "u1"], and "" becomes an empty path, meaning the root.
        const parentPath = parent.split("/").slice(1).map(decodePathPart);
        return this._runQuery(request, names, caller, parentPath);
      },
    );
  }

  private _batchGet(
    request: CloudRequest,
    names: DatabaseNames,
    caller: Caller | null,
  ): CloudResponse {
    const requested = request.json().documents;
    if (!Array.isArray(requested) || requested.length === 0) {
      throw CloudError.invalidArgument("batchGet needs documents.");
    }
    // All names are parsed and permitted before the first is loaded, so a single refused document
    // refuses the whole batch.
    const paths = requested.map((name) => names.documentPath(name));
    if (!paths.every((path) => this._policy.mayGetDocument(caller, path)))
      throw CloudError.permissionDenied();
    const readTime = formatMicros(this._ticker.next());
    return jsonResponse(
      paths.map((path) => {
        const name = names.name(path);
        // Answers follow the order of the request, and a document that does not exist gets a
        // `missing` entry with its name instead of an error.
        const found = this._load(name);
        return found === null
          ? { missing: name, readTime }
          : { found: this._toProto(found), readTime };
      }),
    );
  }

  private _commit(
    request: CloudRequest,
    names: DatabaseNames,
    caller: Caller | null,
  ): CloudResponse {
    // A commit without writes is accepted and answers with an empty result list and a commit time.
    const writes = request.json().writes ?? [];
    if (!Array.isArray(writes)) throw CloudError.invalidArgument("commit needs writes.");
    // Parsing comes before the transaction, so one malformed write stops the commit before
    // anything is applied.
    const parsed = writes.map((write) => parseWrite(names, write));
    // Taken once, so all documents of the commit carry the same update time.
    const commitTime = formatMicros(this._ticker.next());
    // Lets the policy read other documents while it judges a write. It runs inside the transaction
    // and so sees what earlier writes of the same commit have stored.
    const lookup: DocumentLookup = (path) => this._load(names.name(path))?.fields ?? null;
    // One SQLite transaction: a refused or failed write leaves every write of the commit undone.
    const writeResults = this._db.transaction(() =>
      parsed.map((write) => this._apply(write, caller, commitTime, lookup)),
    )();
    return jsonResponse({ writeResults, commitTime });
  }

  /**
   * Applies one write: load, check the precondition, work out the new fields, ask the policy, then
   * store. It must run inside the transaction of `_commit`, because throwing is what undoes the
   * writes before it.
   */
  private _apply(
    write: Write,
    caller: Caller | null,
    commitTime: string,
    lookup: DocumentLookup,
  ): object {
    const existing = this._load(write.name);
    // Comes before the policy, so a failed precondition is what the client hears about even if the
    // write would also be forbidden.
    this._checkPrecondition(write, existing);
    if (write.kind === "delete") {
      // Null in place of the new fields tells the policy that this is a deletion. Deleting a
      // document that does not exist, with no precondition, changes no row and still succeeds.
      if (
        !this._policy.mayWriteDocument(caller, write.path, existing?.fields ?? null, null, lookup)
      ) {
        throw CloudError.permissionDenied();
      }
      this._db.prepare("DELETE FROM documents WHERE name = ?").run(write.name);
      return { updateTime: commitTime };
    }
    const { mask } = write;
    // With a mask, the stored fields are the base and only the named paths change: {a: 1, b: {c:
    // 2, d: 3}} with mask `b.c` and c sent as 9 gives {a: 1, b: {c: 9, d: 3}}. A named path
    // without a sent value passes undefined, which removes it. A missing document starts from {}.
    let fields =
      mask === null
        ? write.fields
        : mask.reduce(
            (result, path) => withField(result, path, getField(write.fields, path)),
            existing?.fields ?? {},
          );
    // Runs after the mask, each transform on the result of the one before, so the policy below
    // judges the fields exactly as they would be stored.
    fields = write.transforms.reduce(applyTransform, fields);
    if (
      !this._policy.mayWriteDocument(caller, write.path, existing?.fields ?? null, fields, lookup)
    ) {
      throw CloudError.permissionDenied();
    }
    // Inserts or overwrites in one statement. On a conflict `create_time` is left out of the
    // update, so a document keeps the time of its first write.
    this._db
      .prepare(
        `INSERT INTO documents (name, collection, fields, create_time, update_time)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (name) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time`,
      )
      .run(write.name, collectionOf(write.name), JSON.stringify(fields), commitTime, commitTime);
    // Only a write with transforms reports results for them, one null per transform.
    if (write.transforms.length === 0) return { updateTime: commitTime };
    return {
      updateTime: commitTime,
      transformResults: write.transforms.map(() => ({ nullValue: "NULL_VALUE" })),
    };
  }

  private _checkPrecondition(write: Write, existing: StoredDocument | null): void {
    const { precondition } = write;
    if (precondition === null) return;
    if ("exists" in precondition) {
      if (precondition.exists && existing === null) {
        throw CloudError.notFound(`No document to update: ${write.name}`);
      }
      if (!precondition.exists && existing !== null) {
        throw new CloudError(409, "ALREADY_EXISTS", `Document already exists: ${write.name}`);
      }
      return;
    }
    // A missing document fails this condition too. The times are compared by key, so a client may
    // send a different number of fraction digits.
    if (
      existing === null ||
      timestampKey(existing.updateTime) !== timestampKey(precondition.updateTime)
    ) {
      throw new CloudError(400, "FAILED_PRECONDITION", `The document ${write.name} has changed.`);
    }
  }

  private _runQuery(
    request: CloudRequest,
    names: DatabaseNames,
    caller: Caller | null,
    parentPath: readonly string[],
  ): CloudResponse {
    const query = request.json().structuredQuery;
    if (!isRecord(query)) throw CloudError.invalidArgument("runQuery needs a structuredQuery.");
    // Unknown options are refused by name. Ignoring `limit`, for instance, would return more
    // documents than were asked for.
    const unsupported = Object.keys(query).filter(
      (key) => !["from", "where", "orderBy"].includes(key),
    );
    if (unsupported.length > 0) {
      throw CloudError.unimplemented(`Query options not supported: ${unsupported.join(", ")}`);
    }
    const from: unknown =
      Array.isArray(query.from) && query.from.length === 1 ? query.from[0] : null;
    if (!isRecord(from) || typeof from.collectionId !== "string" || from.collectionId === "") {
      throw CloudError.invalidArgument("A query needs exactly one collection.");
    }
    if (from.allDescendants === true) {
      throw CloudError.unimplemented("Collection group queries are not supported.");
    }
    // A parent is the root or a document, so its path has an even length: [] and ["users", "u1"]
    // pass, ["users"] does not.
    if (parentPath.length % 2 !== 0 || parentPath.some((segment) => segment === "")) {
      throw CloudError.invalidArgument("Invalid query parent.");
    }
    const collectionPath = [...parentPath, from.collectionId];
    const filters = query.where === undefined ? [] : parseFilter(query.where);
    const descending = parseDescending(query.orderBy);
    // The policy judges the query by its collection and filters, not the documents it would find,
    // so the answer does not depend on what is stored.
    if (!this._policy.mayListCollection(caller, collectionPath, filters))
      throw CloudError.permissionDenied();

    // Matches the full name of the collection, which leaves out collections of the same id below
    // other documents. The filters then run in memory on the parsed fields.
    const rows = this._db
      .prepare<[string], DocumentRow>("SELECT * FROM documents WHERE collection = ?")
      .all(names.name(collectionPath));
    const matches = rows
      .map((row) => this._fromRow(row))
      .filter((document) => filters.every((filter) => matchesFilter(document.fields, filter)))
      .sort(compareNames);
    // Names are unique, so reversing the ascending order gives the exact descending one, with no
    // ties to consider.
    if (descending) matches.reverse();
    const readTime = formatMicros(this._ticker.next());
    // An empty result still sends one entry with the read time instead of an empty list.
    if (matches.length === 0) return jsonResponse([{ readTime }]);
    return jsonResponse(
      matches.map((document) => ({ document: this._toProto(document), readTime })),
    );
  }

  /**
   * Finds at most one row, since `name` is the key on which `_apply` resolves conflicts. Null
   * stands for a missing document throughout this class.
   */
  private _load(name: string): StoredDocument | null {
    const row = this._db
      .prepare<[string], DocumentRow>("SELECT * FROM documents WHERE name = ?")
      .get(name);
    return row === undefined ? null : this._fromRow(row);
  }

  private _fromRow(row: DocumentRow): StoredDocument {
    return {
      name: row.name,
      // Written by this server from checked values only.
      fields: JSON.parse(row.fields) as Fields,
      createTime: row.create_time,
      updateTime: row.update_time,
    };
  }

  /**
   * The fields go out unchanged because they are stored in the protocol's typed form, where an
   * integer is already text, as in {"integerValue": "1"}.
   */
  private _toProto(document: StoredDocument): object {
    return {
      name: document.name,
      fields: document.fields,
      createTime: document.createTime,
      updateTime: document.updateTime,
    };
  }
}
