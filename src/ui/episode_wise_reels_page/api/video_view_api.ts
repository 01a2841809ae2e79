import { dev } from '../../../utils/dev_log.ts';
import { Preference } from '../../../utils/preference.ts';
import { apiRequest } from '../../../utils/request/api_request.ts';
import { asObject, read } from '../../../utils/request/json_reader.ts';
import { loggableBody, type Wording } from '../../../utils/request/wording.ts';

/** The backend's verdict on spending coins for one episode. */
export interface DeductCoinAnswer {
  status: boolean | null;
  message: string | null;
  /** The balance after the answer, when the backend sent one. */
  userCoin: number | null;
}

const wording: Wording = {
  beforeSend(_label, url) {
    dev(`Deduct watch short video uri => ${url}`);
  },
  ok() {
    // Logged once the answer is decoded and the balance stored.
  },
  badStatus(_label, status, body) {
    // An Error carries the stack of the failing call.
    dev(
      'Deduct watch Video Api StateCode Error',
      new Error(`Deduct watch Video Api StateCode Error => ${status} body => ${loggableBody(body)}`),
    );
  },
  exception(_label, error) {
    dev('Deduct   watch Video Api Error ', error);
  },
};

/** Spends the episode's price from the viewer's coins. */
export class VideoViewApi {
  /**
   * The backend's answer, or null when none came. The stored balance follows the answer: the new
   * balance on an accepted spend, and the server's balance on a refusal that names one.
   */
  static callApi(userId: string, shortVideoId: string): Promise<DeductCoinAnswer | null> {
    return apiRequest<DeductCoinAnswer | null>({
      label: 'Deduct watch Video',
      wording,
      method: 'PATCH',
      path: 'api/client/shortVideo/deductCoinForVideoView',
      query: [
        ['userId', userId],
        ['shortVideoId', shortVideoId],
      ],
      contentType: true,
      decode: async (json, answer) => {
        const o = asObject(json, 'answer');
        const result: DeductCoinAnswer = {
          status: read.bool(o, 'status'),
          message: read.string(o, 'message'),
          userCoin: read.int(o, 'userCoin'),
        };
        if (result.status === true) await Preference.onSetUserCoin(result.userCoin ?? 0);
        else if (result.userCoin !== null) await Preference.onSetUserCoin(result.userCoin);
        dev(`Deduct watch Video Api Response => ${loggableBody(answer.text)}`);
        return result;
      },
      failure: () => null,
    });
  }
}
