/** Markup-safe text: every value that came with a request goes through here. */
export function escapeHtml(text: string): string {
  // The ampersand must be replaced first. Done last, it would turn the `&lt;` made from `<` into
  // `&amp;lt;`, which shows as text. For the same reason a value should pass through here only
  // once.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Escapes the title but inserts `body` as it stands, so callers must escape any value they put
 * into it. The empty `data:` icon spares the browser a favicon request.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <link rel="icon" href="data:,">
  <title>${escapeHtml(title)}</title>
  <style>
    body{margin:0;font-family:system-ui,sans-serif;background:#111;color:#fff}
    main{max-width:22rem;margin:2rem auto;padding:1.25rem;display:flex;flex-direction:column;gap:.75rem}
    h1{font-size:1.3rem;margin:0}
    p{margin:0;color:#ccc}
    a.button{display:block;padding:.9rem 1rem;border:1px solid #444;border-radius:8px;background:#1f1f1f;color:#fff;text-decoration:none;text-align:center}
  </style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * The fields hold raw text, and `checkoutPage` does the escaping. A value escaped beforehand would
 * be escaped twice and show its entities to the reader.
 */
export interface CheckoutPageModel {
  title: string;
  amount: string;
  currency: string;
  email: string;
  /** Addresses of the three outcomes (already built by the route, escaped here). */
  pay: string;
  cancel: string;
  fail: string;
}

/** The provider's hosted payment page, with our own Pay, Cancel and Fail. */
export function checkoutPage(model: CheckoutPageModel): string {
  // Only `href` is escaped; `id` and `label` must stay fixed texts like those passed below. An
  // address with `?a=1&b=2` is written with `&amp;`, and the browser turns it back when following
  // the link.
  const link = (href: string, id: string, label: string) =>
    `  <a class="button" href="${escapeHtml(href)}" data-testid="checkout.${id}">${label}</a>`;
  return page(
    'Checkout',
    [
      '<main data-testid="checkout">',
      `  <h1>${escapeHtml(model.title)}</h1>`,
      `  <p data-testid="checkout.amount">${escapeHtml(model.amount)} ${escapeHtml(model.currency)}</p>`,
      `  <p>${escapeHtml(model.email)}</p>`,
      link(model.pay, 'pay', 'Pay'),
      link(model.cancel, 'cancel', 'Cancel'),
      link(model.fail, 'fail', 'Fail'),
      '</main>',
    ].join('\n'),
  );
}

/**
 * Holds no request values, so it is built once when the module loads and the same string serves
 * every answer.
 */
export const REDIRECT_PAGE = page(
  'Payment finished',
  '<main data-testid="checkout.redirect">\n  <h1>Payment finished</h1>\n  <p>You can return to Plumvale.</p>\n</main>',
);

export const UNKNOWN_CHECKOUT_PAGE = page(
  'Checkout not found',
  '<main>\n  <h1>This checkout has expired</h1>\n  <p>Please start the payment again.</p>\n</main>',
);
