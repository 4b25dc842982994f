/** One suggestion of the place search. */
export interface Prediction {
  readonly description?: string;
  readonly placeId: string;
}

/** A place's coordinates in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** An answer of the Places service that is not a result: its status and error message. */
export class PlacesError extends Error {
  constructor(
    readonly status: string,
    readonly errorMessage: string,
  ) {
    super(errorMessage === "" ? status : errorMessage);
  }
}

export interface PlacesSettings {
  /** Address the "/place/..." paths hang under, such as "https://maps.googleapis.com/maps/api". */
  readonly baseUrl: string;
  readonly apiKey: string;
}

type Fetch = (input: string, init: { headers: Record<string, string> }) => Promise<Response>;

function record(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Google's Places web service: autocomplete and details, in their JSON forms. */
export class PlacesClient {
  constructor(
    private readonly _settings: PlacesSettings,
    private readonly _fetch: Fetch = (input, init) => fetch(input, init),
  ) {}

  /** The suggestions for `input`; none for an answer of "ZERO_RESULTS". */
  async autocomplete(
    input: string,
    language: string,
    headers: Record<string, string> = {},
  ): Promise<Prediction[]> {
    const answer = await this._get("/place/autocomplete/json", { input, language }, headers);
    if (answer.status === "ZERO_RESULTS") return [];
    const predictions = Array.isArray(answer.predictions) ? (answer.predictions as unknown[]) : [];
    return predictions.map((item) => {
      const prediction = record(item);
      const description = prediction.description;
      return {
        placeId: text(prediction.place_id),
        ...(typeof description === "string" ? { description } : {}),
      };
    });
  }

  /** The location of the place's geometry; fails when the answer has none. */
  async details(placeId: string, headers: Record<string, string> = {}): Promise<LatLng> {
    const answer = await this._get("/place/details/json", { placeid: placeId }, headers);
    const location = record(record(record(answer.result).geometry).location);
    const { lat, lng } = location;
    if (typeof lat !== "number" || typeof lng !== "number") {
      throw new PlacesError("INVALID_RESPONSE", "The place has no location.");
    }
    return { lat, lng };
  }

  private async _get(
    path: string,
    query: Record<string, string>,
    headers: Record<string, string>,
  ): Promise<Record<string, unknown>> {
    const params = new URLSearchParams({ ...query, key: this._settings.apiKey });
    const response = await this._fetch(`${this._settings.baseUrl}${path}?${params.toString()}`, {
      headers,
    });
    const answer = record(await response.json().catch(() => undefined));
    const status = text(answer.status);
    if (!response.ok || (status !== "OK" && status !== "ZERO_RESULTS")) {
      throw new PlacesError(
        status === "" ? `HTTP_${response.status}` : status,
        text(answer.error_message),
      );
    }
    return answer;
  }
}
