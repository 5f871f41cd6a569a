/*
 * Pins where a link leads for each source. A link must first pass the app's link rule against the
 * route list; only then do the source's words choose between router and web view.
 */
import { classifyLink } from './home-link';

/**
 * "my-news" is a route without any router word, so it tests the web view branch. "unknown-page" is
 * left out on purpose of the case below: a word in its query must not make up for a missing route.
 */
const ROUTES = [
  'login',
  'tab',
  'medicine-detail',
  'home-inquire',
  'consult-detail',
  'product-handbook',
  'my-news',
];

describe('banner and advert links', () => {
  it.each([
    ['banner', '/medicine-detail?id=p1', { kind: 'router', url: '/medicine-detail?id=p1' }],
    ['banner', 'consult-detail?id=n1', { kind: 'router', url: '/consult-detail?id=n1' }],
    ['banner', '/product-handbook', { kind: 'router', url: '/product-handbook' }],
    ['advert', '/home-inquire?keywords=a', { kind: 'router', url: '/home-inquire?keywords=a' }],
    // The advert's words are narrower: an app path without them is loaded by the web view.
    ['advert', '/consult-detail?id=n1', { kind: 'webview', url: '/consult-detail?id=n1' }],
    ['banner', '/my-news', { kind: 'webview', url: '/my-news' }],
    [
      'banner',
      'https://example.com/medicine?x=1',
      { kind: 'outside', url: 'https://example.com/medicine?x=1' },
    ],
    ['advert', 'HTTP://example.com', { kind: 'outside', url: 'http://example.com/' }],
  ] as const)('%s %j', (source, link, target) => {
    expect(classifyLink(link, source, ROUTES)).toEqual(target);
  });

  it.each([
    '',
    '   ',
    null,
    'javascript:alert(1)//medicine',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'tel:123',
    '//evil.example/medicine-detail',
    '/\\evil.example/medicine-detail',
    'http://',
    '/unknown-page?medicine=1',
    '../medicine-detail',
    'medicine detail',
    '促销活动',
  ])('ignores %j', (link) => {
    // Both sources must agree, since their word lists apply only to links already accepted as app
    // paths.
    expect(classifyLink(link, 'banner', ROUTES)).toEqual({ kind: 'none' });
    expect(classifyLink(link, 'advert', ROUTES)).toEqual({ kind: 'none' });
  });
});
