/** The invented series of the demo catalogue, in seed order. Every title and synopsis is made up. */

export const CATEGORY_NAMES = ['Romance', 'Revenge', 'Billionaire', 'Fantasy', 'Family'] as const;
export type CategoryName = (typeof CATEGORY_NAMES)[number];

export interface SeriesRow {
  /** Names the poster files. */
  slug: string;
  name: string;
  description: string;
  categories: CategoryName[];
  /** Entries including the trailer. */
  entries: number;
  /** Price of every locked episode. */
  price: number;
  views: number;
  listCount: number;
  maxAds: number;
  releaseDate: string;
  isNewRelease: boolean;
  /** Carousel items; `altPoster` gives them a second picture shown as "thumbnail_2". */
  featured?: { altPoster: boolean; pinned: boolean };
}

export const SERIES_TABLE: readonly SeriesRow[] = [
  {
    slug: 'blossom_lane',
    name: 'Blossom Lane',
    description: 'A florist inherits the shop next door and the grumpy baker who comes with the lease.',
    categories: ['Romance', 'Family'],
    entries: 12,
    price: 10,
    views: 48213,
    listCount: 912,
    maxAds: 3,
    releaseDate: '2026-02-27',
    isNewRelease: true,
    featured: { altPoster: true, pinned: false },
  },
  {
    slug: 'heiress_returns',
    name: 'The Heiress Returns at Midnight',
    description: 'Thrown out on her wedding night, Clara comes back five years later owning the family firm.',
    categories: ['Revenge', 'Billionaire'],
    entries: 25,
    price: 25,
    views: 187402,
    listCount: 5120,
    maxAds: 5,
    releaseDate: '2026-01-18',
    isNewRelease: false,
    featured: { altPoster: true, pinned: true },
  },
  {
    slug: 'cold_ceo_contract',
    name: 'A Contract with the Cold CEO',
    description: 'One signature, one year of pretending, and a clause nobody read to the end.',
    categories: ['Billionaire', 'Romance'],
    entries: 18,
    price: 20,
    views: 129880,
    listCount: 3344,
    maxAds: 4,
    releaseDate: '2025-12-02',
    isNewRelease: false,
    featured: { altPoster: false, pinned: false },
  },
  {
    slug: 'wolf_king_pact',
    name: "The Wolf King's Moon Pact",
    description: 'A village healer bargains with the king of the northern packs to save her brother.',
    categories: ['Fantasy', 'Romance'],
    entries: 20,
    price: 15,
    views: 96035,
    listCount: 2210,
    maxAds: 3,
    releaseDate: '2026-03-01',
    isNewRelease: true,
    featured: { altPoster: true, pinned: false },
  },
  {
    slug: 'house_corwin',
    name: 'The Second Daughter of House Corwin',
    description:
      'The forgotten twin steps into her sister’s place at court and finds the knife meant for her.',
    categories: ['Family', 'Revenge', 'Fantasy'],
    entries: 6,
    price: 10,
    views: 15230,
    listCount: 301,
    maxAds: 2,
    releaseDate: '2025-11-14',
    isNewRelease: false,
  },
  {
    slug: 'lantern_crown',
    name: 'The Lantern Crown',
    description: 'Whoever lights the old crown rules the river cities; a ferry girl lights it by accident.',
    categories: ['Fantasy'],
    entries: 15,
    price: 20,
    views: 70418,
    listCount: 1675,
    maxAds: 3,
    releaseDate: '2026-02-09',
    isNewRelease: true,
  },
  {
    slug: 'harbor_inn_vows',
    name: 'Summer Vows at Harbor Inn',
    description: 'Two wedding planners book the same seaside inn for the same Saturday.',
    categories: ['Romance'],
    entries: 10,
    price: 10,
    views: 33901,
    listCount: 640,
    maxAds: 2,
    releaseDate: '2025-10-21',
    isNewRelease: false,
  },
  {
    slug: 'juniper_chef',
    name: 'The Silent Chef of Juniper Street',
    description: 'A cook who never speaks runs the best diner in town, and someone wants to know why.',
    categories: ['Family', 'Romance'],
    entries: 14,
    price: 15,
    views: 21877,
    listCount: 488,
    maxAds: 3,
    releaseDate: '2026-02-20',
    isNewRelease: true,
  },
  {
    slug: 'married_twice',
    name: 'Married Twice to the Same Stranger',
    description: 'Her memory is gone, her ring is back, and her husband insists they have never met.',
    categories: ['Romance', 'Billionaire'],
    entries: 22,
    price: 30,
    views: 154660,
    listCount: 4102,
    maxAds: 5,
    releaseDate: '2025-12-30',
    isNewRelease: false,
  },
  {
    slug: 'ashfall_orchard',
    name: 'Ashfall Orchard',
    description: 'Three brothers, one burned orchard, and the neighbour who bought the ashes.',
    categories: ['Revenge', 'Family'],
    entries: 8,
    price: 15,
    views: 9874,
    listCount: 205,
    maxAds: 2,
    releaseDate: '2025-09-08',
    isNewRelease: false,
  },
  {
    slug: 'wrenhollow_academy',
    name: 'Spellbound at Wrenhollow Academy',
    description: 'The academy admits one commoner a century; this year she brought a dragon egg.',
    categories: ['Fantasy'],
    entries: 16,
    price: 20,
    views: 58312,
    listCount: 1399,
    maxAds: 4,
    releaseDate: '2026-03-03',
    isNewRelease: true,
  },
  {
    slug: 'margaret_vale_will',
    name: 'The Last Will of Margaret Vale',
    description: 'A fortune goes to the housekeeper, and every heir has a reason to contest it.',
    categories: ['Revenge', 'Billionaire', 'Family'],
    entries: 9,
    price: 25,
    views: 41265,
    listCount: 833,
    maxAds: 3,
    releaseDate: '2026-01-05',
    isNewRelease: false,
  },
  // The long series: three pages of 20 entries in the player. Least viewed and in one category
  // only, so it sits at the end of the rows and feeds.
  {
    slug: 'ravensmoor_hall',
    name: 'Sixty Nights at Ravensmoor Hall',
    description: 'A night nurse takes the only job left in the valley and counts the nights until dawn.',
    categories: ['Family'],
    entries: 60,
    price: 20,
    views: 5120,
    listCount: 96,
    maxAds: 3,
    releaseDate: '2025-08-16',
    isNewRelease: false,
  },
];
