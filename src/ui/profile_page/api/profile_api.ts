/*
 * Fetches the profile of the user id held in the preferences and copies parts of it back into them
 * before handing the model over. Screens that read the stored record therefore find the fetched
 * name, public id and picture once the call has resolved.
 */
import { dev } from '../../../utils/dev_log.ts';
import { Preference, PreferenceKeys } from '../../../utils/preference.ts';
import { apiRequest } from '../../../utils/request/api_request.ts';
import { wordingA } from '../../../utils/request/wording.ts';
import { LoginUserModel } from '../../login_page/model/login_user_model.ts';

export class ProfileApi {
  /** The profile of the stored user; null on any failure. Rewrites the four profile keys. */
  static callApi(): Promise<LoginUserModel | null> {
    return apiRequest<LoginUserModel | null>({
      label: 'Get fetch user',
      wording: wordingA(),
      method: 'GET',
      path: 'api/client/user/fetchProfile',
      query: [['userId', Preference.userId]],
      contentType: true,
      decode: async (json) => {
        const model = LoginUserModel.fromJson(json);
        dev(`Parsed loginUserModel status: ${model.status}`);
        dev(`Parsed user name: ${model.user?.name ?? null}`);
        const user = model.user;
        const prefs = Preference._preference;
        // An answer without a user still writes, with empty strings, so the name, id and picture
        // of an earlier user do not linger.
        await prefs.setString(PreferenceKeys.name, user?.name ?? '');
        await prefs.setString(PreferenceKeys.uniqueId, user?.uniqueId ?? '');
        await prefs.setInt(user?.loginType ?? 0);
        await prefs.setString(PreferenceKeys.profilePic, user?.profilePic ?? '');
        return model;
      },
      failure: () => null,
    });
  }
}
