/*
 * Turns typed method calls into back-end requests and, beside that, carries a small loading-mask
 * signal. A method picks a fixed path, or has joinPath add the caller's id to one, and hands it
 * with any body to HttpService, whose observable it returns as is. Subscribers therefore get the
 * whole response envelope and see failures just as that layer reports them. Queries with filters
 * go out as POST, so their criteria travel in the body, while plain reads by id use GET.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ApiResponse, ApiResult, PagedList } from './http/api-response';
import { HttpService } from './http/http.service';
import { joinPath } from './http/path';
import { FileRecord, VideoUploadResult } from './models/file';
import {
  BiddingRecord,
  CatalogueQuery,
  CatalogueRecord,
  GuideFileRecord,
  GuideRecord,
  KeywordQuery,
  NewsCategoryRecord,
  NewsQuery,
  NewsRecord,
  ProcurementRecord,
  VodForm,
  VodQuery,
  VodRecord,
} from './models/info';
import { CreditsRecord, MessageRecord } from './models/mine';
import {
  AdventRecord,
  CarouselRecord,
  ClassificationRecord,
  InvitationForm,
  InvitationRecord,
  ProductForm,
  ProductRecord,
  RecommendedQuery,
  SearchKeywordsRecord,
  TagRecord,
  TradeQuery,
} from './models/trade';
import { LoginResult, RoleRecord, UserRecord } from './models/user';
import { UserUpdateBody } from './user-update';

/**
 * The type parameter is a compile-time claim about the data in the envelope; the methods here do
 * not check it at run time.
 */
type Result<T> = Observable<ApiResult<T>>;

/** The app's one door to the back end: one operation per back-end call. */
@Injectable()
export class DataService {
  private readonly http = inject(HttpService);

  /** Loading-mask signal of the root view; no page raises it. */
  readonly showMask = new Subject<boolean>();
  /**
   * A Subject keeps no last value, so a subscriber that joins after a broadcast hears nothing
   * until the next one.
   */
  readonly showMaskObservable = this.showMask.asObservable();

  /**
   * Current subscribers are called before this returns. Calls are not counted, so a single false
   * goes out as false even after two trues.
   */
  broadcastShowMask(on: boolean): void {
    this.showMask.next(on);
  }

  // Sign-in, roles and the user

  sendVerificationCode(body: { mobile: string }): Result<unknown> {
    return this.http.post('system/send-sms-code', body);
  }

  loginSms(body: { mobile: string; smsCode: string }): Result<LoginResult> {
    return this.http.post('system/login-sms', body);
  }

  getRoles(): Result<RoleRecord[]> {
    return this.http.get('role');
  }

  addUserRole(body: { id: string; userRole: { roleId: string }[] }): Result<unknown> {
    return this.http.post('user/role', body);
  }

  setUserDefaultRole(body: { id: string; roleId: string }): Result<unknown> {
    return this.http.post('user/set-default-role', body);
  }

  updateRoleInfo(body: UserUpdateBody): Result<unknown> {
    return this.http.post('user', body);
  }

  /**
   * Shares its address with delUser; only the verb tells reading from deleting. joinPath escapes
   * the id, so a slash in it cannot start a new segment.
   */
  getRoleInfo(userId: string): Result<UserRecord> {
    return this.http.get(joinPath('user', userId));
  }

  setUserTag(body: { id: string; userTagItem: { tagItemId: string }[] }): Result<unknown> {
    return this.http.post('user/tag-item', body);
  }

  submitUserCertificate(body: { id: string }): Result<unknown> {
    return this.http.post('user/person-cert', body);
  }

  submitCompanyCertificate(body: { id: string }): Result<unknown> {
    return this.http.post('user/enterprise-cert', body);
  }

  getUserIntegral(userId: string): Result<CreditsRecord> {
    return this.http.get(joinPath('user/credits', userId));
  }

