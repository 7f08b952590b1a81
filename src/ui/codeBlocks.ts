/**
 * Code in a page of users' or articles' markup: each <pre> becomes a block that keeps its indentation, scrolls
 * sideways inside itself, is coloured for the languages the community writes most, and carries a "复制" button
 * whose text goes to the host as one exact message. Inline code gets a light background.
 *
 * Everything here runs in the page after the markup has been cleaned, and builds its nodes from text, so it adds
 * no way in for the markup. Pages without code get none of it.
 */
import { readBridgeMessage } from './bridgeMessage';

/** What a copy button posts; the host accepts nothing but exactly this besides the height report. */
export const COPY_MESSAGE = 'quillora-copy';

/** The longest text a copy message may carry. */
export const MAX_COPY_LENGTH = 200_000;

/** Whether a body holds code, so that its page needs the rewrite and its style. */
export function hasCode(html: string): boolean {
  return /<(?:pre|code)[\s>/]/i.test(html);
}

/** The text a page asked to copy, or null for any message that is not exactly a copy request. */
export function readCopyMessage(data: unknown): string | null {
  const text = readBridgeMessage(data, COPY_MESSAGE, MAX_COPY_LENGTH + 100)?.text;
  return typeof text === 'string' && text.length <= MAX_COPY_LENGTH ? text : null;
}

export const CODE_BLOCK_STYLE =
  ' code { font-family: Menlo, Consolas, "Roboto Mono", monospace; font-size: 0.9em; background: #f2f3f5; padding: 0 3px; border-radius: 3px; }' +
  ' .quillora-code { position: relative; margin: 8px 0; background: #f6f8fa; border: 1px solid #e4e7eb; border-radius: 4px; }' +
  // The box draws the frame, so a page's own rule for <pre> (an article's stylesheet) adds no second one.
  ' .quillora-code pre { margin: 0; padding: 28px 10px 10px; border: 0; border-radius: 0; background: none; white-space: pre; overflow-x: auto; overflow-y: hidden;' +
  ' overflow-wrap: normal; word-break: normal; font-family: Menlo, Consolas, "Roboto Mono", monospace; font-size: 12px; line-height: 1.5; }' +
  ' .quillora-code pre code { background: none; padding: 0; font-size: inherit; }' +
  ' .quillora-copy { position: absolute; top: 3px; right: 4px; font-size: 11px; padding: 2px 8px; color: #555;' +
  ' background: white; border: 1px solid #d0d4d9; border-radius: 3px; }' +
  ' .q-k { color: #a626a4; } .q-s { color: #50a14f; } .q-c { color: #a0a1a7; font-style: italic; } .q-n { color: #986801; }';

// Keywords by language; a block names its language in a class ("language-go", "lang-go", "brush: go").
const C_COMMENTS = '\\/\\/[^\\n]*|\\/\\*[\\s\\S]*?\\*\\/';
const HASH_COMMENT = '#[^\\n]*';
const LANGUAGES: Record<string, { keywords: string; comments: string; strings: string; caseless?: boolean }> = {
  js: {
    keywords:
      'break case catch class const continue debugger default delete do else export extends finally for function if import in instanceof let new return super switch this throw try typeof var void while yield async await of interface type enum implements private public protected readonly static as from null undefined true false',
    comments: C_COMMENTS,
    strings: "'(?:\\\\.|[^'\\\\\\n])*'|\"(?:\\\\.|[^\"\\\\\\n])*\"|`(?:\\\\.|[^`\\\\])*`",
  },
  java: {
    keywords:
      'abstract boolean break byte case catch char class continue default do double else enum extends final finally float for if implements import instanceof int interface long new package private protected public return short static super switch synchronized this throw throws try void volatile while var record true false null',
    comments: C_COMMENTS,
    strings: "\"(?:\\\\.|[^\"\\\\\\n])*\"|'(?:\\\\.|[^'\\\\\\n])*'",
  },
  go: {
    keywords: 'break case chan const continue default defer else fallthrough for func go goto if import interface map package range return select struct switch type var nil true false iota',
    comments: C_COMMENTS,
    strings: "\"(?:\\\\.|[^\"\\\\\\n])*\"|`[^`]*`|'(?:\\\\.|[^'\\\\\\n])*'",
  },
  python: {
    keywords: 'and as assert async await break class continue def del elif else except finally for from global if import in is lambda nonlocal not or pass raise return try while with yield None True False self',
    comments: HASH_COMMENT,
    strings: "\"\"\"[\\s\\S]*?\"\"\"|'''[\\s\\S]*?'''|\"(?:\\\\.|[^\"\\\\\\n])*\"|'(?:\\\\.|[^'\\\\\\n])*'",
  },
  sql: {
    keywords:
      'select from where insert into values update set delete create table index drop alter add primary key foreign references join left right inner outer on group by order having limit offset as and or not null is in exists distinct union all like between case when then else end begin commit rollback view unique default',
    comments: '--[^\\n]*|\\/\\*[\\s\\S]*?\\*\\/',
    strings: "'(?:''|[^'])*'",
    caseless: true,
  },
  sh: {
    keywords: 'if then else elif fi for while until do done case esac in function return export local echo cd exit set unset source sudo',
    comments: '(?:^|\\s)#[^\\n]*',
    strings: "'[^']*'|\"(?:\\\\.|[^\"\\\\])*\"",
  },
};
const NAMES: Record<string, string> = {
  js: 'js', javascript: 'js', jsx: 'js', ts: 'js', typescript: 'js', tsx: 'js', node: 'js',
  java: 'java', go: 'go', golang: 'go', py: 'python', python: 'python', python3: 'python',
  sql: 'sql', mysql: 'sql', postgresql: 'sql', sqlite: 'sql', sh: 'sh', bash: 'sh', shell: 'sh', zsh: 'sh', console: 'sh',
};

