import { succeeded, type ApiResult } from '../utils/request/api_request.ts';

/** A fake that gives plain values, as the successful answers of the request road. */
export function answering<A extends unknown[], T>(
  fetch: (...args: A) => Promise<T>,
): (...args: A) => Promise<ApiResult<T>> {
  return async (...args) => succeeded(await fetch(...args));
}

/** The value a successful answer brings, for fakes written as plain values. */
export type Plain<F> = F extends (...args: infer A) => Promise<ApiResult<infer T>>
  ? (...args: A) => Promise<T>
  : never;
