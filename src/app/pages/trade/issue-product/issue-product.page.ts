/*
 * Runs the form for publishing a product or changing one handed over by another page. ngOnInit
 * starts the lookups for the pickers and then fills the form from the stored user's mobile or the
 * handed-over product. The form holds tag ids and classification codes directly, while the picture
 * ids are kept beside it in attachments until save joins both into one body. That body is checked
 * and sent through publishing; success leads to the home tab after a short wait, and failure
 * allows another try.
 */
import { Component, DestroyRef, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AppService } from '../../../core/app.service';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { GatherDataService } from '../../../core/gather-data.service';
import { VideoEntry } from '../../../core/models/file';
import { ProductForm, ProductRecord } from '../../../core/models/trade';
import { APPROVAL_EXEMPT_CODES } from '../rules/approval-number';
import { PublishSave, SaveKind } from '../rules/publish-save';
import { afterPick, offersDraft } from '../publish-form';
import { storedContactMobile } from '../../../core/device/stored-json';
import {
  ClassificationNode,
  TagItemNode,
  tagGroupItems,
  toClassificationNodes,
  toLeafNodes,
  toTwoLevelNodes,
} from '../rules/tag-tree';
import {
  ProductFormValues,
  buildProductBody,
  emptyProductForm,
  productSaveError,
  readBackProduct,
} from './product-save';
import { NavController } from '@ionic/angular/nav-controller';
import { isOk } from '../../../core/http/api-response';

const HAND_OFF_KEY = 'issueLogList';
const LEAVE_DELAY_MS = 1000;

