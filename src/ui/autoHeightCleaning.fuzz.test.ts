/*
 * Builds random hostile markup and checks that nothing dangerous is left once it has been cleaned.
 * Small generators for tag names, attribute names and addresses feed an attribute generator, which
 * feeds a recursive element generator; the property joins a few such elements into one body. That
 * body goes through the same two helpers as the table of fixed cases.
 */
import * as fc from 'fast-check';
import { FUZZ_RUNS, fuzzTimeout } from '@records/testing/fuzz';
import { cleaned, hazards } from './testing/cleanedBody';

const run = "parent.postMessage('xss','*')";

// Markup put together from the parts that have got past cleaners before: script-bearing elements and attributes,
// addresses with hidden schemes, SVG and MathML namespaces, animation of attributes, unclosed and misnested tags.
const tag = fc.constantFrom('a', 'svg', 'animate', 'set', 'animateMotion', 'iframe', 'frame', 'img', 'image', 'script', 'math', 'mtext', 'mglyph',
  'form', 'button', 'input', 'object', 'embed', 'base', 'meta', 'link', 'style', 'details', 'video', 'audio', 'source', 'use', 'foreignObject',
  'template', 'noscript', 'textarea', 'title', 'xmp', 'iframe', 'p', 'div', 'table', 'select', 'option', 'area', 'map');
const name = fc.constantFrom('href', 'xlink:href', 'src', 'srcset', 'action', 'formaction', 'onerror', 'onload', 'onclick', 'ontoggle', 'attributeName',
  'values', 'to', 'from', 'by', 'style', 'srcdoc', 'data', 'poster', 'background', 'target', 'http-equiv', 'content', 'is', 'id', 'name');
/**
 * Plain attribute names stand among the addresses so that an animation's attributeName can draw
 * href as its value, and the "0;url=" form suits the content of a meta refresh.
 */
const address = fc.constantFrom(`javascript:${run}`, ` JaVaScRiPt:${run}`, `java\tscript:${run}`, `java&#x09;script:${run}`, `&#106;avascript:${run}`,
  `javascript&colon;${run}`, `data:text/html,<script>${run}</script>`, 'data:image/svg+xml,<svg onload=alert(1)>', 'vbscript:msgbox(1)',
  'href', 'xlink:href', `0;url=javascript:${run}`, 'https://ok.example.test/', '/relative', '#anchor', 'mailto:x@example.test', run);
/**
 * Without quotes a space would end the value, so whitespace is dropped there. In single quotes the
 * apostrophes inside run end the value early, and the rest spills into the tag as stray
 * attributes.
 */
const attribute = fc.tuple(name, address, fc.constantFrom('"', "'", '')).map(([n, v, q]) => ` ${n}=${q}${q === '' ? v.replace(/\s/g, '') : v}${q}`);
/**
 * The recursion goes through tie('node'), and depthSize keeps the nesting shallow. A false closed
 * leaves the end tag out: tag a with the child 文字 gives "<a>文字", which then takes in whatever
 * follows.
 */
const element: fc.Arbitrary<string> = fc.letrec((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom('文字', '<!--', '-->', '<![CDATA[', ']]>', '</p>', '<', '>', `<script>${run}</script>`),
    fc.tuple(tag, fc.array(attribute, { maxLength: 3 }), fc.array(tie('node'), { maxLength: 3 }), fc.boolean()).map(
      ([t, attrs, children, closed]) => `<${t}${attrs.join('')}>${(children as string[]).join('')}${closed ? `</${t}>` : ''}`,
    ),
  ),
})).node as fc.Arbitrary<string>;

describe('cleaning generated hostile markup', () => {
  it(
    'leaves nothing that could run, load a frame or leave for a script address',
    () => {
      fc.assert(
        fc.property(fc.array(element, { minLength: 1, maxLength: 4 }), (parts) => {
          expect(hazards(cleaned(parts.join('')))).toEqual([]);
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    fuzzTimeout(60),
  );
});
