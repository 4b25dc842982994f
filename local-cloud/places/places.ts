/*
 * Answers autocomplete and details requests from an in-memory list of places. Both handlers check
 * the key first, then the parameters, and only then touch the list, so a denied request costs no
 * search. Autocomplete hands out ids built from each place's number, and details turns such an id
 * back into the number to find the place, so no table of issued ids is kept. Results keep the
 * order of the list, which therefore has to be sorted by size already.
 */
import type { CloudRequest, CloudResponse, CloudRouter } from "@local-cloud/server";
import { jsonResponse } from "@local-cloud/server";

import { fold, gazetteer, type GazetteerPlace } from "./gazetteer";

/** The key of local builds (EXPO_PUBLIC_PLACES_API_KEY of scripts/local_settings.mjs). */
export const LOCAL_PLACES_API_KEY = "demo-key";

/**
 * places is a function rather than a list, so nothing is loaded until a request gets as far as
 * searching.
 */
export interface PlacesOptions {
  /** The path the Google Maps web services' "/place/..." paths hang under, such as "/places". */
  readonly pathPrefix: string;
  /** The one key accepted; any other is answered as Google answers an invalid key. */
  readonly apiKey: string;
  /** The places searched; the GeoNames cities by default. */
  readonly places?: () => readonly GazetteerPlace[];
}

const MAX_PREDICTIONS = 5;
/**
 * The pattern in the details handler spells this prefix out again; change both together, or issued
 * ids will be rejected.
 */
const PLACE_ID_PREFIX = "ChIJgn";

/**
 * The tests compare both messages word for word, including the trailing space of the second.
 */
const NO_KEY_MESSAGE =
  "You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account";
const BAD_KEY_MESSAGE = "The provided API key is invalid. ";

