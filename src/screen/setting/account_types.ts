export type DeletionPath = 'email' | 'google' | 'apple';

/** What the account screen shows and does for one account type. */
export interface AccountTypeRows {
  /** The row under "Name", showing the address; null: no row. */
  readonly typeRow: 'Email' | 'Google' | 'Apple' | null;
  readonly changePassword: boolean;
  readonly deletion: DeletionPath;
}

/** The rows and the deletion path of `userType`; any other value, or none, gets the "Name" row only and the e-mail path. */
export function accountTypeRows(userType: string | null): AccountTypeRows {
  switch (userType) {
    case 'email':
      return { typeRow: 'Email', changePassword: true, deletion: 'email' };
    case 'google':
      return { typeRow: 'Google', changePassword: false, deletion: 'google' };
    case 'apple':
      return { typeRow: 'Apple', changePassword: false, deletion: 'apple' };
    default:
      return { typeRow: null, changePassword: false, deletion: 'email' };
  }
}
