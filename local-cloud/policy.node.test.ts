/*
 * Runs each shared policy case against the local cloud through real SDK clients and compares the
 * outcome with the verdict the case declares. Cases write data, so every one gets its own cloud,
 * clients and seeded world.
 */
import { setLogLevel } from "firebase/firestore/lite";

import type { LocalCloud } from "./local_cloud";
import { startLocalCloud } from "./local_cloud";
import type { PolicyWorld } from "./policy_cases";
import { buildPolicyWorld, outcomeOf, policyCases } from "./policy_cases";
import { SdkClient } from "./test_support";

// Refusals are what half of these cases expect; the SDK would warn about each.
setLogLevel("error");

describe("access policy of the local cloud", () => {
  let cloud: LocalCloud;
  let clients: SdkClient[];
  let world: PolicyWorld;

  beforeEach(async () => {
    cloud = await startLocalCloud({ port: 0, inMemory: true });
    const [alice, bob, carol, nobody] = [1, 2, 3, 4].map(() => new SdkClient(cloud)) as [
      SdkClient,
      SdkClient,
      SdkClient,
      SdkClient,
    ];
    // The fourth client is never signed in; it plays the signed-out visitor.
    clients = [alice, bob, carol, nobody];
    await alice.signInWithGoogle({ sub: "alice", email: "alice@example.com" });
    await bob.signInWithGoogle({ sub: "bob", email: "bob@example.com" });
    await carol.signInWithApple({ sub: "carol", email: "carol@example.com" });
    // Needs the sign-ins above, because seeding reads the uids and writes as those users.
    world = await buildPolicyWorld({ alice, bob, carol, nobody });
  });

  afterEach(async () => {
    // Clients close first, while the cloud they talk to is still up.
    await Promise.all(clients.map((client) => client.close()));
    await cloud.close();
  });

  it.each(policyCases.filter((c) => c.allowed))("allows: $name", async (policyCase) => {
    // A failure that is no refusal comes back as the error itself, so the assertion shows it.
    expect(await outcomeOf(policyCase, world)).toBe("allowed");
  });

  it.each(policyCases.filter((c) => !c.allowed))("refuses: $name", async (policyCase) => {
    expect(await outcomeOf(policyCase, world)).toBe("refused");
  });
});
