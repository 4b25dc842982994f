import { addDoc, arrayUnion, collection, doc, updateDoc } from "firebase/firestore/lite";
import type { BrowserContext, Page } from "playwright-core";

import { SdkClient } from "../local-cloud/test_support";
import { cloudUrl, webUrl } from "./browser";

/** The local cloud the journeys run against, as the SDK helpers take it. */
export const cloud = {
  url: cloudUrl,
  port: Number(new URL(cloudUrl).port),
  close: () => Promise.resolve(),
};

/** The account the local sign-in chooser makes for a typed-in e-mail address. */
export function chooserClaims(email: string, name: string) {
  return { sub: `local-${email.trim().toLowerCase()}`, email, name };
}

/** A user of the local cloud signed in through the SDK, as another device of theirs would be. */
export async function sdkUser(email: string, name: string): Promise<SdkClient> {
  const client = new SdkClient(cloud);
  await client.signInWithGoogle(chooserClaims(email, name));
  return client;
}

/** Writes an event as the editor does; answers its id. */
export async function addEvent(
  client: SdkClient,
  name: string,
  instant: Date,
  extra: { eventImage?: string } = {},
): Promise<string> {
  const created = await addDoc(collection(client.db, "events"), {
    eventCreator: client.uid,
    eventName: name,
    eventDescription: "",
    eventImage: extra.eventImage ?? "",
    eventDate: instant.toISOString(),
    eventURL: "",
    eventFallbackURL: "",
    eventLatLong: "",
    eventLocation: "",
    isEventDeleted: false,
    eventTimeStamp: instant.getTime(),
  });
  return created.id;
}

/** Adds someone else's event to the client user's shared events. */
export async function joinEvent(client: SdkClient, eventId: string): Promise<void> {
  await updateDoc(doc(client.db, "events", eventId), { sharedWith: arrayUnion(client.uid) });
}

/** A unique e-mail address, so each journey starts from its own account. */
export function freshEmail(who: string): string {
  return `${who}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
}

/** From a fresh start through the slides and the local sign-in to the events home. */
export async function signInToHome(
  context: BrowserContext,
  email: string,
  name: string,
): Promise<Page> {
  const page = await context.newPage();
  await page.goto(webUrl);
  await page.getByTestId("intro").waitFor();
  const pager = await page.getByTestId("intro.pager").boundingBox();
  if (pager === null) throw new Error("The intro pager is not on screen.");
  const y = pager.y + pager.height / 3;
  for (let slide = 0; slide < 2; slide++) {
    await page.mouse.move(pager.x + pager.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(pager.x + pager.width * 0.2, y, { steps: 12 });
    await page.mouse.up();
    await page.getByTestId(`intro.dot.${slide + 1}.selected`).waitFor();
  }
  await page.getByRole("button", { name: "Let's Get Started" }).click();
  await page.getByRole("button", { name: "Sign In with Google" }).click();
  await page.getByTestId("localSignIn.another").click();
  await page.getByTestId("localSignIn.email").fill(email);
  await page.getByTestId("localSignIn.name").fill(name);
  await page.getByTestId("localSignIn.continue").click();
  await page.getByRole("tab", { name: "My Events", selected: true }).waitFor();
  return page;
}
