import { JSDOM } from 'jsdom';
import { autoHeightDocument } from '../autoHeightRules';

// The document's own script cleans the body inside the page; a DOM of its own runs that script here as the web view
// would (it runs only the script with the nonce, as the page's policy does).
export function cleaned(html: string): Element {
  const dom = new JSDOM(autoHeightDocument({ html, nonce: 'n0nce0000000000000000', linkMode: 'host' }), {
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    url: 'http://127.0.0.1:8080/',
  });
  const root = dom.window.document.getElementById('quillora-content')!;
  dom.window.close();
  return root;
}

// Addresses (the values of an animation count only where an animation element survives, which is a hazard itself).
const ADDRESS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset', 'data'];

/**
 * Everything in the cleaned body that could run, load a script or leave for a script address. Motion and transform
 * animations stay (they move and turn shapes and cannot set an attribute); what makes any animation a hazard, an
 * attribute name of an address, is looked for on every element.
 */
export function hazards(root: Element | DocumentFragment): string[] {
  const found: string[] = [];
  for (const el of Array.from(root.querySelectorAll('*'))) {
    // A template's content is a document of its own, inert until a script clones it; it is cleaned all the same.
    if (el.tagName === 'TEMPLATE') found.push(...hazards((el as HTMLTemplateElement).content));
    const tag = el.tagName.toLowerCase();
    if (/^(script|iframe|frame|frameset|object|embed|applet|meta|base|link|animate|set|noscript)$/.test(tag)) found.push(`<${tag}>`);
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      const value = attr.value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
      if (name.startsWith('on') || name === 'srcdoc' || name === 'target') found.push(`${tag}[${name}]`);
      const addresses = name === 'srcset' ? value.split(',') : ADDRESS.includes(name) ? [value] : [];
      if (addresses.some((a) => /^[a-z][a-z0-9+.-]*:/.test(a) && !/^https?:/.test(a))) found.push(`${tag}[${name}=${attr.value.slice(0, 30)}]`);
      if (name === 'attributename' && /href/.test(value)) found.push(`${tag}[attributename=${value}]`);
    }
  }
  return found;
}