  delUser(userId: string): Result<unknown> {
    return this.http.delete(joinPath('user', userId));
  }

  // Files

  uploadFile(form: FormData): Result<string> {
    // No content type is set here: the browser has to write it, because it chooses the multipart
    // boundary. uploadVideo relies on the same.
    return this.http.post('file/upload', form);
  }

  uploadVideo(form: FormData): Result<VideoUploadResult> {
    return this.http.post('vod/upload', form);
  }

  getFile(fileId: string): Result<FileRecord> {
    return this.http.get(joinPath('file', fileId));
  }

  getVideoFile(videoId: string): Result<string> {
    return this.http.get(joinPath('vod/preview', videoId));
  }

  // Trade

  getTags(): Result<TagRecord[]> {
    return this.http.get('tag/tags');
  }

  getProdClassification(): Result<ClassificationRecord[]> {
    return this.http.get('system/prod-classification');
  }

  /**
   * Takes the same form type as updateProduct. For an edit the form also carries the id, because
   * the edit path has no place for it.
   */
  addProduct(body: ProductForm): Result<string> {
    return this.http.post('product', body);
  }

  updateProduct(body: ProductForm): Result<unknown> {
    return this.http.post('product/edit', body);
  }

  submitProduct(body: { id: string }): Result<unknown> {
    // The doubled segment is part of the address; the submit and query calls for invitations
    // follow the same pattern.
    return this.http.post('product/product/submit', body);
  }

  addInvestment(body: InvitationForm): Result<string> {
    return this.http.post('invitation', body);
  }

  updateInvestment(body: InvitationForm): Result<unknown> {
    return this.http.post('invitation/edit', body);
  }

  submitInvestment(body: { id: string }): Result<unknown> {
    return this.http.post('invitation/invitation/submit', body);
  }

  getProductList(body: TradeQuery): Result<PagedList<ProductRecord>> {
    return this.http.post('product/product/query', body);
  }

  getInvestmentList(body: TradeQuery): Result<PagedList<InvitationRecord>> {
    return this.http.post('invitation/invitation/query', body);
  }

  getProductDetail(productId: string): Result<ProductRecord> {
    return this.http.get(joinPath('product', productId));
  }

  getInvitationDetail(invitationId: string): Result<InvitationRecord> {
    return this.http.get(joinPath('invitation', invitationId));
  }

  delProduct(productId: string): Result<unknown> {
    return this.http.delete(joinPath('product', productId));
  }

  delInvitation(invitationId: string): Result<unknown> {
    return this.http.delete(joinPath('invitation', invitationId));
  }

  /** Counts one view; the body is the bare id as plain text. */
  addProductHits(productId: string): Result<unknown> {
    // String() matters when a caller passes a number despite the type: Angular would label that
    // body application/json, while text goes out as text/plain. The id travels twice, escaped in
    // the path and raw in the body: 'a/b' gives a%2Fb and a/b.
    return this.http.post(joinPath('product/hits', productId), String(productId));
  }

  addProductHeat(body: { id: string; popularityScore: number }): Result<unknown> {
    return this.http.post('product/popularity', body);
  }

  addProductCooperation(body: { productId: string; message: string }): Result<unknown> {
    return this.http.post('message/send-prod-msg', body);
  }

  addInquireCooperation(body: { invitationId: string; message: string }): Result<unknown> {
    return this.http.post('message/send-require-msg', body);
  }

  getRecommented(body: RecommendedQuery): Result<PagedList<UserRecord>> {
    return this.http.post('user/recommended', body);
  }

  getUserHotHistorySearch(userId: string): Result<SearchKeywordsRecord> {
    return this.http.get(joinPath('user/keywords', userId));
  }

  delUserHotHistorySearch(userId: string): Result<unknown> {
    return this.http.delete(joinPath('user/keywords', userId));
  }

