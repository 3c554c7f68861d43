/*
 * Both readers are checked as plain text functions, with no editor or page. One must return
 * addresses only when the markup holds nothing but pictures; the other must pick a single usable
 * link from a URI list.
 */
import { describe, expect, it } from 'vitest';
import { imageSourcesFromHtml, imageUrlFromUriList } from './imageSources';

// Scheme matching ignores case but the address keeps its spelling, so 'DATA:' comes back
// unchanged. An escaped `&amp;` in an address comes back as `&`.
describe('imageSourcesFromHtml', () => {
  it.each<[string, string, string[]]>([
    ['blank markup', '  ', []],
    [
      'pictures with every kind of quoting',
      `<img src="https://a.test/1.png"><img src='http://a.test/2.jpg'> <img alt=x src=https://a.test/3.gif>`,
      ['https://a.test/1.png', 'http://a.test/2.jpg', 'https://a.test/3.gif'],
    ],
    [
      'a picture wrapped in the markup a browser copies',
      '<html><head><title>Página</title><style>p{}</style></head><body><!--StartFragment--><p>&nbsp;<img src="https://a.test/x.png?a=1&amp;b=2">&#160;</p><script>x()</script></body></html>',
      ['https://a.test/x.png?a=1&b=2'],
    ],
    ['text beside a picture', '<p>Olá <img src="https://a.test/x.png"></p>', []],
    [
      'addresses of other schemes',
      '<img src="javascript:alert(1)"><img src="file:///etc/x.png"><img src="DATA:image/png;base64,AA"><img src="blob:https://a.test/1">',
      ['DATA:image/png;base64,AA', 'blob:https://a.test/1'],
    ],
  ])('%s', (_name, html, expected) => {
    expect(imageSourcesFromHtml(html)).toEqual(expected);
  });
});

// The ending is tested on the path alone: 'x.png.html?f=.png' is cut at '?' and then ends in
// '.html', which gives null.
describe('imageUrlFromUriList', () => {
  const transfer = (list: string) => ({
    getData: (type: string) => (type === 'text/uri-list' ? list : ''),
  });

  it.each<[string, string | null]>([
    ['# a comment\r\n\r\nhttps://a.test/foto.JPG?size=2#top', 'https://a.test/foto.JPG?size=2#top'],
    ['http://a.test/p/x.jpeg', 'http://a.test/p/x.jpeg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['https://a.test/page.html', null],
    ['https://a.test/x.png.html?f=.png', null],
    ['ftp://a.test/x.png', null],
    ['', null],
  ])('reads %j as %j', (list, expected) => {
    expect(imageUrlFromUriList(transfer(list))).toBe(expected);
  });
});
