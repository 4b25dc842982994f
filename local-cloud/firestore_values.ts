/*
 * Checks Firestore values that arrive as REST JSON, compares them, and reads or replaces them by
 * field path. `parseFields` and `parseValue` call each other down through maps and arrays and
 * rebuild the input in the stored form, refusing what does not fit with an invalid-argument
 * CloudError. The comparing and path functions expect values that have been through that check:
 * `numberOf`, for one, hands `integerValue` straight to BigInt, which throws on text that is not a
 * whole number. They leave their arguments untouched and keep no state between calls.
 */
import { CloudError, isRecord } from "./server";

/** A Firestore value in its REST (proto3 JSON) form. */
export type Value =
  | { readonly nullValue: "NULL_VALUE" }
  | { readonly booleanValue: boolean }
  | { readonly integerValue: string }
  | { readonly doubleValue: number | string }
  | { readonly timestampValue: string }
  | { readonly stringValue: string }
  | { readonly bytesValue: string }
  | { readonly referenceValue: string }
  | { readonly geoPointValue: { readonly latitude: number; readonly longitude: number } }
  | { readonly arrayValue: { readonly values?: readonly Value[] } }
  | { readonly mapValue: { readonly fields?: Fields } };

export type Fields = { readonly [key: string]: Value };

/**
 * Depth 20 itself still passes: a string inside twenty nested arrays is accepted, inside
 * twenty-one it is refused. This also bounds the recursion of `parseValue`.
 */
const MAX_DEPTH = 20;
/**
 * Bigints, because a double cannot hold 2^63 - 1 exactly and the range check would blur at the
 * top.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/**
 * Group 1 is the fraction without its dot, at most nine digits for nanoseconds; `timestampParts`
 * relies on that group.
 */
const TIMESTAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.(\d{1,9}))?(?:Z|[+-]\d\d:\d\d)$/;

function invalid(message: string): CloudError {
  return CloudError.invalidArgument(message);
}

/**
 * Going through bigint gives equal integers equal text: "007" becomes "7" and "-0" becomes "0".
 */
function parseInteger(raw: unknown): string {
  let parsed: bigint | null = null;
  // A JSON number beyond 2^53 - 1 may have lost digits before it gets here, so larger integers are
  // accepted only as strings.
  if (typeof raw === "number" && Number.isSafeInteger(raw)) parsed = BigInt(raw);
  if (typeof raw === "string" && /^-?\d+$/.test(raw)) parsed = BigInt(raw);
  if (parsed === null || parsed < INT64_MIN || parsed > INT64_MAX) {
    throw invalid(`Invalid integer value: ${String(raw)}`);
  }
  return parsed.toString();
}

function parseDouble(raw: unknown): number | string {
  if (typeof raw === "number") return raw;
  // Number("") and Number(" ") are 0, so blank text must be ruled out first. "Infinity" passes as
  // numeric, while "NaN" needs the separate test below.
  const numeric = typeof raw === "string" && raw.trim() !== "" && !Number.isNaN(Number(raw));
  if (typeof raw === "string" && (numeric || raw === "NaN")) return raw;
  throw invalid(`Invalid double value: ${String(raw)}`);
}

function parseTimestamp(raw: unknown): string {
  // The pattern checks only the shape; Date.parse turns down a month 13.
  if (typeof raw === "string" && TIMESTAMP.test(raw) && !Number.isNaN(Date.parse(raw))) return raw;
  if (isRecord(raw)) {
    // The object form may leave out either part, and seconds may be a string: {seconds: "1",
    // nanos: 5} becomes "1970-01-01T00:00:01.000000005Z".
    const seconds = Number(raw.seconds ?? 0);
    const nanos = Number(raw.nanos ?? 0);
    if (Number.isSafeInteger(seconds) && Number.isInteger(nanos) && nanos >= 0 && nanos < 1e9) {
      const whole = new Date(seconds * 1000).toISOString().slice(0, 19);
      return `${whole}.${String(nanos).padStart(9, "0")}Z`;
    }
  }
  throw invalid(`Invalid timestamp value: ${JSON.stringify(raw)}`);
}

function parseText(raw: unknown, kind: string): string {
  if (typeof raw !== "string") throw invalid(`Invalid ${kind} value.`);
  return raw;
}

