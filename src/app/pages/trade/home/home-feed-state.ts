import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DataService } from '../../../core/data.service';
import { DeviceKey } from '../../../core/device/device-keys';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { isOk } from '../../../core/http/api-response';
import { NewsRecord } from '../../../core/models/info';
import { MessageRecord } from '../../../core/models/mine';
import { AdventRecord, CarouselRecord, TreeNode } from '../../../core/models/trade';
import { asRecords, pagedItems } from '../../../core/wire-values';
import { tagGroupItems, toTwoLevelNodes } from '../rules/tag-tree';
import { GridTile, showsAdvert, unlessSame, withGridIcons } from './home-feed';

/**
 * What the home page shows around its lists: the message dot, the region tree, the
 * banner slides, the policy titles, the classification grid and the advert, asked for again at
 * every refresh. An unchanged answer keeps what is drawn, sliders included.
 * Provided by the home page, and lives as long as it.
 */
@Injectable()
export class HomeFeedState {
  private readonly dataService = inject(DataService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly localStorageService = inject(LocalStorageService);

  cityTags: TreeNode[] = [];
  slideshowList: CarouselRecord[] = [];
  /** The banner pictures; the banner shows while there is one. */
  array: string[] = [];
  policiesList: NewsRecord[] = [];
  tendersInfo: GridTile[] = [];
  msgDotStatus = false;
  adventInfo: AdventRecord | undefined;
  adventInfoFlag = false;

  /** Asks for all of it; `slidesChanged` runs when new banner slides are taken. */
  refresh(userId: string, slidesChanged: () => void): void {
    this.getProdClassification();
    this.getTagData();
    this.getNewsQuery();
    this.getSlideshowList(slidesChanged);
    this.getAdventList();
    this.getMsgList(userId);
  }

  /** The user closed the advert: this picture stays away. */
  closeAdvent(): void {
    this.localStorageService.setStore(DeviceKey.closedAdvert, this.adventInfo?.adImageUrl ?? '');
    this.adventInfoFlag = false;
  }

  private getProdClassification(): void {
    this.dataService
      .getProdClassification()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (isOk(res) && Array.isArray(res.data)) {
          this.tendersInfo = unlessSame(this.tendersInfo, withGridIcons(res.data));
        }
      });
  }

  private getTagData(): void {
    this.dataService
      .getTags()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (isOk(res)) {
          // The same tree again would make the picker rebuild all of its nodes.
          this.cityTags = unlessSame(
            this.cityTags,
            toTwoLevelNodes(tagGroupItems(res.data, '地区')),
          );
        }
      });
  }

  private getNewsQuery(): void {
    this.dataService
      .getNewsQuery({
        keyword: '',
        category: 'Policies',
        actived: true,
        paging: { pageIndex: 1, pageSize: 10 },
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (isOk(res)) {
          // Every return to the page brings the same ones; the running ticker shows them
          // already. New ones: the ticker lets go of its slides before they are drawn.
          this.policiesList = unlessSame(this.policiesList, pagedItems<NewsRecord>(res.data));
        }
      });
  }

  private getSlideshowList(slidesChanged: () => void): void {
    this.dataService
      .getSlideshowList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (!isOk(res)) {
          return;
        }
        const slides = pagedItems<CarouselRecord>(res.data);
        // Unchanged slides keep the banner's slider running as it is.
        if (unlessSame(this.slideshowList, slides) === this.slideshowList) {
          return;
        }
        this.slideshowList = slides;
        this.array = slides.map((slide) => slide.imageUrl);
        slidesChanged();
      });
  }

  private getAdventList(): void {
    this.dataService
      .getAdventList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (isOk(res)) {
          this.adventInfo = res.data;
          this.adventInfoFlag = showsAdvert(
            res.data,
            this.localStorageService.getStore(DeviceKey.closedAdvert),
          );
        }
      });
  }

  private getMsgList(userId: string): void {
    this.dataService
      .getMessageList(userId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (isOk(res)) {
          this.msgDotStatus = asRecords<MessageRecord>(res.data).some((message) => !message.read);
        }
      });
  }
}
