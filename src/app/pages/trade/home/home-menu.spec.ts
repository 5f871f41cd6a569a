/*
 * Pins how role and menu index together decide the labels, the list shown, the lists a refresh
 * reloads and the request bodies. The empty string stands among the roles because the rules must
 * also answer without one.
 */
import {
  invitationQuery,
  listsOnRefresh,
  menuLabels,
  productQuery,
  recommendedQuery,
  shownList,
  showsBareEmptyState,
} from './home-menu';

describe('menu by role', () => {
  // Only 代理商 has its own labels; an empty or different role falls back to the same set as 厂商.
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
    // What is shown and what is reloaded are separate rules: 厂商 at 1 shows users, yet a refresh
    // reloads demands and products. No list also need not mean the bare empty state: the empty
    // role at 1 has neither.
    expect(shownList(role, index)).toBe(list);
    expect(showsBareEmptyState(role, index)).toBe(bareEmpty);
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
    // The user id passed in surfaces only at index 1, as recommendUserId with an empty sorting;
    // userId stays empty throughout.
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
    // toEqual ignores key order, so the order of the body's fields is checked separately.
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
    // Index 3 is where the role changes the sorting: Popularity for 厂商, Featured for the others
    // listed.
    const body = invitationQuery(index, role, 'u1');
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
    // At index 4 厂商 gets agents and the other roles get manufacturers; a role that is neither 厂商
    // nor 代理商 gets no sorting.
    const body = recommendedQuery(index, role);
    expect(body).toEqual({ paging: { pageIndex: 1, pageSize: 20 }, ...fields });
    // toEqual treats a key holding undefined as absent, so this line makes sure the key itself is
    // left out.
    expect('sorting' in body).toBe('sorting' in fields);
  });
});
