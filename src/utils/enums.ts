/** Levels of `Utils.showLog`; the order is the mapping key. */
export enum LogLevels {
  trace = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
  fatal = 5,
}

/** Member names are translation keys: a screen shows a member by looking up its name. */
export enum EnumLocal {
  tip1 = 'tip1',
  tip2 = 'tip2',
  tip3 = 'tip3',
  tip4 = 'tip4',
  tip5 = 'tip5',
  tip6 = 'tip6',
  tip7 = 'tip7',
  tip8 = 'tip8',
  tip9 = 'tip9',
  attentionMessage1 = 'attentionMessage1',
  attentionMessage2 = 'attentionMessage2',
  attentionMessage3 = 'attentionMessage3',
  attentionMessage4 = 'attentionMessage4',
}