function escapeRegExp(text: string): string {
  // Puts a backslash before each character with a special meaning, so typed text such as "st. j"
  // matches a real dot and an unclosed "(" cannot make the RegExp constructor throw.
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

export function placeIdOf(place: GazetteerPlace): string {
  // Base 36 uses the digits and lowercase letters, the set the details handler accepts: number 36
  // becomes "ChIJgn10".
  return `${PLACE_ID_PREFIX}${place.geonameId.toString(36)}`;
}

function descriptionOf(place: GazetteerPlace): string {
  // The separator is two characters long, and prediction adds 2 to the name's length to find where
  // the country starts. Keep the two in step.
  return `${place.name}, ${place.country}`;
}

/** A denial as Google words it, or nothing when the key is the accepted one. */
function keyDenial(request: CloudRequest, apiKey: string): string | undefined {
  const key = request.url.searchParams.get("key");
  // An absent key gives null and "key=" gives an empty string; both count as no key, not as a
  // wrong one.
  if (key === null || key === "") return NO_KEY_MESSAGE;
  return key === apiKey ? undefined : BAD_KEY_MESSAGE;
}

// Google answers every Places status, errors included, with HTTP 200.
function answer(body: Record<string, unknown>): CloudResponse {
  return jsonResponse(body);
}

/**
 * length is the number of characters the user typed for the name, not the length of the place's
 * name.
 */
function prediction(place: GazetteerPlace, length: number): Record<string, unknown> {
  const description = descriptionOf(place);
  const matched = [{ length, offset: 0 }];
  return {
    description,
    matched_substrings: matched,
    place_id: placeIdOf(place),
    reference: placeIdOf(place),
    structured_formatting: {
      main_text: place.name,
      main_text_matched_substrings: matched,
      secondary_text: place.country,
    },
    terms: [
      { offset: 0, value: place.name },
      { offset: place.name.length + 2, value: place.country },
    ],
    types: ["locality", "political", "geocode"],
  };
}

/** Places whose name starts with the first term and, when given, whose country with the second. */
function search(places: readonly GazetteerPlace[], input: string): GazetteerPlace[] {
  // Terms after the second are ignored, and the defaults cover input without a comma. Both terms
  // are folded because they are compared with folded text.
  const [name = "", country = ""] = input.split(",").map(fold);
  if (name === "") return [];
  // Matches at the start of any word, so "york" finds a key like "new york". Without the g flag,
  // test keeps no position between places; with it, matches would be skipped.
  const wordStart = new RegExp(`(^|[\\s-])${escapeRegExp(name)}`);
  const found: GazetteerPlace[] = [];
  for (const place of places) {
    if (!wordStart.test(place.key)) continue;
    // Runs after the name test, so countries are folded just for places whose name already
    // matched.
    if (country !== "" && !fold(place.country).startsWith(country)) continue;
    found.push(place);
  }
  // Names that begin with the input come first, each group largest first.
  return [
    ...found.filter((place) => place.key.startsWith(name)),
    ...found.filter((place) => !place.key.startsWith(name)),
  ].slice(0, MAX_PREDICTIONS);
}

function details(place: GazetteerPlace): Record<string, unknown> {
  // Degrees added on each side of the point: latitude 48.85341 gives a viewport from 48.75341 to
  // 48.95341.
  const delta = 0.1;
  return {
    address_components: [
      { long_name: place.name, short_name: place.name, types: ["locality", "political"] },
      {
        long_name: place.country,
        short_name: place.countryCode,
        types: ["country", "political"],
      },
    ],
    formatted_address: descriptionOf(place),
    geometry: {
      location: { lat: place.lat, lng: place.lng },
      viewport: {
        northeast: { lat: place.lat + delta, lng: place.lng + delta },
        southwest: { lat: place.lat - delta, lng: place.lng - delta },
      },
    },
    name: place.name,
    place_id: placeIdOf(place),
    types: ["locality", "political"],
  };
}

/** Google's legacy Places autocomplete and details, in their JSON forms, over a gazetteer. */
export function mountPlaces(router: CloudRouter, options: PlacesOptions): void {
  // Keeps the function without calling it; each handler calls it when it needs the list.
  const places = options.places ?? gazetteer;
  const prefix = escapeRegExp(options.pathPrefix);

  router.add("GET", new RegExp(`^${prefix}/place/autocomplete/json$`), (request) => {
    const denial = keyDenial(request, options.apiKey);
    if (denial !== undefined) {
      return answer({ error_message: denial, predictions: [], status: "REQUEST_DENIED" });
    }
    const input = request.url.searchParams.get("input");
    if (input === null || input === "") {
      return answer({
        error_message: "Invalid request. Missing the 'input' parameter.",
        predictions: [],
        status: "INVALID_REQUEST",
      });
    }
    const found = search(places(), input);
    // Measures the typed name without the country or outer spaces: "sao paulo, bra" gives 9.
    const length = input.split(",")[0]?.trim().length ?? 0;
    return answer({
      predictions: found.map((place) => prediction(place, length)),
      status: found.length === 0 ? "ZERO_RESULTS" : "OK",
    });
  });

  router.add("GET", new RegExp(`^${prefix}/place/details/json$`), (request) => {
    const denial = keyDenial(request, options.apiKey);
    if (denial !== undefined) {
      return answer({ error_message: denial, html_attributions: [], status: "REQUEST_DENIED" });
    }
    // "placeid" wins when both are sent, even if it is empty, because ?? falls through on null
    // alone.
    const placeId =
      request.url.searchParams.get("placeid") ?? request.url.searchParams.get("place_id");
    if (placeId === null || placeId === "") {
      return answer({
        error_message: "Invalid request. Missing the 'placeid' or 'place_id' parameter.",
        html_attributions: [],
        status: "INVALID_REQUEST",
      });
    }
    // Leaves nothing but base 36 digits after the prefix, so the parseInt below cannot give NaN.
    if (!/^ChIJgn[0-9a-z]{1,12}$/.test(placeId)) {
      return answer({ html_attributions: [], status: "INVALID_REQUEST" });
    }
    // Reverses placeIdOf: "ChIJgn10" is cut to "10" and read as 36.
    const geonameId = parseInt(placeId.slice(PLACE_ID_PREFIX.length), 36);
    const place = places().find((candidate) => candidate.geonameId === geonameId);
    if (place === undefined) return answer({ html_attributions: [], status: "NOT_FOUND" });
    return answer({ html_attributions: [], result: details(place), status: "OK" });
  });
}
