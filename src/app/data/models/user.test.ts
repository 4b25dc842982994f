/*
 * Checks that a user's document has exactly four keys in a fixed order, whatever order the
 * constructor's fields were given in.
 */
import { UserModel } from "@/data/models/user";

describe("UserModel", () => {
  it("writes exactly userId, email, name and pic, in that order", () => {
    const user = new UserModel({
      pic: "default",
      name: "User",
      email: "a@b.c",
      userId: "uid-1",
    });

    expect(Object.entries(user.toJson())).toEqual([
      ["userId", "uid-1"],
      ["email", "a@b.c"],
      ["name", "User"],
      ["pic", "default"],
    ]);
  });
});
