/*
 * Shows one product with its picture slider and lets the user send a cooperation request for it.
 * Each change of the query parameters runs load, which reports the visit, fetches the record and
 * rebuilds the slider around the new pictures. The slider starts with a delay, so its life has two
 * phases, a waiting timer and a running Swiper, and stopSlider ends either one. Requests are
 * possible only once a record has arrived, and a successful one also raises the product's
 * popularity.
 */
import {
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import { AppService } from '../../../core/app.service';
import { DataService } from '../../../core/data.service';
import { FileRef, ProductRecord, TagItemRecord } from '../../../core/models/trade';
import { sanitizePhoneNumber } from '../rules/phone-call';
import { pathId } from '../../../core/http/path';
import { tagItemNames } from '../rules/tag-tree';
import { asRecord, asRecords, asText } from '../../../core/wire-values';
import { isOk } from '../../../core/http/api-response';

/** The product as shown: its classification labels already split into a list. */
type ProductDetail = Omit<ProductRecord, 'classificationDesc'> & { classificationDesc: string[] };

@Component({
  selector: 'app-medicine-detail',
  templateUrl: './medicine-detail.page.html',
  styleUrls: ['./medicine-detail.page.scss'],
  standalone: false,
})
export class MedicineDetailPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly dataService = inject(DataService);
  private readonly appService = inject(AppService);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  protected id = '';
  protected tips = '';
  /**
   * A placeholder that gives the template something to read before the record arrives. It has no
   * id, so submitApply cannot send it.
   */
  protected medicineDetailInfo: ProductDetail = { prodName: '', classificationDesc: [] };
  /**
   * Stays true until Ionic reports that the page has been entered.
   */
  protected hiddenContent = true;
  protected isApplyStatus = false;
  protected message = '';
  /** True once a record has arrived: only then can a request name the product. */
  protected loaded = false;
  protected applying = false;

  @ViewChild('slider') private sliderRef?: ElementRef<HTMLElement>;
  private slider?: Swiper;
  private sliderTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.load(params));
  }

  ionViewDidEnter(): void {
    this.hiddenContent = false;
  }

  ngOnDestroy(): void {
    this.stopSlider();
  }

  protected get telHref(): string {
    return 'tel:' + sanitizePhoneNumber(this.medicineDetailInfo.contactMobile);
  }

  protected itemNames(items: unknown): string {
    return tagItemNames(items);
  }

  protected toggleApply(): void {
    this.isApplyStatus = !this.isApplyStatus;
  }

  protected closeApply(): void {
    this.isApplyStatus = false;
  }

  protected submitApply(): void {
    // Taken from the record on display rather than from the route, so the request names the
    // product the user is looking at.
    const productId = this.medicineDetailInfo.id;
    if (!this.loaded || !productId || this.applying) {
      return;
    }
    // Blocks a second tap while the request is under way, which would otherwise send the same
    // request twice.
    this.applying = true;
    this.dataService
      .addProductCooperation({ productId, message: this.message })
      .subscribe((res) => {
        this.applying = false;
        // On a refusal the panel stays open and the message is kept, so the user can send it
        // again.
        if (!isOk(res)) {
          return;
        }
        // An accepted request counts 5 towards popularity, against 1 for opening the page in load.
        // Nothing waits for this answer.
        this.dataService.addProductHeat({ id: productId, popularityScore: 5 }).subscribe();
        this.isApplyStatus = false;
        this.appService.toastTip('提交成功');
      });
  }

  private load(params: ParamMap): void {
    this.tips = params.get('tips') ?? '';
    this.id = pathId(params.get('id'));
    // Without an id there is nothing to count or show.
    if (!this.id) {
      return;
    }
    const id = this.id;
    // The hit and the popularity point are reported at each load, whether or not the detail
    // request then succeeds; their answers are not used.
    this.dataService.addProductHits(id).subscribe();
    this.dataService.addProductHeat({ id, popularityScore: 1 }).subscribe();
    this.dataService.getProductDetail(id).subscribe((res) => {
      const record = isOk(res) ? asRecord<ProductRecord>(res.data) : undefined;
      if (!record) {
        return;
      }
      // The slider rearranges its slides: let go of it before the list changes.
      this.stopSlider();
      // "A,B" becomes ["A", "B"]. The empty text is handled apart because splitting it would give
      // one empty label instead of an empty list.
      const desc = asText(record.classificationDesc);
      this.medicineDetailInfo = {
        ...record,
        images: asRecords<FileRef>(record.images),
        regions: asRecords<TagItemRecord>(record.regions),
        classificationDesc: desc ? desc.split(',') : [],
      };
      this.loaded = true;
      // The wait gives Angular time to render the new slides before Swiper measures and rearranges
      // them. The handle lets a further load or the page's end cancel a start that is still due.
      this.sliderTimer = setTimeout(() => this.startSlider(), 500);
    });
  }

  private startSlider(): void {
    // The reference is undefined while the template has no slider element; the page then simply
    // goes without one.
    const element = this.sliderRef?.nativeElement;
    if (!element) {
      return;
    }
    // Autoplay ticks need no change detection.
    this.slider = this.zone.runOutsideAngular(
      () =>
        new Swiper(element, {
          modules: [Autoplay, Pagination],
          centeredSlides: true,
          loop: true,
          spaceBetween: 30,
          autoplay: { delay: 3000, disableOnInteraction: false },
          pagination: {
            el: element.querySelector<HTMLElement>('.swiper-pagination'),
            clickable: true,
          },
          observer: true,
          observeParents: true,
        }),
    );
  }

  /**
   * Works in any phase, even before a slider exists: clearing an undefined timer does nothing and
   * the optional call skips a missing instance. Resetting both fields makes a repeated call
   * harmless.
   */
  private stopSlider(): void {
    clearTimeout(this.sliderTimer);
    this.sliderTimer = undefined;
    this.slider?.destroy(true, true);
    this.slider = undefined;
  }
}
