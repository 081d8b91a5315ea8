// Which parts of the built page the content policy must allow by hash.
import { describe, expect, it } from 'vitest';
import { inlineScripts } from '../../scripts/csp-hashes';

// A content policy hash covers the exact text between the tags, whitespace included, so the
// module's line breaks and indent must survive. Only a real src attribute makes a script external,
// data-src does not; tag names match in either case, and the end tag may hold a space.
describe('inline scripts of the page', () => {
  it.each([
    ['a plain inline script', '<script>start()</script>', ['start()']],
    ['an inline module, text kept exactly', '<script type="module">\n  go(1)\n</script>', ['\n  go(1)\n']],
    ['a script file', '<script type="module" crossorigin src="./assets/index.js"></script>', []],
    ['a script file, src on its own line', '<script\n  src="./sw.js"></script>', []],
    ['an inline script with a data-src attribute', '<script data-src="x">run()</script>', ['run()']],
    ['several, in order', '<script>a()</script><p></p><SCRIPT id="sw">b()</SCRIPT >', ['a()', 'b()']],
  ])('%s', (_name, html, expected) => {
    expect(inlineScripts(html)).toEqual(expected);
  });
});
