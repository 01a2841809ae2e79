/** Small DOM helpers for the browser stand-ins' own screens. */

/** An element with inline style and text content: names and amounts are never read as markup. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  content = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  node.textContent = content;
  return node;
}
