/*
 * Pins down what DataService puts on the wire: verb, full address, content type and body, checked
 * against a fake back end so that nothing leaves the test. The OPERATIONS table carries the plain
 * calls, and one parameterised test takes every row through subscribe, expectOne and flush.
 * Uploads, the bulk delete and id escaping have tests of their own because they need checks a row
 * doesn't express. The last test ties table and class together, so a new service method fails the
 * suite until it is covered here.
 */
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { TEST_BASE, httpStackProviders } from '../testing/http-testing';
import { DataService } from './data.service';

/**
 * Shared by every paged query below except the slideshow, whose paging is fixed inside the service
 * and sent as texts.
 */
const PAGING = { pageIndex: 1, pageSize: 20 };
/**
 * The cast keeps the type of sorting at the literal 'Popularity'; without it TypeScript would
 * widen the property to string, which a parameter typed as a union of allowed values rejects.
 */
const QUERY = { keyword: '', status: 'Released', sorting: 'Popularity' as const, paging: PAGING };
const USER_BODY = { id: 'u1', lastSelectionDate: '2026-12-28T00:00:00.000Z' };
const PRODUCT = { prodName: '阿莫西林胶囊', image1Id: 'f1' };
const DEMAND = { requirement: '求降压药' };
const VOD = {
  title: '讲解',
  videoId: 'v1',
  date: '2026-12-28T00:00:00.000Z',
  category: 'Policy',
  desc: 'd',
};
/**
 * Hyphens need no escaping, so the rows using this id expect it unchanged in the path.
 */
const ID = '3f2a9c1e-0b7d-4c55-9a61-2d8e4b7f1a90';

/**
 * One table row, destructured by position in the parameterised test, so the order here must match
 * that test's parameters. A null type and a null body go together: they mark requests that carry
 * no body, here the GET and DELETE rows.
 */
type Row = [
  name: string,
  call: (api: DataService) => Observable<unknown>,
  method: string,
  path: string,
  type: string | null,
  body: unknown,
];