@Component({
  selector: 'app-issue-product',
  templateUrl: './issue-product.page.html',
  styleUrls: ['./issue-product.page.scss'],
  standalone: false,
})
export class IssueProductPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly dataService = inject(DataService);
  private readonly appService = inject(AppService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly gatherDataService = inject(GatherDataService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  protected form: ProductFormValues = emptyProductForm();
  /**
   * Picture ids separated by commas. buildProductBody turns "7,9" into image1Id "7" and image2Id
   * "9"; "" yields no image1Id, which productSaveError rejects.
   */
  protected attachments = '';
  /** The product being changed, or "" when adding. */
  protected issueLogList: ProductRecord | '' = '';
  /**
   * True for the query parameter type=readOnly, which makes save return without sending.
   */
  protected wayType = false;
  protected eliminateList: string[] = [];
  protected navIdx = 0;
  protected saving = false;
  private leaveTimer?: ReturnType<typeof setTimeout>;

  protected classificationNodes: ClassificationNode[] = [];
  protected departmentNodes: TagItemNode[] = [];
  protected essentialMediNodes: TagItemNode[] = [];
  protected mediInsuranceNodes: TagItemNode[] = [];
  protected regionNodes: TagItemNode[] = [];
  protected terminalNodes: TagItemNode[] = [];

  /** The id saves go to: the handed-over product's, or the one this page has created. */
  private readonly publishing = new PublishSave<ProductForm>({
    add: (body) => this.dataService.addProduct(body),
    update: (body) => this.dataService.updateProduct(body),
    submit: (body) => this.dataService.submitProduct(body),
    afterEdit: () => this.gatherDataService.setData(HAND_OFF_KEY, ''),
  });
  /**
   * Kept for afterPick, which is given the list before and after a pick. Changing the form's array
   * in place would change this one too and hide the difference.
   */
  private previousClassification: string[] = [];

  ngOnInit(): void {
    this.dataService.getProdClassification().subscribe((res) => {
      if (isOk(res)) {
        this.classificationNodes = toClassificationNodes(res.data);
      }
    });
    // The answer only supplies the choices to pick from. The chosen ids live in the form itself,
    // so it makes no difference whether the record is read back before or after this arrives.
    this.dataService.getTags().subscribe((res) => {
      if (!isOk(res)) {
        return;
      }
      this.departmentNodes = toLeafNodes(tagGroupItems(res.data, '科室'));
      this.essentialMediNodes = toLeafNodes(tagGroupItems(res.data, '医保'));
      this.mediInsuranceNodes = toLeafNodes(tagGroupItems(res.data, '国家基药'));
      this.terminalNodes = toLeafNodes(tagGroupItems(res.data, '销售终端'));
      this.regionNodes = toTwoLevelNodes(tagGroupItems(res.data, '地区'));
    });
    // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context,
    // where takeUntilDestroyed cannot obtain one by itself.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.wayType = params.get('type') === 'readOnly';
    });

    const user = this.localStorageService.storedUser();
    if (user) {
      // Holds for a new product only, since reading back a handed-over one replaces the whole
      // form.
      this.form.contactMobile = storedContactMobile(user);
    }

    const handed = this.gatherDataService.getData<ProductRecord | ''>(HAND_OFF_KEY);
    if (handed && typeof handed === 'object') {
      this.issueLogList = handed;
      this.publishing.id = handed.id ?? '';
      // The outer parentheses make this an assignment to the two fields; without them the opening
      // brace would start a block. Form and pictures come from one call, so they describe the same
      // record.
      ({ form: this.form, attachments: this.attachments } = readBackProduct(handed));
      this.previousClassification = this.form.classification;
      // Has to follow the read-back, because exemptCodes filters the classification now in the
      // form.
      this.eliminateList = this.exemptCodes();
    }
  }

  ngOnDestroy(): void {
    this.gatherDataService.setData(HAND_OFF_KEY, '');
    // A form left during the wait after saving stays left.
    clearTimeout(this.leaveTimer);
  }

  protected get showDraft(): boolean {
    return offersDraft(this.issueLogList);
  }

  protected handlerNav(index: number): void {
    this.navIdx = index;
  }

  /**
   * Only a string is a list of picture ids. An array of video entries is ignored and leaves the
   * current attachments as they were.
   */
  protected updateAttachments(report: string | VideoEntry[]): void {
    if (typeof report === 'string') {
      this.attachments = report;
    }
  }

  protected onChange(): void {
    Object.assign(this.form, afterPick(this.form, this.previousClassification));
    this.previousClassification = this.form.classification;
    // A null or undefined choice becomes "", the value emptyProductForm uses for no choice, so the
    // body carries strings in both fields.
    this.form.essentialMedi = this.form.essentialMedi ?? '';
    this.form.mediInsurance = this.form.mediInsurance ?? '';
    this.eliminateList = this.exemptCodes();
  }

  protected save(kind: SaveKind): void {
    if (this.saving || this.wayType) {
      return;
    }
    // Built before the check because image1Id exists only in the body. The codes are passed
    // separately, since the body holds them joined into one string.
    const body = buildProductBody(this.form, this.attachments);
    const error = productSaveError(body, this.form.classification);
    if (error) {
      this.appService.toastTip(error);
      return;
    }
    this.saving = true;
    this.publishing
      .save(body, kind)
      .subscribe((outcome) =>
        outcome.ok ? this.succeed(outcome.text) : this.fail(outcome.errors),
      );
  }

  /** The buttons stay disabled: the page is about to leave. */
  private succeed(text: string): void {
    this.appService.toastTip(text);
    // The handle is kept so that ngOnDestroy can cancel the navigation.
    this.leaveTimer = setTimeout(
      () => void this.navController.navigateForward('/tab/home'),
      LEAVE_DELAY_MS,
    );
  }

  private fail(errors: string | undefined): void {
    this.saving = false;
    this.appService.toastTip(errors);
  }

  /**
   * Keeps the chosen codes that are also in APPROVAL_EXEMPT_CODES, in the order chosen: for ["a",
   * "b"] with only "b" exempt the result is ["b"]. It must be run again after each change of
   * classification.
   */
  private exemptCodes(): string[] {
    return this.form.classification.filter((code) => APPROVAL_EXEMPT_CODES.includes(code));
  }
}
