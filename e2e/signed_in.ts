import type { BrowserContext, Page } from "playwright-core";

import { cloudUrl, webUrl } from "./browser";

/** A session the local cloud issued for the local chooser's account of `email`. */
async function signInAtCloud(
  email: string,
  name: string,
): Promise<{ idToken: string; uid: string }> {
  const part = (value: object): string => Buffer.from(JSON.stringify(value)).toString("base64url");
  const claims = { sub: `local-${email}`, email, name };
  const idToken = `${part({ alg: "none", typ: "JWT" })}.${part(claims)}.`;
  const response = await fetch(
    `${cloudUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-key`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        requestUri: "http://localhost",
        returnSecureToken: true,
        postBody: `id_token=${idToken}&providerId=google.com`,
      }),
    },
  );
  const answer = (await response.json()) as { idToken: string; localId: string };
  return { idToken: answer.idToken, uid: answer.localId };
}

/**
 * Opens the app for a returning user: the browser already keeps a session of `email`, in the
 * place where Firebase Auth keeps it, so the splash leads to the home screen.
 */
export async function openSignedIn(
  context: BrowserContext,
  email: string,
  name: string,
): Promise<{ page: Page; uid: string; idToken: string }> {
  const { idToken, uid } = await signInAtCloud(email, name);
  // Firebase Auth reads a stored id token back through the account lookup. The script is text:
  // the test transpiler's helpers would not exist in the page.
  const key = JSON.stringify("firebase:authUser:demo-key:[DEFAULT]");
  const value = JSON.stringify(JSON.stringify(idToken));
  await context.addInitScript({
    content: `if (localStorage.getItem(${key}) === null) localStorage.setItem(${key}, ${value});`,
  });
  const page = await context.newPage();
  await page.goto(webUrl);
  await page.getByRole("tab", { name: "Events", exact: true }).waitFor();
  return { page, uid, idToken };
}
