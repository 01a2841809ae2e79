// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEED_SERIES_IDS } from '../seed/catalogue.ts';
import { SEED_USERS } from '../seed/users.ts';
import { testBackend } from '../test_support.ts';

const SEARCH = '/api/client/movieSeries/findContentBySearch';
const LENA = SEED_USERS.google._id;

/**
 * The query goes out as written, without encoding, so the cases below write '+' for a space and
 * '%26' for an ampersand themselves. searchData is optional because a refusal carries only status
 * and message.
 */
async function search(query: string) {
  return (await (await testBackend().call(`${SEARCH}?${query}`)).json()) as {
    status: boolean;
    message: string;
    searchData?: Record<string, unknown>[];
  };
}

/**
 * A missing searchData reads as an empty list, so this shows the names found, not whether the
 * request was accepted.
 */
const names = async (text: string) =>
  ((await search(`userId=${LENA}&searchString=${text}`)).searchData ?? []).map((h) => h.name);

describe('search', () => {
  // '+orch+' arrives as ' orch ' and is trimmed to 'orch', which 'Ashfall Orchard' holds in its
  // second word. '+++' arrives as three spaces, trims to nothing and finds nothing, rather than
  // the whole catalogue that an empty needle would match.
  it.each([
    ['a word in any case', 'WOLF', ["The Wolf King's Moon Pact"]],
    ['a part of a word, spaces around it ignored', '+orch+', ['Ashfall Orchard']],
    ['two words with a space', 'house+corwin', ['The Second Daughter of House Corwin']],
    [
      'a text in several names, in catalogue order',
      'the',
      [
        'The Heiress Returns at Midnight',
        'A Contract with the Cold CEO',
        "The Wolf King's Moon Pact",
        'The Second Daughter of House Corwin',
        'The Lantern Crown',
        'The Silent Chef of Juniper Street',
        'Married Twice to the Same Stranger',
        'The Last Will of Margaret Vale',
      ],
    ],
    ['an apostrophe', "king's", ["The Wolf King's Moon Pact"]],
    ['pattern characters, matched literally', '.*', []],
    ['an encoded ampersand', 'a%26b', []],
    ['a blank text', '+++', []],
    ['the empty text', '', []],
    ['a name that is not there', 'zebra', []],
  ])('finds %s', async (_name, text, expected) => {
    expect(await names(text)).toEqual(expected);
  });

  it('answers each hit with the keys and types the app reads', async () => {
    // The word fits a single series, and the whole list is compared, so a second hit or an extra
    // key fails the test too.
    const answer = await search(`userId=${LENA}&searchString=blossom`);
    expect(answer.status).toBe(true);
    expect(answer.searchData).toEqual([
      {
        _id: SEED_SERIES_IDS.blossom_lane,
        name: 'Blossom Lane',
        description: expect.any(String),
        thumbnail: expect.stringMatching(/^\/media\/posters\/blossom_lane(_alt)?\.webp$/),
        releaseDate: '2026-02-27',
        isActive: true,
        categoryId: expect.stringMatching(/^[0-9a-f]{24}$/),
        category: 'Romance',
      },
    ]);
  });

  // The route checks the search text before the user. The last three cases therefore send a text,
  // so that they get as far as the user lookup.
  it.each([
    ['no search text', `userId=${LENA}`, 'userId and searchString are required.'],
    ['no user', 'searchString=wolf', 'User does not found!'],
    ['an unknown user', 'userId=6650a1b2c3d4e5f6010000ff&searchString=wolf', 'User does not found!'],
    ['a blocked user', `userId=${SEED_USERS.blocked._id}&searchString=wolf`, 'You are blocked by admin.'],
  ])('refuses %s with status false', async (_name, query, message) => {
    // The exact comparison also proves that no searchData comes with a refusal.
    expect(await search(query)).toEqual({ status: false, message });
  });
});
