/** Document form of a user in the `users` collection. */
export type UserDocument = {
  userId: string;
  email: string;
  name: string;
  pic: string;
};

/** One signed-in user, as kept in the `users` collection. */
export class UserModel {
  readonly userId: string;
  readonly email: string;
  readonly name: string;
  readonly pic: string;

  constructor(fields: UserDocument) {
    this.userId = fields.userId;
    this.email = fields.email;
    this.name = fields.name;
    this.pic = fields.pic;
  }

  toJson(): UserDocument {
    return { userId: this.userId, email: this.email, name: this.name, pic: this.pic };
  }
}
