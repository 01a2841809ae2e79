/*
 * Checks the 18 translation tables against a vocabulary spelled out here, against the English
 * table and against the source code that uses them. The key lists decide which keys a table must
 * hold, while the English table sets their order and is the yardstick for untranslated text. The
 * app's sources are read as raw text and searched with patterns, so a key used in code but absent
 * from a table fails without rendering a screen. Most checks run once per table, so a failure
 * names its locale.
 */
import { describe, expect, it } from 'vitest';
import { EnumLocal } from '../utils/enums.ts';
import { arSA } from './languages/language_ar.ts';
import { bnIN } from './languages/language_bn.ts';
import { deDE } from './languages/language_de.ts';
import { enUS } from './languages/language_en.ts';
import { esES } from './languages/language_es.ts';
import { frFR } from './languages/language_fr.ts';
import { hiIN } from './languages/language_hi.ts';
import { idID } from './languages/language_id.ts';
import { itIT } from './languages/language_it.ts';
import { koKR } from './languages/language_ko.ts';
import { ptPT } from './languages/language_pt.ts';
import { ruRU } from './languages/language_ru.ts';
import { swKE } from './languages/language_sw.ts';
import { taIN } from './languages/language_ta.ts';
import { teIN } from './languages/language_te.ts';
import { trTR } from './languages/language_tr.ts';
import { urPK } from './languages/language_ur.ts';
import { zhCN } from './languages/language_zh.ts';
import type { TranslationTable } from './translation_table.ts';

/**
 * The trim keeps the line breaks at both ends of a template string from becoming empty keys; the
 * split treats spaces and newlines alike.
 */
const words = (text: string): string[] => text.trim().split(/\s+/);

// The vocabulary as the product defines it, kept apart from the tables so a dropped or stray
// key in any table shows up here.
const inAllTables = words(`
  txtAppName txtWhoops txtNoInternetConnection txtDescNoInternetConnection txtTryAgain home forYou
  myList rewards profile myRewardCoin earnRewards convertCoin withdrawToWallet amount
  enterWithdrawalCoin withdrawCoin coin totalCoins earnMore referralReward go engagementRewards
  earned referralProgram referralProgramContent referralBonus numberOfMember earnCoins referralLink
  copiedOnClipboard referNow referralHistory youHaveCheckedInFor dayStraight today checkIn watchAds
  watchAd invitationCode myCoupons feedback language setting termsOfService privacyPolicy
  deleteAccount rateUs myWallet rewardCoin reFill transactionHistory episodesUnlocked
  episodesOnAutoUnlock rewardCoinsHistory cancel confirm switchTo areYouSureWantToLogout logout
  report store restore balance coins price viewAll watchAdToUnlockForFree watchedToday unlockNow
  autoUnlockNextEpisode userHasBeeSuccessfullyDeleted newRelease attention
  iHaveReadAndAgreeToTheAboveContent pleaseAgreeToTheAboveContentFirst noResultsFound searchHistory
  clearAll peopleAreSearching noVideosAvailable youDontHaveAnyTransactionsYet
  youDontHaveAnyEpisodesOnUnlockYet youDontHaveAnyEpisodesOnAutoUnlockYet
  youDontHaveAnyRewardCoinsHistoryYet nohistoryYet thatsAllForNow play list share trailer completed
  welcomeToPlumvale continueWithGuest signInWithGoogle continueWithApple ifYouContinueYouAgree
  history nothingHereYet episode dailyCheckInReward asViewReward loginReward coinPlanSubscription
  unlockVideo autoUnlockVideo details monthlyVIP yearlyVIP weeklyVIP unlockAllSeriesFor days
  txtReportBlossomLane reasonForReporting pleaseEnterAReasonForReporting emailAddress
  optionalPleaseEnterSoWeCanContactYou submit searchByTitleTheme signOut rateThisApp
  ifYouLikeThisApp rate noThanks maybeLater toastPleaseCheckYourInternetConnection
  txtSomeThingWentWrong mostTrending noImage continueWatching more newText comingSoon mySubscription
  dateOfPurchase planDuration selectPaymentOption stripe inAppPurchase applePurchase razorPay
  nothingHereYetTxt txtReport txtCancel txtReportSending txtReportSendSuccess txtLoadFailed
  txtLoadTimedOut txtDescLoadTimedOut txtDescServerError txtDescBadAnswer txtPageFailed
  txtDescPageFailed txtLoadAllFailed
`);
/**
 * The other 16 tables must not hold these keys; under those languages the lookup falls through to
 * the English text.
 */