/** Checks a value received from a client and returns it in the one form this server stores. */
export function parseValue(raw: unknown, depth = 0): Value {
  if (depth > MAX_DEPTH) throw invalid("Value nested too deeply.");
  if (!isRecord(raw)) throw invalid("A value must be a JSON object.");
  const kinds = Object.keys(raw);
  const kind = kinds[0];
  // The single key decides the type, so {} and an object with two kinds are both refused.
  if (kinds.length !== 1 || kind === undefined) {
    throw invalid("A value must have exactly one kind.");
  }
  const inner = raw[kind];
  switch (kind) {
    case "nullValue":
      if (inner !== null && inner !== "NULL_VALUE") throw invalid("Invalid null value.");
      return { nullValue: "NULL_VALUE" };
    case "booleanValue":
      if (typeof inner !== "boolean") throw invalid("Invalid boolean value.");
      return { booleanValue: inner };
    case "integerValue":
      return { integerValue: parseInteger(inner) };
    case "doubleValue":
      return { doubleValue: parseDouble(inner) };
    case "timestampValue":
      return { timestampValue: parseTimestamp(inner) };
    case "stringValue":
      return { stringValue: parseText(inner, "string") };
    case "bytesValue":
      return { bytesValue: parseText(inner, "bytes") };
    case "referenceValue":
      return { referenceValue: parseText(inner, "reference") };
    case "geoPointValue": {
      // A missing coordinate counts as 0, since proto3 JSON may omit default values. The null for
      // a non-record fails the number test below.
      const latitude = isRecord(inner) ? (inner.latitude ?? 0) : null;
      const longitude = isRecord(inner) ? (inner.longitude ?? 0) : null;
      if (typeof latitude !== "number" || typeof longitude !== "number") {
        throw invalid("Invalid geo point value.");
      }
      return { geoPointValue: { latitude, longitude } };
    }
    case "arrayValue": {
      const values = isRecord(inner) ? (inner.values ?? []) : null;
      if (!Array.isArray(values)) throw invalid("Invalid array value.");
      return { arrayValue: { values: values.map((value) => parseValue(value, depth + 1)) } };
    }
    case "mapValue": {
      if (!isRecord(inner)) throw invalid("Invalid map value.");
      // The level is added here because `parseFields` passes its depth on unchanged; a map
      // therefore costs one level, as an array does.
      return { mapValue: { fields: parseFields(inner.fields ?? {}, depth + 1) } };
    }
    default:
      throw invalid(`Unknown value kind: ${kind}`);
  }
}

export function parseFields(raw: unknown, depth = 0): Fields {
  if (!isRecord(raw)) throw invalid("Fields must be a JSON object.");
  const fields: Record<string, Value> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (key === "") throw invalid("A field name must not be empty.");
    fields[key] = parseValue(value, depth);
  }
  return fields;
}

function numberOf(value: Value): number | bigint | null {
  if ("integerValue" in value) return BigInt(value.integerValue);
  if ("doubleValue" in value) return Number(value.doubleValue);
  return null;
}

function timestampParts(text: string): [number, number] {
  // Padding on the right turns a fraction into nanoseconds: ".5" gives "500000000", and no
  // fraction gives 0.
  const nanos = Number((TIMESTAMP.exec(text)?.[1] ?? "").padEnd(9, "0"));
  // Flooring drops the fraction that `nanos` already carries, and does so correctly before 1970
  // too: -0.5 s becomes second -1 plus 500000000 ns. Date.parse applies the offset, so the same
  // instant written in two zones compares equal.
  return [Math.floor(Date.parse(text) / 1000), nanos];
}

function numbersEqual(a: number | bigint, b: number | bigint): boolean {
  if (typeof a === "bigint" && typeof b === "bigint") return a === b;
  return Number(a) === Number(b);
}

