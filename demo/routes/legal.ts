/*
 * Serves the privacy policy and the terms of use as static HTML. Both pages are built once when
 * the module loads, and the routes return the same strings on each request.
 */
import type { Hono } from 'hono';

/**
 * The title, used for both the tab and the heading, and the paragraphs go into the markup as they
 * are, so a text containing < or & must be passed already escaped.
 */
function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((text) => `  <p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${title} · Plumvale</title>
  <style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}</style>
</head>
<body>
  <h1>${title}</h1>
${body}
</body>
</html>
`;
}

const PRIVACY = page('Privacy Policy', [
  'This is the demo edition of Plumvale. It keeps your account, coins and watch history on a local test server only.',
  'We use your e-mail address and device identifier to sign you in, and a push token to send you notifications.',
  'Questions: support@plumvale.example.',
]);

const TERMS = page('Terms of Use', [
  'Plumvale offers short drama series. Some episodes are unlocked with coins, advertisements or a VIP plan.',
  'Coins have no cash value. In this demo no real payment is ever taken.',
  'Questions: support@plumvale.example.',
]);

export function legalRoutes(app: Hono): void {
  app.get('/legal/privacy.html', (c) => c.html(PRIVACY));
  app.get('/legal/terms.html', (c) => c.html(TERMS));
}
