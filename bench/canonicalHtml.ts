// A page's markup with each element's attributes in name order: two renders that build the same
// elements compare equal even when React set an attribute on a reused element after the others.

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeValue = (text: string) => escapeText(text).replace(/"/g, '&quot;');

function serialise(node: Node, out: string[]): void {
  if (node.nodeType === 3) {
    out.push(escapeText(node.nodeValue ?? ''));
    return;
  }
  if (node.nodeType !== 1) return;
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  const attributes = Array.from(element.attributes)
    .map((attribute) => `${attribute.name}="${escapeValue(attribute.value)}"`)
    .sort();
  out.push(`<${[tag, ...attributes].join(' ')}>`);
  for (const child of Array.from(element.childNodes)) serialise(child, out);
  out.push(`</${tag}>`);
}

/** The children of `root`, serialised with sorted attributes (adjacent texts read as one). */
export function canonicalHtml(root: Node): string {
  const out: string[] = [];
  for (const child of Array.from(root.childNodes)) serialise(child, out);
  return out.join('');
}
