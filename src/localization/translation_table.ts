/**
 * Maps translation keys to texts; `Readonly` guards them at compile time only.
 */
export type TranslationTable = Readonly<Record<string, string>>;
