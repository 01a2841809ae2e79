/** Fixed lists shown as they stand, untranslated. */
export const DummyData = {
  /** Display names of the language choices, index for index with `languages`. */
  languages: [
    'English',
    'Chinese',
    'Arabic',
    'French',
    'German',
    'Hindi',
    'Portuguese',
    'Russian',
    'Spanish',
    'Urdu',
    'Indonesian',
    'Bangla',
    'Tamil',
    'Telugu',
    'Turkish',
    'Korean',
    'Swahili',
    'Italian',
  ] as readonly string[],
} as const;
