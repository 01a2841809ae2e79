/**
 * The first time a character no web face covers is drawn (an emoji, another script), the engine
 * searches the system's fonts for one, and that search lands in the frame that shows it. Laying
 * the text out once, hidden, does the search ahead of that frame.
 */
export async function warmUpText(
  text: string,
  font: string,
  fonts: Pick<FontFaceSet, 'load'> | undefined = typeof document === 'undefined' ? undefined : document.fonts,
): Promise<void> {
  // Shaped in the web face once it is in, as the page will shape it.
  if (fonts) await fonts.load(font, text);
  const probe = document.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;top:0;left:-10000px;visibility:hidden;white-space:nowrap;pointer-events:none';
  probe.style.font = font;
  probe.textContent = text;
  document.body.append(probe);
  try {
    probe.getBoundingClientRect();
  } finally {
    probe.remove();
  }
}
