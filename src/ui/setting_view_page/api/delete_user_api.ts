import { platform } from '../../../platform/services.ts';
import { apiRequest } from '../../../utils/request/api_request.ts';
import { asObject, DecodeError } from '../../../utils/request/json_reader.ts';
import { wordingB } from '../../../utils/request/wording.ts';

const wording = wordingB({
  urlLine: (url) => `Delete User Api Calling...${url} `,
  stateCodeText: ' Api StateCode Error ',
});

export class DeleteUserApi {
  /** Deletes the account; true only when the backend confirms it with a true status. */
  static callApi(userId: string): Promise<boolean> {
    try {
      platform().logger.dev('Delete User Api Calling... ');
    } catch {
      // A missing logger must not turn the request into an exception.
    }
    return apiRequest<boolean>({
      label: 'Delete User',
      wording,
      method: 'DELETE',
      path: 'api/client/user/deleteUserAccount',
      query: [['userId', userId]],
      contentType: true,
      decode: (json) => {
        const status = asObject(json, 'answer').status;
        // Only an explicit verdict counts: an answer without one is a failure, not a deletion.
        if (typeof status !== 'boolean') throw new DecodeError('"status" is not a truth value');
        return status;
      },
      failure: () => false,
    });
  }
}
