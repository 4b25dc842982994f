import { FirestoreShortLinkStore } from "@local-cloud/shortlinks/firestore_store";
import { initializeApp } from "firebase-admin/app";
import { getFirestore } from "firebase-admin/firestore";

import { createLinkService, linkServiceSettings } from "./link_service";

// On Cloud Run the Admin SDK finds the project and its credentials in the environment.
const settings = linkServiceSettings(process.env);
const store = new FirestoreShortLinkStore(getFirestore(initializeApp()));
const server = createLinkService(settings, store);

server.listen(settings.port, () => {
  console.log(`Short links under ${settings.shortLinkPrefix.href} on port ${settings.port}`);
});
// Cloud Run sends SIGTERM before it stops an instance: finish the requests under way.
process.once("SIGTERM", () => server.close(() => process.exit(0)));
