/*
 * Checks the three PATCH calls behind unlocking: the coin spend, the advertisement unlock and the
 * auto-unlock switch. One table compares the complete recorded request of each call. The nested
 * groups then cover what sets each apart: the stored coin balance, the decoded model, and the
 * listeners told about a switch change. Every test starts on a new fake platform with reset
 * preferences, because balance and listeners are kept outside the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakePlatform,
  type FakeAnswer,
  type FakePlatform,
} from '../../../test_support/fake_platform.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { Preference } from '../../../utils/preference.ts';
import { UnlockEpisodesAutoApi } from './unlock_episodes_auto_api.ts';
import { VideoViewApi } from './video_view_api.ts';
import { WatchAdUnlockVideoApi } from './watch_ad_unlock_video_api.ts';

/**
 * An error is appended after a bar, so a message and an error passed separately to the logger read
 * as `message|error` in the tables.
 */
const lines = (p: FakePlatform) =>
  p.lines.map((l) => `${l.message}${l.error === undefined ? '' : `|${String(l.error)}`}`);
/**
 * Serves both as the thrown answer and, through `String(FAILED)`, as the source of an expected log
 * text.
 */
const FAILED = new TypeError('Failed to fetch');

describe('the three unlock requests', () => {
  let p: FakePlatform;
  beforeEach(async () => {
    p = installFakePlatform();
    // The balance is reached through static members, so without the reset a value stored by one
    // test could be seen by the next.
    Preference.resetForTests();
    await Preference.instance();
  });

  // The ids hold a space, an ampersand and a slash to make the encoding visible: `u 1` becomes
  // `u+1`, `v&2` becomes `v%262` and `s/3` becomes `s%2F3`. Each call is wrapped in a function
  // because the table is built before `beforeEach` has installed the fake platform.
  it.each([
    [
      'coin spend',
      () => VideoViewApi.callApi('u 1', 'v&2'),
      'api/client/shortVideo/deductCoinForVideoView?userId=u+1&shortVideoId=v%262',
    ],
    [
      'advertisement unlock',
      () => WatchAdUnlockVideoApi.callApi('u 1', 's/3', 'v&2'),
      'api/client/shortVideo/viewAdToUnlockVideo?userId=u+1&movieWebseriesId=s%2F3&shortVideoId=v%262',
    ],
    [
      'auto-unlock switch',
      () => UnlockEpisodesAutoApi.callApi('u 1', 's/3', false),
      'api/client/shortVideo/unlockEpisodesAutomatically?userId=u+1&movieWebseriesId=s%2F3&type=false',
    ],
  ])('the %s is a PATCH with both headers, the encoded query and no body', async (_name, call, path) => {
    p.fakeHttp.enqueue({ status: 200, body: '{"status":true}' });
    await call();
    expect(p.fakeHttp.requests).toEqual([
      {
        method: 'PATCH',
        url: `${AppConfig.baseUrl}${path}`,
        headers: { key: AppConfig.accessKey, 'Content-Type': 'application/json' },
        body: undefined,
      },
    ]);
  });

  describe('VideoViewApi', () => {
    const url = `${AppConfig.baseUrl}api/client/shortVideo/deductCoinForVideoView?userId=u&shortVideoId=v`;

    // The columns after the answer are the decoded result, the balance stored afterwards and the
    // log lines that follow the address. From a start of 30, an accepted spend stores 75 when the
    // answer names it and 0 when it names none; a refusal naming 4 stores 4. The other rows leave
    // 30 untouched.
    it.each<[string, FakeAnswer, unknown, number, string[]]>([
      [
        'an accepted spend',
        { status: 200, body: '{"status":true,"message":"ok","userCoin":75}' },
        { status: true, message: 'ok', userCoin: 75 },
        75,
        ['Deduct watch Video Api Response => {"status":true,"message":"ok","userCoin":75}'],
      ],
      [
        'an accepted spend without a balance',
        { status: 200, body: '{"status":true}' },
        { status: true, message: null, userCoin: null },
        0,
        ['Deduct watch Video Api Response => {"status":true}'],
      ],
      [
        'a refusal naming the balance',
        { status: 200, body: '{"status":false,"message":"Not enough coins","userCoin":4}' },
        { status: false, message: 'Not enough coins', userCoin: 4 },
        4,
        ['Deduct watch Video Api Response => {"status":false,"message":"Not enough coins","userCoin":4}'],
      ],
      [
        'a refusal without a balance',
        { status: 200, body: '{"status":false,"message":"No"}' },
        { status: false, message: 'No', userCoin: null },
        30,
        ['Deduct watch Video Api Response => {"status":false,"message":"No"}'],
      ],
      [
        'another status',
        { status: 500, body: 'down' },
        null,
        30,
        [
          'Deduct watch Video Api StateCode Error|Error: Deduct watch Video Api StateCode Error => 500 body => down',
        ],
      ],
      [
        'a balance that is not a whole number',
        { status: 200, body: '{"status":true,"userCoin":7.5}' },
        null,
        30,
        ['Deduct   watch Video Api Error |DecodeError: "userCoin" is number, expected an integer'],
      ],
      ['no connection', { throws: FAILED }, null, 30, [`Deduct   watch Video Api Error |${String(FAILED)}`]],
    ])('%s', async (_case, answer, result, balance, logged) => {
      // 30 differs from every balance the answers can store, so an untouched balance cannot be
      // mistaken for a written one.
      await Preference.onSetUserCoin(30);
      p.fakeHttp.enqueue(answer);
      await expect(VideoViewApi.callApi('u', 'v')).resolves.toEqual(result);
      expect(Preference.userCoin.value).toBe(balance);
      // Comparing the whole list also shows that the 7.5 row logs no response line: decoding
      // throws before the balance is stored or the answer logged. The texts must match to the
      // space, including the wide gap in `Deduct   watch`.
      expect(lines(p)).toEqual([`Deduct watch short video uri => ${url}`, ...logged]);
    });
  });

  describe('WatchAdUnlockVideoApi', () => {
    it('decodes the top level of the answer, envelope included', async () => {
      // Only these six keys are compared by value; the key list below covers the fields this
      // answer leaves out.
      const body = { status: true, message: 'Unlocked', _id: 'v', category: null, coin: 25, isLocked: false };
      p.fakeHttp.enqueue({ status: 200, body: JSON.stringify(body) });
      const model = await WatchAdUnlockVideoApi.callApi('u', 's', 'v');
      expect(model?.toJson()).toMatchObject(body);
      // All fifteen keys are written, in this order, although the answer held six, so a field
      // missing from the answer still appears in `toJson`.
      expect(Object.keys(model?.toJson() ?? {})).toEqual([
        'status',
        'message',
        '_id',
        'movieSeries',
        'category',
        'episodeNumber',
        'videoImage',
        'videoUrl',
        'videoUrlEn',
        'duration',
        'coin',
        'isLocked',
        'releaseDate',
        'createdAt',
        'updatedAt',
      ]);
    });

    // The category row has a status of true and still yields null: a string where null is expected
    // fails the decoding and the whole answer is dropped.
    it.each<[string, FakeAnswer, string]>([
      [
        'another status',
        { status: 403, body: 'no' },
        'Watch ad for unlock Api StateCode Error => |StateCode Error => 403 body => no',
      ],
      [
        'a category that is not null',
        { status: 200, body: '{"status":true,"category":"drama"}' },
        'Watch ad for unlock Api Error => |Error => DecodeError: "category" is not null',
      ],
      [
        'no connection',
        { throws: FAILED },
        'Watch ad for unlock Api Error => |Error => TypeError: Failed to fetch',
      ],
    ])('%s yields nothing and logs it', async (_case, answer, logged) => {
      p.fakeHttp.enqueue(answer);
      await expect(WatchAdUnlockVideoApi.callApi('u', 's', 'v')).resolves.toBeNull();
      expect(lines(p)).toContain(logged);
    });
  });

  describe('UnlockEpisodesAutoApi', () => {
    // The number is how often the listener must have run. Status 200 is enough for one run, since
    // the API does not look at the body when deciding whether it was answered.
    it.each<[string, FakeAnswer, number, string]>([
      ['200', { status: 200, body: '{"status":true}' }, 1, 'Auto unlock Api Response => {"status":true}'],
      [
        'another status',
        { status: 500, body: 'x' },
        0,
        'Auto unlock Api StateCode Error => |StateCode Error => 500 body => x',
      ],
      [
        'no connection',
        { throws: FAILED },
        0,
        'Auto unlock Api Error => |Error => TypeError: Failed to fetch',
      ],
    ])('on %s tells the listeners only after an answer', async (_case, answer, calls, logged) => {
      const listener = vi.fn();
      const stop = UnlockEpisodesAutoApi.onAnswered(listener);
      p.fakeHttp.enqueue(answer);
      await UnlockEpisodesAutoApi.callApi('u', 's', true);
      // `callApi` starts its listeners in a later microtask and does not wait for them, so one
      // more turn is given before counting.
      await Promise.resolve();
      // The listener set belongs to the module and outlives the test; unsubscribing keeps this
      // listener out of the later rows.
      stop();
      expect(listener).toHaveBeenCalledTimes(calls);
      // The exact match also shows that this call logs its outcome without an address line before
      // it.
      expect(lines(p)).toEqual([logged]);
      expect(p.fakeHttp.requests[0].url).toContain('type=true');
    });
  });
});
