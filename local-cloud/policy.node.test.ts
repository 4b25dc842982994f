import { setLogLevel } from "firebase/firestore/lite";

import type { LocalCloud } from "./local_cloud";
import { startLocalCloud } from "./local_cloud";
import type { PolicyCase, PolicyWorld } from "./policy_cases";
import { buildPolicyWorld, isRefusal, policyCases } from "./policy_cases";

// Refusals are what half of these cases expect; the SDK would warn about each.
setLogLevel("error");

describe("access policy of the local cloud", () => {
  let cloud: LocalCloud;
  let world: PolicyWorld;

  beforeEach(async () => {
    cloud = await startLocalCloud({ port: 0, inMemory: true });
    world = await buildPolicyWorld(cloud);
  });

  afterEach(async () => {
    await Promise.all([world.alice, world.bob, world.carol, world.nobody].map((c) => c.close()));
    await cloud.close();
  });

  const outcome = (policyCase: PolicyCase): Promise<unknown> =>
    policyCase.run(world).then(
      () => "allowed",
      (error: unknown) => (isRefusal(error) ? "refused" : error),
    );

  it.each(policyCases.filter((c) => c.allowed))("allows: $name", async (policyCase) => {
    expect(await outcome(policyCase)).toBe("allowed");
  });

  it.each(policyCases.filter((c) => !c.allowed))("refuses: $name", async (policyCase) => {
    expect(await outcome(policyCase)).toBe("refused");
  });
});