  /** The banner query; its paging values travel as texts. */
  getSlideshowList(): Result<PagedList<CarouselRecord>> {
    // Nothing here comes from the caller, so repeated calls ask for the same page, index 1 with
    // size 5.
    return this.http.post('carousel/carousel/query', {
      actived: true,
      paging: { pageIndex: '1', pageSize: '5' },
    });
  }

  getAdventList(): Result<AdventRecord> {
    return this.http.get('system/advent');
  }

  getMessageList(userId: string): Result<MessageRecord[]> {
    return this.http.get(joinPath('message', userId));
  }

  // Information

  getmedInsuranceYear(): Result<(string | number)[]> {
    // A year may be typed as text or number, so convert before comparing: 2024 === '2024' is
    // false.
    return this.http.get('med-insurance/years');
  }

  medicalList(body: CatalogueQuery): Result<CatalogueRecord> {
    return this.http.post('med-insurance', body);
  }

  getmedEssentialYear(): Result<(string | number)[]> {
    return this.http.get('essential/years');
  }

  basicList(body: CatalogueQuery): Result<CatalogueRecord> {
    return this.http.post('essential', body);
  }

  getBidding(body: KeywordQuery): Result<PagedList<BiddingRecord>> {
    return this.http.post('bidding', body);
  }

  getProcurement(body: KeywordQuery): Result<PagedList<ProcurementRecord>> {
    return this.http.post('procurement', body);
  }

  getGuide(body: KeywordQuery): Result<PagedList<GuideRecord>> {
    return this.http.post('guide/guide/query', body);
  }

  getProHandbookDetail(chapterId: string): Result<{ guideFile: GuideFileRecord[] }> {
    return this.http.get(joinPath('guide/catalog', chapterId));
  }

  getNewsCategorys(): Result<NewsCategoryRecord[]> {
    // The empty object gives the POST a JSON body and content type; with null Angular would send
    // neither.
    return this.http.post('news/categorys', {});
  }

  getNewsQuery(body: NewsQuery): Result<PagedList<NewsRecord>> {
    return this.http.post('news/news/query', body);
  }

  getNewsDetail(articleId: string): Result<NewsRecord> {
    return this.http.get(joinPath('news', articleId));
  }

  getVideoList(body: VodQuery): Result<PagedList<VodRecord>> {
    return this.http.post('vod/vod/query', body);
  }

  getVideoDetail(videoId: string): Result<string> {
    return this.http.get(joinPath('vod/play', videoId));
  }

  /**
   * The flag travels in the body, so true and false go to the same address.
   */
  getVodUpvote(body: { id: string; like: boolean }): Result<unknown> {
    return this.http.post('vod/like', body);
  }

  deleteVideo(videoId: string): Result<unknown> {
    return this.http.delete(joinPath('vod', videoId));
  }

  addVideo(body: VodForm): Result<unknown> {
    return this.http.post('vod', body);
  }

  // Messages and contact

  /** Marks one message read; the body is the bare id as plain text. */
  readMessage(messageId: string): Result<MessageRecord> {
    // As in addProductHits, String() keeps the body plain text, so m1 goes out without JSON
    // quotes.
    return this.http.post(joinPath('message/read', messageId), String(messageId));
  }

  /**
   * The ids go out as a bare JSON array, not wrapped in an object, and in a single request
   * whatever their number.
   */
  readMessageAll(messageIds: string[]): Result<unknown> {
    return this.http.post('message/read', messageIds);
  }

  /**
   * Unlike readMessageAll this costs one DELETE per id, sent side by side. The result is one array
   * in the order of messageIds, not of arrival, so the first entry belongs to the first id. Each
   * entry is a full response with its own status, hence ApiResponse[] instead of Result.
   */
  delMessageAll(messageIds: string[]): Observable<ApiResponse[]> {
    return this.http.deleteObjects('message', messageIds);
  }

  getSystemContact(): Result<string> {
    return this.http.get('system/contact-us');
  }
}