/** The tokenising pattern of each language, in the page's own terms: [source, flags]. */
export function languagePatterns(): Record<string, [string, string]> {
  const out: Record<string, [string, string]> = {};
  for (const [name, l] of Object.entries(LANGUAGES)) {
    const words = l.keywords.split(' ').join('|');
    out[name] = [`(${l.comments})|(${l.strings})|\\b(\\d[\\d_]*(?:\\.\\d+)?)\\b|\\b(${words})\\b`, l.caseless ? 'gi' : 'g'];
  }
  return out;
}

/**
 * The in-page rewrite as a script text: it defines `quilloraCodeBlocks(root, post)`, which turns every <pre> under
 * `root` into a code block and calls `post(text)` when a block's "复制" is tapped. Any page that shows code can run it.
 */
export function codeBlockScript(): string {
  return `var quilloraCodeBlocks = (function () {
  var PATTERNS = ${JSON.stringify(languagePatterns())};
  var NAMES = ${JSON.stringify(NAMES)};
  var CLASSES = ['q-c', 'q-s', 'q-n', 'q-k'];
  function languageOf(pre) {
    var code = pre.querySelector('code');
    var names = (pre.getAttribute('class') || '') + ' ' + (code ? code.getAttribute('class') || '' : '') + ' ' + (pre.getAttribute('data-lang') || '');
    var m = /(?:^|[\\s;])(?:language-|lang-|brush:\\s*)?([A-Za-z0-9+#]+)/g, found;
    while ((found = m.exec(names))) { var name = NAMES[found[1].toLowerCase()]; if (name) return name; }
    return null;
  }
  function colour(target, text, language) {
    var pattern = PATTERNS[language];
    if (!pattern) { target.textContent = text; return; }
    var re = new RegExp(pattern[0], pattern[1]), at = 0, m, doc = target.ownerDocument;
    while ((m = re.exec(text))) {
      if (m[0].length === 0) { re.lastIndex++; continue; }
      if (m.index > at) target.appendChild(doc.createTextNode(text.slice(at, m.index)));
      var span = doc.createElement('span');
      for (var g = 1; g <= 4; g++) if (m[g] !== undefined) { span.className = CLASSES[g - 1]; break; }
      span.textContent = m[0];
      target.appendChild(span);
      at = m.index + m[0].length;
    }
    if (at < text.length) target.appendChild(doc.createTextNode(text.slice(at)));
  }
  return function (root, post) {
    var blocks = root.querySelectorAll('pre');
    for (var i = 0; i < blocks.length; i++) {
      var pre = blocks[i];
      if (pre.parentNode && pre.parentNode.className === 'quillora-code') continue;
      var text = pre.textContent.replace(/\\n$/, '');
      var language = languageOf(pre);
      var doc = pre.ownerDocument;
      var original = pre.querySelector('code');
      var code = doc.createElement('code');
      if (original && original.getAttribute('class')) code.setAttribute('class', original.getAttribute('class'));
      try { colour(code, text, language); } catch (e) { code.textContent = text; }
      while (pre.firstChild) pre.removeChild(pre.firstChild);
      pre.appendChild(code);
      var box = doc.createElement('div');
      box.className = 'quillora-code';
      pre.parentNode.insertBefore(box, pre);
      box.appendChild(pre);
      var button = doc.createElement('button');
      button.type = 'button';
      button.className = 'quillora-copy';
      button.textContent = '复制';
      button.setAttribute('aria-label', '复制代码');
      (function (button, text) {
        var timer = 0;
        button.addEventListener('click', function (event) {
          event.preventDefault();
          post(text);
          button.textContent = '已复制';
          clearTimeout(timer);
          timer = setTimeout(function () { button.textContent = '复制'; }, 1500);
        });
      })(button, text);
      box.appendChild(button);
    }
  };
})();`;
}
