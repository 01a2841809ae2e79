import { ProfileApi } from '../../ui/profile_page/api/profile_api.ts';
import { Preference } from '../../utils/preference.ts';

/** Shows the balance the backend holds; a failed profile request keeps the one shown. */
export async function refreshBalance(): Promise<void> {
  const coin = (await ProfileApi.callApi())?.user?.coin;
  if (typeof coin === 'number') await Preference.onSetUserCoin(coin);
}
