/*
 * Runs the form for publishing a demand or changing one handed over by another page. ngOnInit
 * fills the form from the stored user's mobile or the handed-over demand, and the tag answer then
 * lights the chips that match it. From then on the chips hold the choices for their four fields,
 * and save copies them back into the form before it is checked, turned into a body and sent
 * through publishing. Success leads to the home tab after a short wait; failure frees the buttons
 * for another try.
 */
import { Component, DestroyRef, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppService } from '../../../core/app.service';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { GatherDataService } from '../../../core/gather-data.service';
import { InvitationForm, InvitationRecord } from '../../../core/models/trade';
import { PublishSave, SaveKind } from '../rules/publish-save';
import { afterPick, offersDraft } from '../publish-form';
import { storedContactMobile } from '../../../core/device/stored-json';
import {
  ClassificationNode,
  TagItemNode,
  tagGroupItems,
  toClassificationNodes,
  toLeafNodes,
  toTapChips,
  toTwoLevelNodes,
} from '../rules/tag-tree';
import {
  DemandChip,
  DemandFormValues,
  buildDemandBody,
  chosenIds,
  demandSaveError,
  emptyDemandForm,
  markChosen,
  readBackDemand,
  teamIndexOf,
} from './demand-save';
import { isOk } from '../../../core/http/api-response';

/**
 * IssueProductPage reads the same key, so a record left in it could be picked up by whichever of
 * the two forms opens next. ngOnDestroy therefore empties it.
 */
const HAND_OFF_KEY = 'issueLogList';
const LEAVE_DELAY_MS = 1000;

