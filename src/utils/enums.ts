/** Levels of `Utils.showLog`; the order is the mapping key. */
export enum LogLevels {
  trace = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
  fatal = 5,
}
