export type UserType = 'email' | 'google' | 'apple';

/** The users document as written. */
export interface UserDocument {
  email: string;
  userName: string | null;
  uid: string;
  userType: string | null;
  token: string | null;
  isAdmin: boolean | null;
}

/** The signed-in user's profile: one instance for the whole run. */
export class UserModel {
  private static _userModel: UserModel | undefined;

  uid: string | null = null;
  email: string | null = null;
  userName: string | null = null;
  userType: string | null = null;
  token: string | null = null;
  isAdmin: boolean | null = null;

  /** Always returns the single instance. */
  constructor() {
    if (UserModel._userModel) return UserModel._userModel;
    UserModel._userModel = this;
  }

  /** The users document; "email" and "uid" must be set. */
  toJson(): UserDocument {
    if (this.email === null) throw new TypeError('UserModel.email is not set');
    if (this.uid === null) throw new TypeError('UserModel.uid is not set');
    return {
      email: this.email,
      userName: this.userName,
      uid: this.uid,
      userType: this.userType,
      token: this.token,
      isAdmin: this.isAdmin,
    };
  }
}
