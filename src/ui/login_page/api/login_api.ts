import { platform } from '../../../platform/services.ts';
import { apiRequest } from '../../../utils/request/api_request.ts';
import { wordingA } from '../../../utils/request/wording.ts';
import { LoginUserModel } from '../model/login_user_model.ts';

/** The login type codes the backend knows. */
export const LoginType = { google: 2, guest: 3, facebook: 5 } as const;

const LABEL = 'Login Quick';

export class LoginApi {
  /** Signs in or up; the answer whatever its `status`, null on any failure. */
  static callApi(
    email: string,
    fcmToken: string,
    identity: string,
    loginType: number,
    name: string,
    options: { profilePic?: string } = {},
  ): Promise<LoginUserModel | null> {
    const body = { loginType, fcmToken, email, identity, name, profilePic: options.profilePic ?? null };
    const { fcmToken: _never, ...logged } = body;
    try {
      platform().logger.dev(`${LABEL} Body :: ${JSON.stringify(logged)}`);
    } catch {
      // A broken logger must not stop the sign-in.
    }
    return apiRequest<LoginUserModel | null>({
      label: LABEL,
      wording: wordingA(),
      method: 'POST',
      path: 'api/client/user/loginOrSignUp',
      contentType: true,
      body,
      decode: (json) => LoginUserModel.fromJson(json),
      failure: () => null,
    });
  }
}