// Every back-end operation: its verb, path, content type and body.
const OPERATIONS: Row[] = [
  [
    'sendVerificationCode',
    (api) => api.sendVerificationCode({ mobile: '13800000000' }),
    'POST',
    'system/send-sms-code',
    'application/json',
    { mobile: '13800000000' },
  ],
  [
    'loginSms',
    (api) => api.loginSms({ mobile: '13800000000', smsCode: '012345' }),
    'POST',
    'system/login-sms',
    'application/json',
    { mobile: '13800000000', smsCode: '012345' },
  ],
  ['getRoles', (api) => api.getRoles(), 'GET', 'role', null, null],
  [
    'addUserRole',
    (api) => api.addUserRole({ id: 'u1', userRole: [{ roleId: 'r1' }] }),
    'POST',
    'user/role',
    'application/json',
    { id: 'u1', userRole: [{ roleId: 'r1' }] },
  ],
  [
    'setUserDefaultRole',
    (api) => api.setUserDefaultRole({ id: 'u1', roleId: 'r1' }),
    'POST',
    'user/set-default-role',
    'application/json',
    { id: 'u1', roleId: 'r1' },
  ],
  [
    'updateRoleInfo',
    (api) => api.updateRoleInfo(USER_BODY),
    'POST',
    'user',
    'application/json',
    USER_BODY,
  ],
  ['getRoleInfo', (api) => api.getRoleInfo(ID), 'GET', `user/${ID}`, null, null],
  [
    'setUserTag',
    (api) => api.setUserTag({ id: 'u1', userTagItem: [{ tagItemId: 't1' }] }),
    'POST',
    'user/tag-item',
    'application/json',
    { id: 'u1', userTagItem: [{ tagItemId: 't1' }] },
  ],
  [
    'submitUserCertificate',
    (api) => api.submitUserCertificate({ id: 'u1' }),
    'POST',
    'user/person-cert',
    'application/json',
    { id: 'u1' },
  ],
  [
    'submitCompanyCertificate',
    (api) => api.submitCompanyCertificate({ id: 'u1' }),
    'POST',
    'user/enterprise-cert',
    'application/json',
    { id: 'u1' },
  ],
  ['getUserIntegral', (api) => api.getUserIntegral('u1'), 'GET', 'user/credits/u1', null, null],
  ['delUser', (api) => api.delUser('u1'), 'DELETE', 'user/u1', null, null],
  ['getFile', (api) => api.getFile('f1'), 'GET', 'file/f1', null, null],
  ['getVideoFile', (api) => api.getVideoFile('v1'), 'GET', 'vod/preview/v1', null, null],
  ['getTags', (api) => api.getTags(), 'GET', 'tag/tags', null, null],
  [
    'getProdClassification',
    (api) => api.getProdClassification(),
    'GET',
    'system/prod-classification',
    null,
    null,
  ],
  ['addProduct', (api) => api.addProduct(PRODUCT), 'POST', 'product', 'application/json', PRODUCT],
  [
    'updateProduct',
    (api) => api.updateProduct({ ...PRODUCT, id: 'p1' }),
    'POST',
    'product/edit',
    'application/json',
    { ...PRODUCT, id: 'p1' },
  ],
  [
    'submitProduct',
    (api) => api.submitProduct({ id: 'p1' }),
    'POST',
    'product/product/submit',
    'application/json',
    { id: 'p1' },
  ],
  [
    'addInvestment',
    (api) => api.addInvestment(DEMAND),
    'POST',
    'invitation',
    'application/json',
    DEMAND,
  ],
  [
    'updateInvestment',
    (api) => api.updateInvestment({ ...DEMAND, id: 'i1' }),
    'POST',
    'invitation/edit',
    'application/json',
    { ...DEMAND, id: 'i1' },
  ],
  [
    'submitInvestment',
    (api) => api.submitInvestment({ id: 'i1' }),
    'POST',
    'invitation/invitation/submit',
    'application/json',
    { id: 'i1' },
  ],
  [
    'getProductList',
    (api) => api.getProductList(QUERY),
    'POST',
    'product/product/query',
    'application/json',
    QUERY,
  ],
  [
    'getInvestmentList',
    (api) => api.getInvestmentList(QUERY),
    'POST',
    'invitation/invitation/query',
    'application/json',
    QUERY,
  ],
  ['getProductDetail', (api) => api.getProductDetail('p1'), 'GET', 'product/p1', null, null],
  [
    'getInvitationDetail',
    (api) => api.getInvitationDetail('i1'),
    'GET',
    'invitation/i1',
    null,
    null,
  ],
  ['delProduct', (api) => api.delProduct('p1'), 'DELETE', 'product/p1', null, null],
  ['delInvitation', (api) => api.delInvitation('i1'), 'DELETE', 'invitation/i1', null, null],
  [
    'addProductHits',
    (api) => api.addProductHits(ID),
    'POST',
    `product/hits/${ID}`,
    'text/plain',
    ID,
  ],
  [
    'addProductHeat',
    (api) => api.addProductHeat({ id: 'p1', popularityScore: 5 }),
    'POST',
    'product/popularity',
    'application/json',
    { id: 'p1', popularityScore: 5 },
  ],
  [
    'addProductCooperation',
    (api) => api.addProductCooperation({ productId: 'p1', message: '想合作' }),
    'POST',
    'message/send-prod-msg',
    'application/json',
    { productId: 'p1', message: '想合作' },
  ],
  [
    'addInquireCooperation',
    (api) => api.addInquireCooperation({ invitationId: 'i1', message: '想合作' }),
    'POST',
    'message/send-require-msg',
    'application/json',
    { invitationId: 'i1', message: '想合作' },
  ],
  [
    'getRecommented',
    (api) =>
      api.getRecommented({ paging: PAGING, enterpriseType: 'Agent', sorting: 'InvitationCount' }),
    'POST',
    'user/recommended',
    'application/json',
    { paging: PAGING, enterpriseType: 'Agent', sorting: 'InvitationCount' },
  ],
  [
    'getUserHotHistorySearch',
    (api) => api.getUserHotHistorySearch('u1'),
    'GET',
    'user/keywords/u1',
    null,
    null,
  ],
  [
    'delUserHotHistorySearch',
    (api) => api.delUserHotHistorySearch('u1'),
    'DELETE',
    'user/keywords/u1',
    null,
    null,
  ],
  [
    'getSlideshowList',
    (api) => api.getSlideshowList(),
    'POST',
    'carousel/carousel/query',
    'application/json',
    { actived: true, paging: { pageIndex: '1', pageSize: '5' } },
  ],
  ['getAdventList', (api) => api.getAdventList(), 'GET', 'system/advent', null, null],
  ['getMessageList', (api) => api.getMessageList('u1'), 'GET', 'message/u1', null, null],
  [
    'getmedInsuranceYear',
    (api) => api.getmedInsuranceYear(),
    'GET',
    'med-insurance/years',
    null,
    null,
  ],
  [
    'medicalList',
    (api) => api.medicalList({ year: '2024', keyword: '' }),
    'POST',
    'med-insurance',
    'application/json',
    { year: '2024', keyword: '' },
  ],
  ['getmedEssentialYear', (api) => api.getmedEssentialYear(), 'GET', 'essential/years', null, null],
  [
    'basicList',
    (api) => api.basicList({ year: '2018', keyword: '阿' }),
    'POST',
    'essential',
    'application/json',
    { year: '2018', keyword: '阿' },
  ],
  [
    'getBidding',
    (api) => api.getBidding({ keyword: '', paging: PAGING }),
    'POST',
    'bidding',
    'application/json',
    { keyword: '', paging: PAGING },
  ],
  [
    'getProcurement',
    (api) => api.getProcurement({ keyword: '', paging: PAGING }),
    'POST',
    'procurement',
    'application/json',
    { keyword: '', paging: PAGING },
  ],
  [
    'getGuide',
    (api) => api.getGuide({ keyword: '', paging: PAGING }),
    'POST',
    'guide/guide/query',
    'application/json',
    { keyword: '', paging: PAGING },
  ],
  [
    'getProHandbookDetail',
    (api) => api.getProHandbookDetail('c1'),
    'GET',
    'guide/catalog/c1',
    null,
    null,
  ],
  [
    'getNewsCategorys',
    (api) => api.getNewsCategorys(),
    'POST',
    'news/categorys',
    'application/json',
    {},
  ],
  [
    'getNewsQuery',
    (api) => api.getNewsQuery({ keyword: '', category: 'Policy', actived: true, paging: PAGING }),
    'POST',
    'news/news/query',
    'application/json',
    { keyword: '', category: 'Policy', actived: true, paging: PAGING },
  ],
  ['getNewsDetail', (api) => api.getNewsDetail('n1'), 'GET', 'news/n1', null, null],
  [
    'getVideoList',
    (api) => api.getVideoList({ paging: PAGING, category: 'Policy' }),
    'POST',
    'vod/vod/query',
    'application/json',
    { paging: PAGING, category: 'Policy' },
  ],
  ['getVideoDetail', (api) => api.getVideoDetail('v1'), 'GET', 'vod/play/v1', null, null],
  [
    'getVodUpvote',
    (api) => api.getVodUpvote({ id: 'v1', like: true }),
    'POST',
    'vod/like',
    'application/json',
    { id: 'v1', like: true },
  ],
  ['deleteVideo', (api) => api.deleteVideo('v1'), 'DELETE', 'vod/v1', null, null],
  ['addVideo', (api) => api.addVideo(VOD), 'POST', 'vod', 'application/json', VOD],
  ['readMessage', (api) => api.readMessage('m1'), 'POST', 'message/read/m1', 'text/plain', 'm1'],
  [
    'readMessageAll',
    (api) => api.readMessageAll(['m1', 'm2']),
    'POST',
    'message/read',
    'application/json',
    ['m1', 'm2'],
  ],
  ['getSystemContact', (api) => api.getSystemContact(), 'GET', 'system/contact-us', null, null],
];

