/*
 * Pins down the home page's pure rules as tables: where links lead, what each role sees and
 * reloads per menu index, the query bodies, and when the feed is kept or redrawn. The functions
 * take plain values and return plain values, so no Angular set-up is needed. Roles are tried as
 * 代理商, 厂商, empty and 医院, the last standing for any other value, because the branches treat these
 * four differently.
 */
import { classifyLink } from './home-link';
import { classificationIcon, keepsListsAfter, showsAdvert, unlessSame } from './home-feed';
import {
  invitationQuery,
  listsOnRefresh,
  menuLabels,
  productQuery,
  recommendedQuery,
  shownList,
  showsBareEmptyState,
} from './home-menu';

/**
 * The paths the link rule may accept as the app's own; '/unknown-page' is left out on purpose of a
 * case below.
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
    // Several of these links contain 'medicine', yet a link the app's rule turns down is returned
    // as it is before the words are tried. Both sources are checked because their word lists
    // differ.
    expect(classifyLink(link, 'banner', ROUTES)).toEqual({ kind: 'none' });
    expect(classifyLink(link, 'advert', ROUTES)).toEqual({ kind: 'none' });
  });
});

describe('menu by role', () => {
  it.each([
    ['代理商', ['热门', '推荐', '最新', '精选产品', '厂家推荐']],
    ['厂商', ['热门', '厂家列表', '最新', '优秀代理', '代理商推荐']],
    ['', ['热门', '厂家列表', '最新', '优秀代理', '代理商推荐']],
    ['医院', ['热门', '厂家列表', '最新', '优秀代理', '代理商推荐']],
  ])('%j gets %j', (role, labels) => {
    expect(menuLabels(role)).toEqual(labels);
  });

  // role, index, list shown, bare empty state, what the refresh reloads
  it.each([
    ['代理商', 0, 'product', false, ['product']],
    ['代理商', 1, 'product', false, ['product']],
    ['代理商', 3, 'product', false, ['product']],
    ['代理商', 4, 'user', false, ['product']],
    ['厂商', 0, 'product', false, ['invitation', 'product']],
    ['厂商', 1, 'user', false, ['invitation', 'product']],
    ['厂商', 2, 'invitation', false, ['invitation']],
    ['厂商', 3, 'invitation', false, ['invitation']],
    ['厂商', 4, 'user', false, ['invitation']],
    ['', 1, null, false, ['invitation', 'product']],
    ['', 3, 'invitation', false, ['invitation']],
    ['医院', 0, 'product', false, ['invitation', 'product']],
    ['医院', 2, null, true, ['invitation']],
    ['医院', 4, 'user', false, ['invitation']],
  ] as const)('%j at %i shows %j', (role, index, list, bareEmpty, refreshed) => {
    // The empty role at 1 gets null because the demand list needs index 2 or 3 and the user list
    // at 1 needs 厂商. 医院 at 4 still gets users, as that index alone is enough.
    expect(shownList(role, index)).toBe(list);
    expect(showsBareEmptyState(role, index)).toBe(bareEmpty);
    // Can differ from the list shown: 代理商 at 4 shows users, but the refresh reloads products.
    expect(listsOnRefresh(role, index)).toEqual(refreshed);
  });
});

describe('list bodies', () => {
  it.each([
    [0, 'Popularity', ''],
    [1, '', 'u1'],
    [2, 'Latest', ''],
    [3, 'Featured', ''],
    [4, '', ''],
  ])('products at %i sort by %j with recommendUserId %j', (index, sorting, recommendUserId) => {
    const body = productQuery(index, 'u1');
    expect(body).toEqual({
      keyword: '',
      classification: '',
      recommendUserId,
      status: 'Released',
      userId: '',
      sorting,
      paging: { pageIndex: 1, pageSize: 20 },
    });
    // `toEqual` ignores the order of keys, so the order on the wire needs a check of its own.
    expect(Object.keys(body)).toEqual([
      'keyword',
      'classification',
      'recommendUserId',
      'status',
      'userId',
      'sorting',
      'paging',
    ]);
  });

  it.each([
    ['厂商', 2, 'Latest'],
    ['厂商', 3, 'Popularity'],
    ['', 3, 'Featured'],
    ['代理商', 3, 'Featured'],
    ['厂商', 0, 'Popularity'],
    ['厂商', 4, ''],
  ])('demands for %j at %i sort by %j', (role, index, sorting) => {
    const body = invitationQuery(index, role, 'u1');
    // The role counts only at index 3, where 厂商 gets 'Popularity' and the others 'Featured'.
    // Elsewhere the product table applies, so index 0 gives 'Popularity' and index 4 an empty
    // sorting.
    expect(body.sorting).toBe(sorting);
    expect(Object.keys(body)).toEqual([
      'keyword',
      'classification',
      'userId',
      'status',
      'sorting',
      'recommendUserId',
      'paging',
    ]);
    expect(body.recommendUserId).toBe(index === 1 ? 'u1' : '');
  });

  it.each([
    ['厂商', 1, { enterpriseType: 'Manufacturer', sorting: 'ProductCount' }],
    ['厂商', 4, { enterpriseType: 'Agent', sorting: 'InvitationCount' }],
    ['代理商', 4, { enterpriseType: 'Manufacturer', sorting: 'ProductCount' }],
    ['', 4, { enterpriseType: 'Manufacturer' }],
    ['医院', 4, { enterpriseType: 'Manufacturer' }],
  ])('users for %j at %i', (role, index, fields) => {
    const body = recommendedQuery(index, role);
    expect(body).toEqual({ paging: { pageIndex: 1, pageSize: 20 }, ...fields });
    // `toEqual` treats a key set to undefined like an absent one; this makes sure `sorting` is
    // really left out for the empty role and 医院.
    expect('sorting' in body).toBe('sorting' in fields);
  });
});

describe('home feed rules', () => {
  it.each([
    ['/medicine-detail?id=p1', true],
    ['/home-inquire', true],
    ['/home-inquire?code=HealthyFood&descprtion=x', true],
    ['/inquire-detail?id=i1', false],
    ['/my-personal-info?id=u1', false],
    ['', false],
  ])('after %j the lists are kept: %s', (last, kept) => {
    // The match is on part of the path: '/inquire-detail' contains neither 'home-inquire' nor
    // 'medicine-detail', so the lists are not kept.
    expect(keepsListsAfter(last)).toBe(kept);
  });

  it.each([
    ['中成药', 'assets/icon/investment-icon.png'],
    ['医美产品', 'assets/icon/medical-beauty-products.png'],
    ['其他', ''],
    ['constructor', ''],
  ])('grid icon of %j is %j', (label, src) => {
    // 'constructor' is inherited by every plain object, so a bare lookup would return a function
    // instead of "". The rule therefore accepts own keys only.
    expect(classificationIcon(label)).toBe(src);
  });

  const ad = { adImageUrl: '/ad/1.png', adUrl: '', showAd: true };
  it.each([
    ['never closed', ad, '', true],
    ['closed', ad, '/ad/1.png', false],
    ['a new picture after closing', { ...ad, adImageUrl: '/ad/2.png' }, '/ad/1.png', true],
    ['not wanted by the back end', { ...ad, showAd: false }, '', false],
    ['no advert', null, '', false],
  ])('advert %s shows: %s', (_case, advert, closed, shown) => {
    // Closing is remembered by picture, not as a plain yes or no: with '/ad/1.png' closed,
    // '/ad/2.png' shows again.
    expect(showsAdvert(advert, closed)).toBe(shown);
  });

  const slide = { imageUrl: '/b/1.png', url: '/tab/consult' };
  const other = { imageUrl: '/b/2.png', url: '' };
  it.each([
    ['the same slides in new objects', [slide, other], [{ ...slide }, { ...other }], true],
    ['nothing before and nothing now', [], [], true],
    ['one field changed', [slide], [{ ...slide, url: '' }], false],
    ['the same slides in another order', [slide, other], [other, slide], false],
    ['one slide fewer', [slide, other], [slide], false],
    ['the first answer', [], [slide], false],
  ])('an answer with %s keeps what is shown: %s', (_case, shown, answer, kept) => {
    // `toBe` compares identity, which is the point of the rule: equal content must give back the
    // very object already shown, even for two empty arrays. `toEqual` would pass with either one.
    expect(unlessSame(shown, answer)).toBe(kept ? shown : answer);
  });
});