@Component({
  selector: 'app-issue-demand',
  templateUrl: './issue-demand.page.html',
  styleUrls: ['./issue-demand.page.scss'],
  standalone: false,
})
export class IssueDemandPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly dataService = inject(DataService);
  private readonly appService = inject(AppService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly gatherDataService = inject(GatherDataService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  protected form: DemandFormValues = emptyDemandForm();
  /** The demand being changed, or "" when adding. */
  protected issueLogList: InvitationRecord | '' = '';
  /**
   * True for the query parameter type=readOnly; chip taps, the team choice and save then do
   * nothing.
   */
  protected wayType = false;
  protected saving = false;
  private leaveTimer?: ReturnType<typeof setTimeout>;

  protected mediInsuranceChips: DemandChip[] = [];
  protected essentialChips: DemandChip[] = [];
  protected terminalChips: DemandChip[] = [];
  protected teamChips: TagItemNode[] = [];
  /**
   * A position in teamChips, so at most one team size is current, while the other chip rows carry
   * an isShow flag per chip and allow several.
   */
  protected teamIdx = 0;

  protected classificationNodes: ClassificationNode[] = [];
  protected regionNodes: TagItemNode[] = [];
  protected departmentNodes: TagItemNode[] = [];

  /** The id saves go to: the handed-over demand's, or the one this page has created. */
  private readonly publishing = new PublishSave<InvitationForm>({
    add: (body) => this.dataService.addInvestment(body),
    update: (body) => this.dataService.updateInvestment(body),
    submit: (body) => this.dataService.submitInvestment(body),
    afterEdit: () => this.gatherDataService.setData(HAND_OFF_KEY, ''),
  });
  /**
   * The classification list as it stood before the current pick. It shares its array with the
   * form, so the two differ only when a pick assigns a new array instead of changing the old one.
   */
  private previousClassification: string[] = [];
  /** Until the chips exist they cannot speak for the form's lists. */
  private tagsLoaded = false;

  ngOnInit(): void {
    this.dataService.getProdClassification().subscribe((res) => {
      if (isOk(res)) {
        this.classificationNodes = toClassificationNodes(res.data);
      }
    });
    // The callback reads this.form when the answer arrives, so the marking counts on the rest of
    // ngOnInit having put a handed-over demand into the form by then. An answer that is not ok
    // leaves the chips empty and tagsLoaded false.
    this.dataService.getTags().subscribe((res) => {
      if (!isOk(res)) {
        return;
      }
      this.departmentNodes = toLeafNodes(tagGroupItems(res.data, '科室'));
      this.mediInsuranceChips = toTapChips(tagGroupItems(res.data, '医保'));
      this.essentialChips = toTapChips(tagGroupItems(res.data, '国家基药'));
      this.terminalChips = toTapChips(tagGroupItems(res.data, '销售终端'));
      this.regionNodes = toTwoLevelNodes(tagGroupItems(res.data, '地区'));
      this.teamChips = toLeafNodes(tagGroupItems(res.data, '团队规模'));
      markChosen(this.mediInsuranceChips, this.form.mediInsurance);
      markChosen(this.essentialChips, this.form.essential);
      markChosen(this.terminalChips, this.form.terminals);
      this.teamIdx = teamIndexOf(this.teamChips, this.form.teamSize);
      this.tagsLoaded = true;
    });
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.wayType = params.get('type') === 'readOnly';
    });

    const user = this.localStorageService.storedUser();
    if (user) {
      // This is a default for a new demand only: the read-back below replaces the whole form, this
      // number included.
      this.form.contactMobile = storedContactMobile(user);
    }

    const handed = this.gatherDataService.getData<InvitationRecord | ''>(HAND_OFF_KEY);
    if (handed && typeof handed === 'object') {
      this.issueLogList = handed;
      this.publishing.id = handed.id ?? '';
      this.form = readBackDemand(handed);
      this.previousClassification = this.form.classification;
    }
  }

  ngOnDestroy(): void {
    // Without this, opening the form again to add a demand would find the old record and change
    // that one instead.
    this.gatherDataService.setData(HAND_OFF_KEY, '');
    // A form left during the wait after saving stays left.
    clearTimeout(this.leaveTimer);
  }

  protected get showDraft(): boolean {
    return offersDraft(this.issueLogList);
  }

  /** 医保 chips. */
  protected handlerAttribute(index: number): void {
    this.toggle(this.mediInsuranceChips, index);
  }

  /** 国家基药 chips. */
  protected handlerBasic(index: number): void {
    this.toggle(this.essentialChips, index);
  }

  /** 销售终端 chips. */
  protected handlerChannel(index: number): void {
    this.toggle(this.terminalChips, index);
  }

  protected handlerTeam(index: number): void {
    if (!this.wayType) {
      this.teamIdx = index;
    }
  }

  protected onChange(): void {
    // afterPick takes both the new list and the one before it, so previousClassification may move
    // on only after this call.
    Object.assign(this.form, afterPick(this.form, this.previousClassification));
    this.previousClassification = this.form.classification;
  }

  protected save(kind: SaveKind): void {
    if (this.saving || this.wayType) {
      return;
    }
    // Before the tags arrive the chip arrays are empty, and copying from them would wipe the
    // choices read back from a handed-over demand. For the team size, teamIdx 1 stores the id of
    // teamChips[1], and an index without a chip stores "".
    if (this.tagsLoaded) {
      this.form.mediInsurance = chosenIds(this.mediInsuranceChips);
      this.form.terminals = chosenIds(this.terminalChips);
      this.form.essential = chosenIds(this.essentialChips);
      this.form.teamSize = this.teamChips[this.teamIdx]?.id ?? '';
    }
    const error = demandSaveError(this.form);
    if (error) {
      this.appService.toastTip(error);
      return;
    }
    // Set only once the check has passed, so a rejected form can be corrected and saved again.
    // While it is true, a second tap returns at the top of save and sends nothing.
    this.saving = true;
    const body = buildDemandBody(this.form);
    this.publishing
      .save(body, kind)
      .subscribe((outcome) =>
        outcome.ok ? this.succeed(outcome.text) : this.fail(outcome.errors),
      );
  }

  private toggle(chips: DemandChip[], index: number): void {
    // An index outside the row gives undefined and changes nothing.
    const chip = chips[index];
    if (chip && !this.wayType) {
      chip.isShow = !chip.isShow;
    }
  }

  /** The buttons stay disabled: the page is about to leave. */
  private succeed(text: string): void {
    this.appService.toastTip(text);
    this.leaveTimer = setTimeout(
      () => void this.navController.navigateForward('/tab/home'),
      LEAVE_DELAY_MS,
    );
  }

  private fail(errors: string | undefined): void {
    // Lets save run again; the form and the chips keep what was entered.
    this.saving = false;
    this.appService.toastTip(errors);
  }
}
