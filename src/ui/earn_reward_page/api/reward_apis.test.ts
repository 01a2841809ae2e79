/*
 * Runs the three reward requests through the real request helper and models, with only the
 * platform faked. The cases cover what is sent, what is decoded from good answers, and which
 * failures turn into null. The claim stands apart from the two reads because it also decodes
 * answers with an error status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installFakePlatform,
  type FakeAnswer,
  type FakePlatform,
} from '../../../test_support/fake_platform.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { Preference } from '../../../utils/preference.ts';
import { EarnCoinFromWatchAdApi } from './earn_coin_from_watch_ad_api.ts';
import { GetAdRewardApi } from './get_ad_reward_api.ts';
import { GetDailyRewardApi } from './get_daily_reward_api.ts';

const json = (status: number, body: unknown): FakeAnswer => ({ status, body: JSON.stringify(body) });

describe('the three reward requests', () => {
  let p: FakePlatform;
  beforeEach(async () => {
    // The platform goes first: Preference is shared by the process, so it is reset and then
    // created anew with the fresh fakes in force.
    p = installFakePlatform();
    Preference.resetForTests();
    await Preference.instance();
  });

  // The user id holds a space and an ampersand on purpose. They must arrive as "u+1%26x"; an
  // unencoded ampersand would end the value and start a new parameter named x.
  it.each([
    [
      'ladder',
      () => GetAdRewardApi.callApi('u 1&x'),
      'GET',
      'api/client/adRewardCoin/getAdRewardByUser?userId=u+1%26x',
      { key: AppConfig.accessKey },
      'Get Ad Reward Api Url => ',
    ],
    [
      'daily reward',
      () => GetDailyRewardApi.callApi('u 1&x'),
      'GET',
      'api/client/dailyCoinReward/getDailyRewardCoinByUser?userId=u+1%26x',
      { key: AppConfig.accessKey },
      'Get Daily Reward Api Uri => ',
    ],
    [
      'claim',
      () => EarnCoinFromWatchAdApi.callApi(15, 'u 1&x'),
      'PATCH',
      'api/client/user/handleAdWatchReward?userId=u+1%26x&coinEarnedFromAd=15',
      { key: AppConfig.accessKey, 'Content-Type': 'application/json' },
      'Earn Coin From Watch Ad Api Uri => ',
    ],
  ])('the %s request: method, encoded query, headers, no body, its address logged', async (...row) => {
    const [, call, method, path, headers, urlLine] = row;
    p.fakeHttp.enqueue(json(200, { status: true }));
    await call();
    const url = `${AppConfig.baseUrl}${path}`;
    // Comparing the whole list also proves that exactly one request was sent. Only the claim
    // carries a Content-Type header, although it has no body either.
    expect(p.fakeHttp.requests).toEqual([{ method, url, headers, body: undefined }]);
    // The address must be the first line logged, so set-up that logs something earlier breaks this
    // check.
    expect(p.lines[0]?.message).toBe(`${urlLine}${url}`);
  });

  it('decodes the ladder in order with its count, and writes it back without absent parts', async () => {
    const slot = {
      _id: 's1',
      adLabel: 'First',
      adDisplayInterval: 30,
      coinEarnedFromAd: 15,
      createdAt: 'c',
      updatedAt: 'u',
    };
    p.fakeHttp.enqueue(
      json(200, { status: true, message: 'ok', userWatchAds: { count: 2, date: 'd' }, data: [slot] }),
    );
    const model = await GetAdRewardApi.callApi('u');
    expect([model?.userWatchAds?.count, model?.data?.[0]?.coinEarnedFromAd]).toEqual([2, 15]);
    // Nothing may be lost or renamed on the way through the model, down to the slot's label and
    // dates.
    expect(model?.toJson()).toEqual({
      status: true,
      message: 'ok',
      userWatchAds: { count: 2, date: 'd' },
      data: [slot],
    });

    // Absent parts are treated differently: userWatchAds and data stay out of the result, while a
    // missing message is written as null.
    p.fakeHttp.enqueue(json(200, { status: true }));
    expect((await GetAdRewardApi.callApi('u'))?.toJson()).toEqual({ status: true, message: null });
  });

  // Each case fails at a different point: 1.5 where a whole number is needed, a status the two
  // reads do not accept, a date that cannot be parsed, an array in place of an object, and a
  // request that gets no answer.
  it.each<[string, () => Promise<unknown>, FakeAnswer]>([
    [
      'a ladder with a fractional cool-down',
      () => GetAdRewardApi.callApi('u'),
      json(200, { data: [{ adDisplayInterval: 1.5 }] }),
    ],
    ['a ladder answer with another status', () => GetAdRewardApi.callApi('u'), json(500, { data: [] })],
    [
      'a daily answer whose balance is text',
      () => GetDailyRewardApi.callApi('u'),
      json(200, { totalCoins: '12' }),
    ],
    ['a daily answer with another status', () => GetDailyRewardApi.callApi('u'), json(404, { data: [] })],
    [
      'a claim whose user has a bad date',
      () => EarnCoinFromWatchAdApi.callApi(1, 'u'),
      json(200, { data: { createdAt: 'soon' } }),
    ],
    ['a claim answer that is not an object', () => EarnCoinFromWatchAdApi.callApi(1, 'u'), json(200, [1])],
    [
      'no connection',
      () => EarnCoinFromWatchAdApi.callApi(1, 'u'),
      { throws: new TypeError('Failed to fetch') },
    ],
  ])('%s yields nothing', async (_case, call, answer) => {
    p.fakeHttp.enqueue(answer);
    // The promise has to resolve; a rejection fails the test too, since callers are meant to check
    // for null and not to catch.
    await expect(call()).resolves.toBeNull();
  });

  it('reads a refused claim sent with an error status, and the balance of an accepted one', async () => {
    // Status 400 still yields a model, so the server's reason for the refusal reaches the caller.
    p.fakeHttp.enqueue(json(400, { status: false, message: 'Reward amount does not match.' }));
    expect((await EarnCoinFromWatchAdApi.callApi(1, 'u'))?.message).toBe('Reward amount does not match.');

    const user = {
      watchAds: { count: 1, date: '2026-12-21T10:00:00.000Z' },
      coin: 860,
      fcmToken: 'tok',
      createdAt: '2026-01-12T08:15:00.000Z',
    };
    p.fakeHttp.enqueue(json(200, { status: true, data: user }));
    const model = await EarnCoinFromWatchAdApi.callApi(10, 'u');
    expect(model?.data?.coin).toBe(860);
    // A partial match, because toJson may write further keys besides those sent here.
    expect(model?.data?.toJson()).toMatchObject(user);
    // The push token is decoded with the user but must not reach the log; this scans the message
    // of each line recorded during the test.
    expect(p.lines.map((l) => l.message).join('\n')).not.toContain('tok');
  });
});
