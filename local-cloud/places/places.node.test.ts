/*
 * Starts one in-memory local cloud and sends the Places routes plain HTTP requests, checking
 * status codes and JSON bodies. Every request is a GET and changes nothing, so the tests can share
 * that cloud and run in any order. The details test first asks for a suggestion and passes its id
 * on, which ties the two routes together.
 */
import type { LocalCloud } from "@local-cloud/local_cloud";
import { startLocalCloud } from "@local-cloud/local_cloud";

import { gazetteer } from "./gazetteer";

/**
 * Parses the body whatever the status, so callers can check refusals the same way as successes.
 * The path goes after "/places" and therefore starts with "/place/".
 */
async function get(cloud: LocalCloud, path: string): Promise<[number, Record<string, unknown>]> {
  const response = await fetch(`${cloud.url}/places${path}`);
  return [response.status, (await response.json()) as Record<string, unknown>];
}

describe("the local Places service", () => {
  let cloud: LocalCloud;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests must go through cloud.url. The key
    // given here is the one the requests below have to send.
    cloud = await startLocalCloud({ port: 0, inMemory: true, placesApiKey: "places-key" });
    // The cities are read at the first request; read them here, outside any one test's time.
    gazetteer();
  }, 30_000);

  afterAll(() => cloud.close());

  it("suggests real places for the typed text, largest first, in Google's form", async () => {
    const [status, body] = await get(
      cloud,
      "/place/autocomplete/json?input=Pari&language=en&key=places-key",
    );

    expect(status).toBe(200);
    expect(body.status).toBe("OK");
    const predictions = body.predictions as Record<string, unknown>[];
    expect(predictions.length).toBeLessThanOrEqual(5);
    // "Pari" has 4 characters, hence the matched length of 4. "France" starts at 7: 5 for "Paris"
    // plus 2 for the comma and space.
    expect(predictions[0]).toEqual({
      description: "Paris, France",
      matched_substrings: [{ length: 4, offset: 0 }],
      place_id: expect.stringMatching(/^ChIJgn/) as unknown,
      reference: predictions[0]?.place_id,
      structured_formatting: {
        main_text: "Paris",
        main_text_matched_substrings: [{ length: 4, offset: 0 }],
        secondary_text: "France",
      },
      terms: [
        { offset: 0, value: "Paris" },
        { offset: 7, value: "France" },
      ],
      types: ["locality", "political", "geocode"],
    });
  });

  it("narrows by country after a comma and ignores accents and case", async () => {
    const [, body] = await get(
      cloud,
      "/place/autocomplete/json?input=sao%20paulo%2C%20bra&key=places-key",
    );

    const descriptions = (body.predictions as { description: string }[]).map((p) => p.description);
    expect(descriptions[0]).toBe("São Paulo, Brazil");
    // A check with every passes on an empty list, so the assertion on the first description is
    // what proves something was found.
    expect(descriptions.every((text) => text.endsWith("Brazil"))).toBe(true);
  });

  it("answers a suggestion's details with its location", async () => {
    const [, suggestions] = await get(cloud, "/place/autocomplete/json?input=Paris&key=places-key");
    const placeId = (suggestions.predictions as { place_id: string }[])[0]?.place_id ?? "";

    const [, body] = await get(cloud, `/place/details/json?placeid=${placeId}&key=places-key`);

    expect(body.status).toBe("OK");
    // Compares just the listed fields; the viewport and address components may change without
    // failing here.
    expect(body.result).toMatchObject({
      formatted_address: "Paris, France",
      geometry: { location: { lat: 48.85341, lng: 2.3488 } },
      name: "Paris",
      place_id: placeId,
    });
  });

  it.each([
    [
      "autocomplete",
      "/place/autocomplete/json?input=Paris&key=wrong",
      "The provided API key is invalid. ",
    ],
    [
      "details",
      "/place/details/json?placeid=ChIJgn1&key=wrong",
      "The provided API key is invalid. ",
    ],
    [
      "autocomplete",
      "/place/autocomplete/json?input=Paris",
      "You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account",
    ],
  ])("denies %s with a wrong or missing key as Google does", async (_, path, message) => {
    // The details row needs no existing place, since the key is checked before the id is looked
    // at.
    const [status, body] = await get(cloud, path);

    expect(status).toBe(200);
    expect(body).toMatchObject({ status: "REQUEST_DENIED", error_message: message });
  });

  it.each([
    [
      "/place/autocomplete/json?input=Qqqqxz&key=places-key",
      { status: "ZERO_RESULTS", predictions: [] },
    ],
    ["/place/autocomplete/json?key=places-key", { status: "INVALID_REQUEST" }],
    ["/place/details/json?key=places-key", { status: "INVALID_REQUEST" }],
    ["/place/details/json?placeid=..%2Fx&key=places-key", { status: "INVALID_REQUEST" }],
    ["/place/details/json?placeid=ChIJgnzzzzzz&key=places-key", { status: "NOT_FOUND" }],
  ])("answers %s with its status", async (path, expected) => {
    // "..%2Fx" decodes to "../x" and fails the id pattern, while "ChIJgnzzzzzz" fits the pattern
    // but stands for 2176782335, which no place has.
    const [, body] = await get(cloud, path);

    expect(body).toMatchObject(expected);
    expect(body).not.toHaveProperty("result");
  });
});
