import { Component, DOCUMENT, OnDestroy, inject } from '@angular/core';
import { Subscription, from } from 'rxjs';
import { AppService } from '../../../core/app.service';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { VideoEntry } from '../../../core/models/file';
import { VodForm, VodRecord } from '../../../core/models/info';
import { UserRecord } from '../../../core/models/user';
import { asRecord, pagedItems } from '../../../core/wire-values';
import { openConfirmDialog } from '../../../shared/popover-dialog/popover-dialog.component';
import { AliplayerInstance, playerOptions } from './aliplayer';
import { PlayerLoader } from './player-loader';
import {
  Chip,
  LATEST,
  ListFilters,
  MINE,
  NAV_LIST,
  OPTION_LIST,
  PAGE_SIZE,
  STATUS_LIST,
  afterUpvote,
  formProblem,
  playableUrl,
  publishGate,
  reviewNote,
  shownRows,
  statusBadge,
  videoQuery,
} from './video-list';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { isOk } from '../../../core/http/api-response';
import { DeviceKey } from '../../../core/device/device-keys';
import { pagedRows } from '../../../core/lists/paged-rows';

const PLAY_DELAY_MS = 100;
const GATE_DELAY_MS = 1000;
/** Shown when the vendor's player script cannot be had. */
const PLAYER_UNAVAILABLE = '视频暂时无法播放';

interface AttributeChip {
  label: string;
  code: string;
  selected: boolean;
}

function emptyForm(): VodForm {
  return { title: '', videoId: '', date: new Date().toISOString(), category: '', desc: '' };
}

@Component({
  selector: 'app-explain-medicine',
  templateUrl: './explain-medicine.page.html',
  styleUrl: './explain-medicine.page.scss',
  standalone: false,
})
export class ExplainMedicinePage implements OnDestroy {
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly appService = inject(AppService);
  private readonly navController = inject(NavController);
  private readonly popoverController = inject(PopoverController);
  private readonly document = inject(DOCUMENT);
  private readonly playerLoader = inject(PlayerLoader);

  protected readonly navList = NAV_LIST;
  protected readonly optionList = OPTION_LIST;
  protected readonly statusList = STATUS_LIST;
  protected readonly mine = MINE;
  protected navIdx = LATEST;
  protected optionIdx = 0;
  protected searchCode = '';
  protected status = '';
  protected readonly pageSize = PAGE_SIZE;
  protected userInfo?: UserRecord;
  protected isFull = false;

  /**
   * slice(1) drops "全部", whose empty code would fail the category check in formProblem(). The
   * spread makes copies, so `selected` never touches the shared OPTION_LIST.
   */
  protected attributeList: AttributeChip[] = OPTION_LIST.slice(1).map((chip) => ({
    ...chip,
    selected: false,
  }));
  protected form: VodForm = emptyForm();
  protected attachments = '';
  protected isModalIssueOpen = false;

  protected readonly statusBadge = statusBadge;
  protected readonly reviewNote = reviewNote;

  private player?: AliplayerInstance;
  private playTimer?: ReturnType<typeof setTimeout>;
  /** Players still waiting for the script; a disposal cancels them. */
  private opening = new Subscription();
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  // Answers of a list query made before the last reset are dropped.
  private readonly videos = pagedRows({
    fetch: (pageIndex) =>
      this.dataService.getVideoList(
        videoQuery(
          this.navIdx,
          pageIndex,
          { searchCode: this.searchCode, status: this.status } satisfies ListFilters,
          this.userInfo?.id,
        ),
      ),
    rowsOf: (res) => (isOk(res) ? shownRows(pagedItems<VodRecord>(res.data), this.navIdx) : null),
  });
  private userRefresh?: Subscription;
  private readonly upvoting = new Set<VodRecord>();
  /** The new video is being added; a double tap on "确定" must not add it twice. */
  private saving = false;

