import { Preference, PreferenceKeys } from '../../../utils/preference.ts';
import { LoginUserModel, User } from './login_user_model.ts';

/** The stored user record ("USER_DATA") as an envelope; null when absent or not a user object. */
export function readStoredUser(): LoginUserModel | null {
  const text = Preference._preference.getString(PreferenceKeys.userData);
  if (!text) return null;
  try {
    return new LoginUserModel(null, null, User.fromJson(JSON.parse(text)), null);
  } catch {
    return null;
  }
}

export function storeUser(user: User): Promise<void> {
  return Preference._preference.setString(PreferenceKeys.userData, JSON.stringify(user.toJson()));
}
