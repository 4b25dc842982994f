import { addDoc, collection } from "firebase/firestore/lite";
import type { BrowserContext, Page } from "playwright-core";

import { SdkClient } from "../local-cloud/test_support";
import { cloudUrl, webUrl } from "./browser";

/** The local cloud the journeys run against, as the SDK helpers take it. */
const cloud = {
  url: cloudUrl,
  port: Number(new URL(cloudUrl).port),
  close: () => Promise.resolve(),
};

/** A unique e-mail address, so that each journey starts from its own account. */
export function freshEmail(who: string): string {
  return `${who}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
}

/** The same account on another device: the local chooser's account of `email`, through the SDK. */
export async function sameUserElsewhere(email: string, name: string): Promise<SdkClient> {
  const client = new SdkClient(cloud);
  await client.signInWithGoogle({ sub: `local-${email.toLowerCase()}`, email, name });
  return client;
}

/** Fields of an event document as the editor writes them. */
export function eventFields(creator: string, name: string, instant: Date) {
  return {
    eventCreator: creator,
    eventName: name,
    eventDescription: "",
    eventImage: "",
    eventDate: instant.toISOString(),
    eventURL: "",
    eventFallbackURL: "",
    eventLatLong: "",
    eventLocation: "",
    isEventDeleted: false,
    eventTimeStamp: instant.getTime(),
  };
}

/** Writes an event of the client's user straight into the cloud; answers its id. */
export async function seedEvent(
  client: SdkClient,
  name: string,
  instant: Date,
  overrides: Record<string, unknown> = {},
): Promise<string> {
  const fields = { ...eventFields(client.uid, name, instant), ...overrides };
  return (await addDoc(collection(client.db, "events"), fields)).id;
}

/** The local chooser, answered with a typed-in account. */
export async function chooseAccount(page: Page, email: string, name: string): Promise<void> {
  await page.getByText("Choose a Google account").waitFor();
  await page.getByTestId("localSignIn.another").click();
  await page.getByTestId("localSignIn.email").fill(email);
  await page.getByTestId("localSignIn.name").fill(name);
  await page.getByTestId("localSignIn.continue").click();
}

/** Through the slides to the welcome screen, on a page that shows the intro. */
export async function toWelcome(page: Page): Promise<void> {
  await page.getByTestId("intro").waitFor();
  await page.keyboard.press("ArrowRight");
  await page.getByTestId("intro.dot.1.selected").waitFor();
  await page.keyboard.press("ArrowRight");
  await page.getByTestId("intro.dot.2.selected").waitFor();
  await page.getByRole("button", { name: "Let's Get Started" }).click();
  await page.getByRole("button", { name: "Sign In with Google" }).waitFor();
}

/** A first run in `context`: splash, slides, Google sign-in with the chooser, the events home. */
export async function signInFromScratch(
  context: BrowserContext,
  email: string,
  name: string,
): Promise<Page> {
  const page = await context.newPage();
  await page.goto(webUrl);
  await toWelcome(page);
  await page.getByRole("button", { name: "Sign In with Google" }).click();
  await chooseAccount(page, email, name);
  await page.getByRole("tab", { name: "My Events" }).waitFor();
  return page;
}

/** The message dialog's title and message once it shows. */
export async function dialogText(page: Page): Promise<{ title: string; message: string }> {
  await page.getByTestId("dialog.title").waitFor();
  return {
    title: (await page.getByTestId("dialog.title").textContent()) ?? "",
    message: (await page.getByTestId("dialog.message").textContent()) ?? "",
  };
}

/** Closes the message dialog with a tap beside it. */
export async function closeDialog(page: Page): Promise<void> {
  await page.getByTestId("dialog.backdrop").click({ position: { x: 5, y: 5 } });
  await page.getByTestId("dialog").waitFor({ state: "detached" });
}

/** The text of each card of the list on screen, top to bottom. */
export async function cardTexts(page: Page, listTestId: string): Promise<string[]> {
  return page.getByTestId(listTestId).getByTestId("events.card").allTextContents();
}

/** Pull-to-refresh as a trackpad gives it: a scroll up past the top of the list. */
export async function pullToRefresh(page: Page, listTestId: string): Promise<void> {
  const box = await page.getByTestId(listTestId).boundingBox();
  if (box === null) throw new Error(`${listTestId} is not on screen.`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 4; step++) await page.mouse.wheel(0, -40);
}

/** A local day and time some days ahead, as the editor's web pickers take them. */
export function pickerValues(instant: Date): { date: string; time: string } {
  const two = (value: number): string => String(value).padStart(2, "0");
  return {
    date: `${instant.getFullYear()}-${two(instant.getMonth() + 1)}-${two(instant.getDate())}`,
    time: `${two(instant.getHours())}:${two(instant.getMinutes())}`,
  };
}

/** Fills the new-event form: title, then date and time through the pickers. */
export async function fillNewEvent(
  page: Page,
  title: string,
  picker: { date: string; time: string },
): Promise<void> {
  await page.getByPlaceholder("Event Title").fill(title);
  await page.getByRole("button", { name: "Choose Date" }).click();
  await page.getByLabel("Date", { exact: true }).fill(picker.date);
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: "Choose Time" }).click();
  await page.getByLabel("Time", { exact: true }).fill(picker.time);
  await page.getByRole("button", { name: "OK" }).click();
}

/** Opens the editor from the events home. */
export async function openEditor(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Add event" }).click();
  await page.getByPlaceholder("Event Title").waitFor();
}