const inEnglishAndSpanishOnly = words(`
  signInWithFacebook creditCard googlePlayPurchase synopsis showMore showLess start collection
  buyCoins views options noTrendingContent remindMe tryAgainLater tips tip1 tip2 tip3 tip4 tip5 tip6
  tip7 tip8 tip9 attentionMessage1 attentionMessage2 attentionMessage3 attentionMessage4
`);
/**
 * Spanish must not hold this one either, so a Spanish reader gets the English text.
 */
const inEnglishOnly = words(`yourMaxAdLimitIsReachedForToday`);

/**
 * The locale key of each pair selects the expected vocabulary and labels the test. A new table
 * gets the per-table checks only once it has a row here.
 */
const tables: [string, TranslationTable][] = [
  ['en_US', enUS],
  ['zh_CN', zhCN],
  ['ar_SA', arSA],
  ['fr_FR', frFR],
  ['de_DE', deDE],
  ['hi_IN', hiIN],
  ['pt_PT', ptPT],
  ['ru_RU', ruRU],
  ['es_ES', esES],
  ['ur_PK', urPK],
  ['id_ID', idID],
  ['bn_IN', bnIN],
  ['ta_IN', taIN],
  ['te_IN', teIN],
  ['tr_TR', trTR],
  ['ko_KR', koKR],
  ['sw_KE', swKE],
  ['it_IT', itIT],
];
/**
 * English is left out because comparing it with itself would report every key as untranslated.
 */
const translated = tables.filter(([key]) => key !== 'en_US');

// Product and payment brand names read the same in every language.
const brandKeys = new Set(['txtAppName', 'stripe', 'razorPay', 'applePurchase']);
// Words that the language itself spells as English does.
const sameSpelling: Readonly<Record<string, readonly string[]>> = { id_ID: ['episode'] };

/**
 * By the lists above, English must hold 154 + 28 + 1 = 183 keys, Spanish 154 + 28 = 182, and each
 * other table 154.
 */
function expectedKeys(localeKey: string): Set<string> {
  if (localeKey === 'en_US') return new Set([...inAllTables, ...inEnglishAndSpanishOnly, ...inEnglishOnly]);
  if (localeKey === 'es_ES') return new Set([...inAllTables, ...inEnglishAndSpanishOnly]);
  return new Set(inAllTables);
}

describe('the vocabulary', () => {
  it('has 154 shared keys, 28 for English and Spanish and one for English alone, none twice', () => {
    // The array length counts repeats and the set size does not, so 183 for both proves that no
    // key occurs twice, within one list or across them.
    const all = [...inAllTables, ...inEnglishAndSpanishOnly, ...inEnglishOnly];
    expect([inAllTables.length, inEnglishAndSpanishOnly.length, all.length]).toEqual([154, 28, 183]);
    expect(new Set(all).size).toBe(183);
  });
});

// The app's own code, to find the keys it shows.
const sources = import.meta.glob<string>(
  ['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}', '!./languages/**', '!../test_support/**'],
  { query: '?raw', import: 'default', eager: true },
);
/**
 * Gathers the first capture group of every match across all sources, without repeats. Patterns
 * passed in need the g flag, since matchAll throws without it.
 */
const literals = (pattern: RegExp): Set<string> =>
  new Set(Object.values(sources).flatMap((text) => [...text.matchAll(pattern)].map((m) => m[1])));