/** Firestore's equality: integers and doubles compare by number, maps and arrays by content. */
export function valuesEqual(a: Value, b: Value): boolean {
  const numberA = numberOf(a);
  const numberB = numberOf(b);
  // A number against a non-number ends here as unequal, while integer "1" equals double 1.
  if (numberA !== null || numberB !== null) {
    return numberA !== null && numberB !== null && numbersEqual(numberA, numberB);
  }
  if ("timestampValue" in a && "timestampValue" in b) {
    const [secondsA, nanosA] = timestampParts(a.timestampValue);
    const [secondsB, nanosB] = timestampParts(b.timestampValue);
    return secondsA === secondsB && nanosA === nanosB;
  }
  if ("arrayValue" in a && "arrayValue" in b) {
    const valuesA = a.arrayValue.values ?? [];
    const valuesB = b.arrayValue.values ?? [];
    return (
      valuesA.length === valuesB.length &&
      valuesA.every((value, index) => {
        const other = valuesB[index];
        return other !== undefined && valuesEqual(value, other);
      })
    );
  }
  if ("mapValue" in a && "mapValue" in b) {
    return fieldsEqual(a.mapValue.fields ?? {}, b.mapValue.fields ?? {});
  }
  if ("geoPointValue" in a && "geoPointValue" in b) {
    return (
      a.geoPointValue.latitude === b.geoPointValue.latitude &&
      a.geoPointValue.longitude === b.geoPointValue.longitude
    );
  }
  // Left are the kinds with one plain payload, and pairs of different kinds, whose key names
  // already make the texts differ.
  return JSON.stringify(a) === JSON.stringify(b);
}

export function fieldsEqual(a: Fields, b: Fields): boolean {
  const keys = Object.keys(a);
  // With equal counts, finding each key of `a` in `b` proves the key sets are the same; key order
  // plays no part.
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const valueA = a[key];
    const valueB = b[key];
    return valueA !== undefined && valueB !== undefined && valuesEqual(valueA, valueB);
  });
}

/** Splits a field path such as "a.b" or "`x.y`.z" into its segments. */
export function parseFieldPath(path: string): string[] {
  const segments: string[] = [];
  let current = "";
  let quoted = false;
  let wasQuoted = false;
  for (let i = 0; i < path.length; i++) {
    const char = path[i];
    // A backslash escapes only inside backticks. One at the very end adds nothing and leaves the
    // quote open, so the check after the loop refuses the path.
    if (quoted && char === "\\") {
      current += path[++i] ?? "";
    } else if (char === "`") {
      quoted = !quoted;
      wasQuoted = true;
    } else if (char === "." && !quoted) {
      // `wasQuoted` tells a deliberately empty segment, written as two backticks, from a missing
      // one as in "a..b" or ".a".
      if (current === "" && !wasQuoted) throw invalid(`Invalid field path: ${path}`);
      segments.push(current);
      current = "";
      wasQuoted = false;
    } else {
      current += char;
    }
  }
  if (quoted || (current === "" && !wasQuoted)) throw invalid(`Invalid field path: ${path}`);
  segments.push(current);
  return segments;
}

/**
 * Gives undefined for an empty path, a missing field, or a path that runs through something other
 * than a map.
 */
export function getField(fields: Fields, path: readonly string[]): Value | undefined {
  const [head, ...rest] = path;
  if (head === undefined) return undefined;
  const value = fields[head];
  if (rest.length === 0 || value === undefined) return value;
  return "mapValue" in value ? getField(value.mapValue.fields ?? {}, rest) : undefined;
}

/** A copy of `fields` with the value at `path` replaced (or removed when `value` is undefined). */
export function withField(
  fields: Fields,
  path: readonly string[],
  value: Value | undefined,
): Fields {
  const [head, ...rest] = path;
  if (head === undefined) return fields;
  const copy: Record<string, Value> = { ...fields };
  if (rest.length === 0) {
    if (value === undefined) delete copy[head];
    else copy[head] = value;
    return copy;
  }
  const existing = fields[head];
  // Removing below a field that is missing or not a map changes nothing; going on would create
  // empty maps along the path.
  if (value === undefined && (existing === undefined || !("mapValue" in existing))) return fields;
  // Setting below a non-map replaces it: with `a` holding "1", path ["a", "b"] leaves `a` as a map
  // with only `b`. Sibling fields of a real map are kept.
  const inner = existing !== undefined && "mapValue" in existing ? existing.mapValue.fields : {};
  copy[head] = { mapValue: { fields: withField(inner ?? {}, rest, value) } };
  return copy;
}