  /**
   * An arrow function in a field, so `this` stays the page and removeEventListener() gets the same
   * reference that was added. Leaving full screen only pauses the player; disposal is left to
   * disposePlayer().
   */
  private readonly onFullscreenChange = (): void => {
    this.isFull = !!this.document.fullscreenElement;
    if (!this.isFull) {
      this.player?.pause();
    }
  };

  constructor() {
    this.userInfo = this.localStorageService.storedUser() ?? undefined;
    this.document.addEventListener('fullscreenchange', this.onFullscreenChange);
    // The player's script arrives while the first list loads.
    void this.playerLoader.load();
  }

  ionViewWillEnter(): void {
    this.resetAndReload();
  }

  /**
   * The player goes first, so neither a running video nor one still waiting for the script carries
   * on after the page is left.
   */
  ionViewWillLeave(): void {
    this.disposePlayer();
    this.resetAndReload();
  }

  ngOnDestroy(): void {
    this.document.removeEventListener('fullscreenchange', this.onFullscreenChange);
    this.disposePlayer();
    this.userRefresh?.unsubscribe();
    this.pending.forEach((timer) => clearTimeout(timer));
  }

  /**
   * optionIdx points into whichever of the two chip lists is shown here, so it has to return to 0
   * when the tab changes.
   */
  protected get chips(): readonly Chip[] {
    return this.navIdx === MINE ? this.statusList : this.optionList;
  }

  /**
   * Both filters are cleared together with the index, because position 2 means "Investment" in one
   * chip list and "Released" in the other.
   */
  handlerNav(index: number): void {
    this.navIdx = index;
    this.optionIdx = 0;
    this.searchCode = '';
    this.status = '';
    this.restartList();
  }

  /**
   * Index 2 gives the code "Investment"; index 0 or one out of range gives "", which sends no
   * category.
   */
  handlerOption(index: number): void {
    this.optionIdx = index;
    this.searchCode = this.optionList[index]?.code ?? '';
    this.restartList();
  }

  handlerStatus(index: number): void {
    this.optionIdx = index;
    this.status = this.statusList[index]?.code ?? '';
    this.restartList();
  }

  protected get listData(): VodRecord[] {
    return this.videos.rows;
  }

  /** From the first page's request until its answer: a spinner, not "暂无数据". */
  protected get listWaiting(): boolean {
    return this.videos.waiting;
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    this.videos.loadMore(() => void event.target.complete());
  }

  handlerUpvote(row: VodRecord, event: Event): void {
    event.stopPropagation();
    // One request per card at a time: a second tap would send the same flip again.
    if (this.upvoting.has(row)) {
      return;
    }
    this.upvoting.add(row);
    const like = !row.isLike;
    this.dataService.getVodUpvote({ id: row.id, like }).subscribe((res) => {
      this.upvoting.delete(row);
      if (isOk(res)) {
        Object.assign(row, afterUpvote(row, like));
      }
    });
  }

  async deleteVideo(row: VodRecord, event: Event): Promise<void> {
    event.stopPropagation();
    const confirmed = await openConfirmDialog(this.popoverController, {
      title: '提示',
      body: '确定要删除吗?',
      format: ['cancel', 'delete'],
      closeOnBackdrop: true,
    });
    if (!confirmed) {
      return;
    }
    this.dataService.deleteVideo(row.id).subscribe((res) => {
      if (isOk(res)) {
        this.appService.toastTip('删除成功');
        this.restartList();
      }
    });
  }

  getVideoDetail(row: VodRecord): void {
    this.disposePlayer();
    this.dataService.getVideoDetail(row.id).subscribe((res) => {
      if (!isOk(res) || !res.data) {
        return;
      }
      const source = playableUrl(res.data, this.document.baseURI);
      if (source) {
        this.openVideo(row, source);
      }
    });
  }