// Keys handed to the lookup as they stand, and any text in the code that names a key (keys picked
// at run time, such as the tab labels and the plan titles, are held in the code as such texts).
const lookedUp = literals(/\btr\(\s*['"]([A-Za-z0-9_]+)['"]\s*\)/g);
/**
 * An ordinary string that happens to equal a key is counted too, which can only make the check
 * stricter. A quoted word that English lacks is dropped here, so keys missing from English are
 * caught through lookedUp instead.
 */
const usedKeys = [...literals(/['"]([A-Za-z][A-Za-z0-9_]*)['"]/g)].filter((text) =>
  Object.hasOwn(enUS, text),
);
/**
 * Spanish is excused from these keys in the usage check as well, but the exact key comparison per
 * table still demands its 28.
 */
const leftToEnglish = new Set([...inEnglishAndSpanishOnly, ...inEnglishOnly]);

describe('the keys the code uses', () => {
  it('are all in the English table', () => {
    // Without this floor, a glob or pattern that stopped matching would leave an empty set, and
    // the next check would pass with nothing compared.
    expect(lookedUp.size).toBeGreaterThan(80);
    expect([...lookedUp].filter((key) => !Object.hasOwn(enUS, key))).toEqual([]);
  });

  it.each(tables)(
    'are in table %s, apart from those left to English or to English and Spanish',
    (_, table) => {
      const missing = usedKeys.filter((key) => !leftToEnglish.has(key) && !Object.hasOwn(table, key));
      expect(missing).toEqual([]);
    },
  );
});

describe.each(tables)('table %s', (localeKey, table) => {
  it('holds exactly the keys of its language, in the order of the English table', () => {
    const want = expectedKeys(localeKey);
    // The set comparison reports missing or stray keys whatever their position; the array
    // comparison after it then fails on order alone.
    expect(new Set(Object.keys(table))).toEqual(want);
    expect(Object.keys(table)).toEqual(Object.keys(enUS).filter((key) => want.has(key)));
  });

  it('has no empty text', () => {
    // Whitespace alone counts as empty. The lookup returns an empty entry as it stands instead of
    // falling back to English, so it would leave a blank on screen. The type test comes first so
    // that trim is not called on a non-string.
    const empty = Object.entries(table).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });
});

describe.each(translated)('translated table %s', (localeKey, table) => {
  it('leaves no English text untranslated apart from brand names', () => {
    // For id_ID this allows the four brand keys plus episode; a locale without an entry of its own
    // gets the four alone.
    const allowed = new Set([...brandKeys, ...(sameSpelling[localeKey] ?? [])]);
    const same = Object.keys(table).filter((key) => !allowed.has(key) && table[key] === enUS[key]);
    expect(same).toEqual([]);
  });
});

// Tables written in a script of their own: every text that is not a brand name uses it.
it.each([
  ['zh_CN', zhCN, /\p{Script=Han}/u],
  ['ar_SA', arSA, /\p{Script=Arabic}/u],
  ['hi_IN', hiIN, /\p{Script=Devanagari}/u],
  ['ru_RU', ruRU, /\p{Script=Cyrillic}/u],
  ['ur_PK', urPK, /\p{Script=Arabic}/u],
  ['bn_IN', bnIN, /\p{Script=Bengali}/u],
  ['ta_IN', taIN, /\p{Script=Tamil}/u],
  ['te_IN', teIN, /\p{Script=Telugu}/u],
  ['ko_KR', koKR, /\p{Script=Hangul}/u],
])('table %s is written in its script', (_localeKey, table, script) => {
  // One character of the script is enough, so Latin names and digits may stand inside a text. The
  // patterns carry no g flag, because test would then remember its position from one text to the
  // next.
  const foreign = Object.entries(table).filter(([key, text]) => !brandKeys.has(key) && !script.test(text));
  expect(foreign).toEqual([]);
});

describe('English table', () => {
  it.each([
    ['watchAdToUnlockForFree', 'Watch ad  to unlock for free'],
    ['watchedToday', 'Watched Today '],
    ['thatsAllForNow', "That's all for now"],
    ['rate', 'RATE'],
    ['dayStraight', 'You have checked in for'],
    ['txtReportBlossomLane', 'Report an issue with Blossom Lane'],
  ])('keeps %s exactly as written', (key, text) => {
    // The comparison is strict, so the double space after "ad" and the trailing space after
    // "Today" must survive any tidying of the table.
    expect(enUS[key]).toBe(text);
  });

  it('holds every EnumLocal member name as a key, as does the Spanish table', () => {
    for (const member of Object.values(EnumLocal)) {
      // The member name stands in both arrays so that a failure identifies it: name, true, false
      // means that only the Spanish table lacks the key.
      expect([member, Object.hasOwn(enUS, member), Object.hasOwn(esES, member)]).toEqual([
        member,
        true,
        true,
      ]);
    }
    // Pins the size of the enum, so the loop cannot pass on an empty one and an added or removed
    // member has to be acknowledged here.
    expect(Object.keys(EnumLocal)).toHaveLength(13);
  });
});

it.each(['txtReport', 'txtCancel', 'txtReportSending', 'txtReportSendSuccess'])(
  'the Bengali table has its own text for %s',
  (key) => {
    // The range is the Unicode Bengali block, and a single character from it satisfies the check.
    expect(bnIN[key]).toMatch(/[\u0980-\u09FF]/);
  },
);