/**
 * Tells which content type the request would go out with. An explicit header wins; otherwise
 * Angular's own detection decides from the body: a string gives text/plain, a plain object or
 * array application/json, null and FormData give null. The detection call is needed because the
 * real transport adds that header only while sending, and the test back end never gets that far.
 */
function contentType(req: HttpRequest<unknown>): string | null {
  return req.headers.get('Content-Type') ?? req.detectContentTypeHeader();
}

describe('DataService operations', () => {
  let api: DataService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // Storage outlives a single test, so values left by earlier ones are removed before the
    // service is built.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: httpStackProviders(async () => true) });
    // DataService is injectable without providedIn, so this works only because the helper's
    // provider list includes it.
    api = TestBed.inject(DataService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request no expectOne has claimed, such as a second call to some
  // other address.
  afterEach(() => backend.verify());

  // Everything here runs synchronously: subscribing must issue the request at once, or expectOne
  // finds nothing, and flushing must deliver the value before the final expect reads it. An
  // asynchronous step added to the HTTP stack would break these rows even if the requests stayed
  // the same.
  it.each(OPERATIONS)('%s sends %s %s', (_name, call, method, path, type, body) => {
    let answer: unknown;
    call(api).subscribe((value) => (answer = value));
    // Throws on no match and on more than one, so a doubled request is caught too. The text is
    // compared with the whole address, including any query string.
    const req = backend.expectOne(TEST_BASE + path);
    expect(req.request.method).toBe(method);
    expect(contentType(req.request)).toBe(type);
    expect(req.request.body).toEqual(body);
    // The reply is JSON text while the subscriber gets an object, so this also covers the parsing
    // beneath the service. The envelope arrives whole; data is not unwrapped.
    req.flush(JSON.stringify({ statusCode: 200, data: 'ok' }));
    expect(answer).toEqual({ statusCode: 200, data: 'ok' });
  });

  it.each([
    [
      'uploadFile',
      (api: DataService, form: FormData): Observable<unknown> => api.uploadFile(form),
      'file/upload',
    ],
    [
      'uploadVideo',
      (api: DataService, form: FormData): Observable<unknown> => api.uploadVideo(form),
      'vod/upload',
    ],
  ])('%s posts multipart data with the single part "file"', (_name, call, path) => {
    const form = new FormData();
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png');
    call(api, form).subscribe();
    const req = backend.expectOne(TEST_BASE + path);
    expect(req.request.method).toBe('POST');
    // Identity, not equality: the caller's form is handed on without a copy or a JSON conversion.
    expect(req.request.body).toBe(form);
    // keys() lists one entry per part, so a second part under the same name would show as ['file',
    // 'file'] and fail.
    expect([...(req.request.body as FormData).keys()]).toEqual(['file']);
    // The browser writes the multipart boundary itself.
    expect(req.request.headers.get('Content-Type')).toBeNull();
    req.flush(JSON.stringify({ statusCode: 200, data: 'f1' }));
  });

  it('deletes messages one DELETE per id and joins the bodies in id order', () => {
    let answer: unknown;
    api.delMessageAll(['m1', 'm2']).subscribe((value) => (answer = value));
    // Both requests are claimed before either is answered, which proves that the second does not
    // wait for the first to finish.
    const [first, second] = [
      backend.expectOne(TEST_BASE + 'message/m1'),
      backend.expectOne(TEST_BASE + 'message/m2'),
    ];
    expect(first.request.method).toBe('DELETE');
    // The replies arrive as 2, 1 and the result must still read 1, 2; joining them by arrival
    // would fail here.
    second.flush({ statusCode: 200, data: 2 });
    first.flush({ statusCode: 200, data: 1 });
    expect(answer).toEqual([
      { statusCode: 200, data: 1 },
      { statusCode: 200, data: 2 },
    ]);
  });

  // The slashes, question mark and equals sign in the id are escaped to %2F, %3F and %3D, so the
  // text stays one segment under product/. Unescaped, '../user/u2?x=1' would climb out of product/
  // to user/u2 and add a query.
  it('keeps an id inside its own path segment', () => {
    api.getProductDetail('../user/u2?x=1').subscribe();
    backend.expectOne(TEST_BASE + 'product/..%2Fuser%2Fu2%3Fx%3D1').flush('{}');
  });

  it('has sixty operations', () => {
    // The prototype holds the methods; instance fields such as http and showMask do not appear on
    // it. The constructor and the mask signal are dropped because they send nothing.
    const names = Object.getOwnPropertyNames(DataService.prototype).filter(
      (name) => name !== 'constructor' && name !== 'broadcastShowMask',
    );
    expect(names).toHaveLength(60);
    // The table's 57 names plus these three make 60. Sets ignore order, so rows may be moved
    // freely, while a method without a row, or a row whose name no method bears, breaks the
    // equality.
    expect(
      new Set([...OPERATIONS.map(([name]) => name), 'uploadFile', 'uploadVideo', 'delMessageAll']),
    ).toEqual(new Set(names));
  });
});
