/*
 * Checks how query parameters are read out of a link, and how the resolver chooses between asking
 * the short-link service, returning the link itself and giving undefined. A recording fake
 * replaces the service, so a case can tell a link that was looked up from one settled locally.
 * Resolver tests get a fresh fake and resolver, which keeps one case's recorded questions out of
 * the next.
 */
import { LinkResolver, queryParametersOf } from "@platform/link_resolver";

class FakeShortLinks {
  readonly asked: { prefix: string; shortLink: string }[] = [];

  constructor(private readonly _deepLinks: Readonly<Record<string, string>>) {}

  resolve(prefix: string, shortLink: string): Promise<string | undefined> {
    this.asked.push({ prefix, shortLink });
    return Promise.resolve(this._deepLinks[shortLink]);
  }
}

describe("queryParametersOf", () => {
  // Splitting on "&" comes before decoding, so %26 in "q=a+b%26c" ends up inside the value as "&"
  // instead of starting a new parameter. A "?" after "#" belongs to the fragment and yields
  // nothing.
  it.each([
    ["https://wendral.app", {}],
    ["https://wendral.app?", {}],
    ["https://wendral.app?a=1&eventId=E1&b", { a: "1", eventId: "E1", b: "" }],
    ["https://wendral.app?eventId=E1&eventId=E2", { eventId: "E1" }],
    ["https://wendral.app?q=a+b%26c#x=1", { q: "a b&c" }],
    ["https://wendral.app?bad=%E0%A4%A&eventId=E1", { eventId: "E1" }],
    ["https://wendral.app#/a?eventId=E1", {}],
  ])("reads %s as %p", (link, parameters) => {
    expect(queryParametersOf(link)).toStrictEqual(parameters);
  });

  it("keeps keys that name object members as plain keys", () => {
    const parameters = queryParametersOf("https://wendral.app?__proto__=x&constructor=y");

    expect(Object.getPrototypeOf(parameters)).toBe(Object.prototype);
    // The computed key creates an own property; a plain __proto__ key in a literal would address
    // the prototype instead.
    expect(parameters).toStrictEqual({ ["__proto__"]: "x", constructor: "y" });
  });
});

describe("LinkResolver", () => {
  const prefix = "https://go.wendral.app";
  let shortLinks: FakeShortLinks;
  let resolver: LinkResolver;

  beforeEach(() => {
    shortLinks = new FakeShortLinks({ [`${prefix}/Ab3dE9`]: "https://wendral.app?eventId=E1" });
    // The trailing slash is deliberate: resolve strips it, so the fake records the prefix without
    // one.
    resolver = new LinkResolver(shortLinks, () => `${prefix}/`);
  });

  it("resolves a short link of our prefix through the service", async () => {
    expect(await resolver.resolve(`${prefix}/Ab3dE9`)).toBe("https://wendral.app?eventId=E1");
    expect(shortLinks.asked).toEqual([{ prefix, shortLink: `${prefix}/Ab3dE9` }]);
  });

  it("gives nothing for a short link the service does not know", async () => {
    expect(await resolver.resolve(`${prefix}/ZZZZZZ`)).toBeUndefined();
  });

  it("lets a long link that carries an event id stand for itself", async () => {
    const link = "https://wendral.app/event?utm_source=chat&eventId=E1";

    expect(await resolver.resolve(link)).toBe(link);
    expect(shortLinks.asked).toEqual([]);
  });

  // The second row has "." where resolve requires "/" after the prefix, so it falls through to the
  // eventId check.
  it.each([
    ["a foreign link", "https://elsewhere.example/page?id=E1"],
    ["a host that only begins like ours", "https://go.wendral.app.evil.example/Ab3dE9"],
    ["a malformed link", "::not a link::"],
    ["an empty text", ""],
  ])("gives nothing for %s without asking the service", async (_case, link) => {
    expect(await resolver.resolve(link)).toBeUndefined();
    expect(shortLinks.asked).toEqual([]);
  });
});
