/*
 * Runs PlacesClient over HTTP against a local cloud that is started once for the whole block and
 * closed after it. The client's injected fetch notes the address and headers of each request
 * before passing it on. That record is shared by the tests and never emptied, so a test reads its
 * own requests from the end. The later cases check which service statuses become an empty list and
 * which become a PlacesError.
 */
import type { LocalCloud } from "@local-cloud/local_cloud";
import { startLocalCloud } from "@local-cloud/local_cloud";
import { gazetteer } from "@local-cloud/places/gazetteer";
import { PlacesClient, PlacesError } from "@platform/places_client";

describe("PlacesClient against the local cloud", () => {
  let cloud: LocalCloud;
  const sent: { url: string; headers: Record<string, string> }[] = [];

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the client takes its address from the running
    // cloud.
    cloud = await startLocalCloud({ port: 0, inMemory: true, placesApiKey: "places-key" });
    // The cities are read at the first request; read them here, outside any one test's time.
    gazetteer();
  }, 30_000);

  afterAll(() => cloud.close());

  function client(apiKey: string): PlacesClient {
    return new PlacesClient({ baseUrl: `${cloud.url}/places`, apiKey }, (input, init) => {
      sent.push({ url: input, headers: init.headers });
      return fetch(input, init);
    });
  }

  it("finds a place and its coordinates, sending the key, the language and the headers", async () => {
    const places = client("places-key");
    const headers = { "X-Ios-Bundle-Identifier": "app.wendral" };

    const [paris] = await places.autocomplete("Paris", "en", headers);
    const location = await places.details(paris?.placeId ?? "", headers);

    expect(paris?.description).toBe("Paris, France");
    expect(location).toEqual({ lat: 48.85341, lng: 2.3488 });
    // Each client call sends one request, so the last two are the autocomplete and then the
    // details lookup.
    const [search, lookup] = sent.slice(-2).map(({ url }) => new URL(url));
    expect(Object.fromEntries(search?.searchParams ?? [])).toEqual({
      input: "Paris",
      language: "en",
      key: "places-key",
    });
    expect(lookup?.pathname).toBe("/places/place/details/json");
    // The whole parameter set is compared, which also shows that a details request carries no
    // language.
    expect(Object.fromEntries(lookup?.searchParams ?? [])).toEqual({
      placeid: paris?.placeId,
      key: "places-key",
    });
    expect(sent.at(-1)?.headers).toEqual(headers);
  });

  it("answers no suggestions for ZERO_RESULTS", async () => {
    await expect(client("places-key").autocomplete("Qqqqxz", "en")).resolves.toEqual([]);
  });

  it.each([
    ["autocomplete", (places: PlacesClient) => places.autocomplete("Paris", "en")],
    ["details", (places: PlacesClient) => places.details("ChIJgn1")],
  ])("fails %s with the service's status and message for a wrong key", async (_, call) => {
    // One promise serves both expectations, so the request is sent once.
    const failure = call(client("wrong-key"));

    await expect(failure).rejects.toBeInstanceOf(PlacesError);
    await expect(failure).rejects.toMatchObject({
      status: "REQUEST_DENIED",
      errorMessage: "The provided API key is invalid. ",
    });
  });

  it("fails details for a place that does not exist", async () => {
    await expect(client("places-key").details("ChIJgnzzzzzz")).rejects.toMatchObject({
      status: "NOT_FOUND",
    });
  });
});
