/*
 * Feeds small pieces of HTML through sanitizeHtml and compares the returned markup as exact
 * strings, so the order of the attributes counts too. The table covers what is dropped whole, what
 * gives way to its content and which attributes stay. The last test looks for side effects on the
 * live window and document instead of at the result.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

/**
 * Its prefix is what the embedded picture pattern accepts; the pattern does not look at the data
 * after the comma.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('sanitizeHtml', () => {
  // Each row holds the test's name, the input and the expected markup. A span stays only with one
  // or two digits, so "2" is kept while "120" and "x" go. A link with a refused address stays as
  // an element without href and still gets target and rel, but a picture without a source is
  // removed.
  it.each([
    [
      'drops a script with its text',
      '<p>a</p><script>alert(1)</script><p>b</p>',
      '<p>a</p><p>b</p>',
    ],
    ['drops a style with its rules', '<style>p{color:red}</style><p>x</p>', '<p>x</p>'],
    [
      'turns a span into its text',
      '<p>um <span style="color:red">dois</span></p>',
      '<p>um dois</p>',
    ],
    ['leaves the paragraphs of a div', '<div class="x"><p>a</p><p>b</p></div>', '<p>a</p><p>b</p>'],
    [
      'keeps a table with its cells and a small span',
      '<table><tbody><tr><td colspan="2">a</td><td colspan="120" rowspan="x">b</td></tr></tbody></table>',
      '<table><tbody><tr><td colspan="2">a</td><td>b</td></tr></tbody></table>',
    ],
    [
      'removes event handlers and styles',
      '<p onclick="evil()" style="x" class="c">t</p>',
      '<p>t</p>',
    ],
    [
      'opens outside links in a new window that cannot reach back',
      '<a href=" https://example.com/a ">x</a>',
      '<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'unlinks relative and script addresses',
      '<a href="javascript:alert(1)">j</a><a href="../x">r</a>',
      '<a target="_blank" rel="noopener noreferrer">j</a><a target="_blank" rel="noopener noreferrer">r</a>',
    ],
    [
      'keeps an embedded picture and its alt text',
      `<img src="${PNG}" alt="capa" width="9">`,
      `<img src="${PNG}" alt="capa">`,
    ],
    [
      'removes a picture from an outside address',
      '<p><img src="https://example.com/a.png">x</p>',
      '<p>x</p>',
    ],
    ['removes an embedded SVG picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    [
      'drops iframes, forms and SVG with their content',
      '<iframe>f</iframe><form><input>g</form><svg><text>s</text></svg><p>k</p>',
      '<p>k</p>',
    ],
  ])('%s', (_case, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('never runs or loads what the HTML holds while it cleans it', () => {
    const before = document.body.innerHTML;
    // The flag starts as false, so that only code run from the HTML could turn it true.
    (window as { hacked?: boolean }).hacked = false;
    sanitizeHtml('<img src="x" onerror="window.hacked=true"><script>window.hacked=true</script>');
    expect((window as { hacked?: boolean }).hacked).toBe(false);
    // Nothing was put into the live page.
    expect(document.body.innerHTML).toBe(before);
  });
});
