const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

function percentEncode(text: string, spaceAsPlus: boolean): string {
  let out = '';
  for (const ch of text) {
    if (UNRESERVED.test(ch)) {
      out += ch;
    } else if (ch === ' ' && spaceAsPlus) {
      out += '+';
    } else {
      for (const byte of utf8.encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

/** A URI query component: letters, digits and -._~ kept, space as "+", every other UTF-8 byte as %XX. */
export function encodeQueryComponent(text: string): string {
  return percentEncode(text, true);
}

/** A path segment: as the query component, but a space is %20. */
export function encodePathSegment(text: string): string {
  return percentEncode(text, false);
}

export type QueryValue = string | number | boolean | null | undefined;

/** name=value pairs joined by "&", in the given order; an absent value is sent empty. */
export function buildQuery(params: ReadonlyArray<readonly [string, QueryValue]>): string {
  return params
    .map(([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(value == null ? '' : String(value))}`)
    .join('&');
}
