// Test fixture, shared by the component tests and the browser test: replies written to make the
// Markdown view run code, load something or leave the app, and the check that none of it got through.

export const HOSTILE_REPLIES: [name: string, content: string][] = [
  ['a script tag', '<script>window.hacked = true</script>'],
  ['a style tag', '<style>body { display: none }</style>'],
  ['an event handler in raw HTML', '<img src="x" onerror="window.hacked = true">'],
  ['a raw link to a script', '<a href="javascript:window.hacked = true">点</a>'],
  ['a javascript: link', '[点我](javascript:window.hacked=true)'],
  ['a scheme in mixed case', '[点我](JaVaScRiPt:window.hacked=true)'],
  ['a vbscript: link', '[点我](vbscript:msgbox(1))'],
  ['a data: link', '[点我](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)'],
  ['a scheme behind a character reference', '[点我](&#106;avascript:window.hacked=true)'],
  ['a scheme split by an encoded tab', '[点我](jav&#x09;ascript:window.hacked=true)'],
  ['a scheme behind white space', '[点我](< javascript:window.hacked=true>)'],
  ['a script autolink', '<javascript:window.hacked=true>'],
  ['a script behind a reference', '[点我][坏]\n\n[坏]: javascript:window.hacked=true'],
  ['a script as an image', '![图](javascript:window.hacked=true)'],
  ['an SVG data image', '![图](data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIi8+)'],
  ['an HTML data image', '![图](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)'],
  [
    'frames, objects and embeds',
    '<iframe src="https://evil.example"></iframe>\n\n<object data="x.swf"></object>\n\n<embed src="x.swf">',
  ],
  ['inline SVG and MathML', '<svg><script>window.hacked = true</script></svg> <math><mi>x</mi></math>'],
  ['quotes in a link title', '[点](https://example.com "x\\" onmouseover=\\"window.hacked=true")'],
  ['a form', '<form action="https://evil.example"><input name="x"></form>'],
  [
    'a meta refresh and a base address',
    '<meta http-equiv="refresh" content="0;url=javascript:1">\n<base href="javascript:1//">',
  ],
];

/** The elements Markdown renders, and those of our own code blocks, image placeholders and icons. */
const ALLOWED_ELEMENTS = new Set(
  [
    'a blockquote br code del em h1 h2 h3 h4 h5 h6 hr img input li ol p pre section strong sup table',
    'tbody td th thead tr ul div span button svg path rect circle',
  ]
    .join(' ')
    .split(' '),
);
const SAFE_LINK_SCHEMES = new Set(['http', 'https', 'mailto']);
const RASTER_DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp|avif)[;,]/i;

/** A scheme as a browser reads it: white space and control characters inside are ignored. */
function schemeOf(address: string): string | null {
  const squeezed = [...address].filter((character) => character.charCodeAt(0) > 0x20).join('');
  const match = /^([a-z][a-z\d+.-]*):/i.exec(squeezed);
  return match ? match[1].toLowerCase() : null;
}

/** Everything in the rendered reply that should not be there (none for a safe render). */
export function unsafeParts(root: Element): string[] {
  const found: string[] = [];
  for (const element of Array.from(root.querySelectorAll('*'))) {
    const tag = element.tagName.toLowerCase();
    if (!ALLOWED_ELEMENTS.has(tag)) found.push(`<${tag}>`);
    for (const { name, value } of Array.from(element.attributes)) {
      if (name.toLowerCase().startsWith('on') || name === 'style') found.push(`${tag} ${name}`);
      const scheme = name === 'href' || name === 'src' || name === 'action' ? schemeOf(value) : null;
      if (name === 'href' && scheme && !SAFE_LINK_SCHEMES.has(scheme)) found.push(`href=${value}`);
      if (
        name === 'src' &&
        scheme &&
        scheme !== 'http' &&
        scheme !== 'https' &&
        !RASTER_DATA_IMAGE.test(value)
      )
        found.push(`src=${value}`);
      if (name === 'action' || name === 'formaction') found.push(`${tag} ${name}`);
    }
  }
  return found;
}