  private openVideo(row: VodRecord, source: string): void {
    this.opening.add(
      from(this.playerLoader.load()).subscribe((Aliplayer) => {
        // A leave while the script was arriving has cancelled this.
        if (!Aliplayer) {
          this.appService.toastTip(PLAYER_UNAVAILABLE);
          return;
        }
        // A player opened before goes first, and so do the other taps still waiting.
        this.disposePlayer();
        this.player = new Aliplayer(playerOptions(source, row.coverURL), () => undefined);
        // A play counts once there is a player to play it.
        row.hits = (row.hits ?? 0) + 1;
        this.player.fullscreenService.requestFullScreen();
        this.playTimer = setTimeout(() => this.player?.play(), PLAY_DELAY_MS);
      }),
    );
  }

  private disposePlayer(): void {
    this.opening.unsubscribe();
    this.opening = new Subscription();
    clearTimeout(this.playTimer);
    this.player?.dispose();
    this.player = undefined;
  }

  /**
   * A user without an approved certification gets a toast and, one second later, the certification
   * page; the form stays closed. Otherwise chips, attachment and form are emptied before the modal
   * opens, so nothing from an earlier attempt shows.
   */
  handlerOpenModal(): void {
    const gate = publishGate(this.userInfo);
    if (gate) {
      this.appService.toastTip(gate.toast);
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        void this.navController.navigateForward(gate.target);
      }, GATE_DELAY_MS);
      this.pending.add(timer);
      return;
    }
    this.attributeList.forEach((chip) => (chip.selected = false));
    this.attachments = '';
    this.form = emptyForm();
    this.isModalIssueOpen = true;
  }

  /**
   * Selects exactly one chip by comparing each position with the tapped one, and copies its code
   * into the form, where formProblem() checks it.
   */
  handlerAttribute(index: number): void {
    this.attributeList.forEach((chip, i) => (chip.selected = i === index));
    this.form.category = this.attributeList[index].code;
  }

  /**
   * Only the first entry of an array counts: [{ id: 'v1' }] gives "v1", while an empty array or a
   * plain string gives "", which makes formProblem() ask for a video again.
   */
  updateAttachments(report: string | VideoEntry[]): void {
    const id = Array.isArray(report) ? (report[0]?.id ?? '') : '';
    this.attachments = id;
    this.form.videoId = id;
  }

  handlerClose(): void {
    this.isModalIssueOpen = false;
  }

  handlerSave(): void {
    const problem = formProblem(this.form);
    if (problem) {
      this.appService.toastTip(problem);
      return;
    }
    if (this.saving) {
      return;
    }
    this.saving = true;
    this.form.date = new Date().toISOString();
    this.dataService.addVideo({ ...this.form }).subscribe((res) => {
      this.saving = false;
      this.isModalIssueOpen = false;
      if (isOk(res) && res.data) {
        this.appService.toastTip('添加成功！');
        this.restartList();
      } else {
        this.appService.toastTip('添加失败！');
      }
      this.form = emptyForm();
    });
  }

  onStartWillDismiss(): void {
    this.form = emptyForm();
    this.isModalIssueOpen = false;
  }

  /**
   * navIdx is left alone, so the user stays on the same tab while its filters return to "全部". The
   * list query does not wait for the user refresh and uses the id known at that moment.
   */
  private resetAndReload(): void {
    this.optionIdx = 0;
    this.searchCode = '';
    this.status = '';
    this.refreshUser();
    this.restartList();
  }

  private refreshUser(): void {
    const id = this.userInfo?.id;
    if (!id) {
      return;
    }
    this.userRefresh?.unsubscribe();
    this.userRefresh = this.dataService.getRoleInfo(id).subscribe((res) => {
      const user = isOk(res) ? asRecord<UserRecord>(res.data) : undefined;
      if (user) {
        this.userInfo = user;
        this.localStorageService.setStore(DeviceKey.user, user);
      }
    });
  }

  private restartList(): void {
    this.videos.reload();
  }
}
