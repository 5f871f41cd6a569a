/*
 * Lists the stored user's messages and lets them be selected, opened, deleted or all marked read.
 * The rows in msgList are the shared state: the header box is worked out from them, and both bulk
 * actions take their ids from them. After a good answer a bulk action loads the list again, which
 * brings unselected rows, and clears the header to match.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppService } from '../../../core/app.service';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { MessageRecord } from '../../../core/models/mine';
import { UserRecord } from '../../../core/models/user';
import { asRecords } from '../../../core/wire-values';
import { finalize } from 'rxjs';
import {
  MessageRow,
  headerAfterRowChange,
  selectedIds,
  toRows,
  unreadIds,
} from './message-selection';
import { isOk } from '../../../core/http/api-response';

@Component({
  selector: 'app-my-news',
  templateUrl: './my-news.page.html',
  styleUrl: './my-news.page.scss',
  standalone: false,
})
export class MyNewsPage implements OnInit {
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly appService = inject(AppService);
  private readonly navController = inject(NavController);

  protected msgList: MessageRow[] = [];
  /** While the list is empty and asked for: a spinner, not "暂无数据". */
  protected waiting = false;
  protected allChecked = false;
  protected indeterminate = false;
  private userInfo?: UserRecord;
  /** "全部已读" and "删除" each send once per tap while their request runs. */
  private reading = false;
  private deleting = false;

  ngOnInit(): void {
    this.userInfo = this.localStorageService.storedUser() ?? undefined;
  }

  /**
   * Ionic calls this on every entry, also when a kept page is shown again and ngOnInit does not
   * run. The first call comes after ngOnInit, so userInfo is already read.
   */
  ionViewWillEnter(): void {
    // Back from a message: rows, selection and header stay as they were.
    if (this.localStorageService.cameBackFrom('my-news-detail')) {
      return;
    }
    this.getMsgList();
  }

  getMsgList(): void {
    const id = this.userInfo?.id;
    if (!id) {
      return;
    }
    // A reload over existing rows shows no spinner; the old rows stay on screen until the answer.
    this.waiting = !this.msgList.length;
    this.dataService.getMessageList(id).subscribe((res) => {
      this.waiting = false;
      // A refused answer keeps the present rows, while an empty array does empty the list.
      if (isOk(res) && Array.isArray(res.data)) {
        this.msgList = toRows(asRecords<MessageRecord>(res.data));
      }
    });
  }

  private clearHeader(): void {
    this.allChecked = false;
    this.indeterminate = false;
  }

  /**
   * Every row gets the same value, so the header can no longer be mixed.
   */
  updateAllChecked(value: boolean): void {
    this.allChecked = value;
    this.indeterminate = false;
    for (const row of this.msgList) {
      row.checked = value;
    }
  }

  updateSingleChecked(row: MessageRow, value: boolean): void {
    row.checked = value;
    // The row must be changed first, since the header is counted from msgList. With three rows
    // ticked, clearing one leaves two: allChecked stays true and indeterminate becomes true.
    const header = headerAfterRowChange(this.msgList, this.allChecked);
    this.allChecked = header.allChecked;
    this.indeterminate = header.indeterminate;
  }

  readMsg(): void {
    // The selection plays no part here: every row not marked read is sent.
    const ids = unreadIds(this.msgList);
    if (!ids.length) {
      this.appService.toastTip('暂无可读消息');
      return;
    }
    if (this.reading) {
      return;
    }
    this.reading = true;
    this.dataService.readMessageAll(ids).subscribe((res) => {
      this.reading = false;
      if (isOk(res)) {
        this.getMsgList();
        this.clearHeader();
        this.appService.toastTip('消息全部已读');
      }
    });
  }

  delMsg(): void {
    const ids = selectedIds(this.msgList);
    if (!ids.length) {
      this.appService.toastTip('请先选择消息');
      return;
    }
    if (this.deleting) {
      return;
    }
    this.deleting = true;
    this.dataService
      .delMessageAll(ids)
      .pipe(finalize(() => (this.deleting = false)))
      .subscribe({
        next: (answers) => {
          if (isOk(answers[0])) {
            this.getMsgList();
            this.clearHeader();
          }
        },
        // One failed DELETE fails the whole; the rows stay and the next load shows what is left.
        error: () => undefined,
      });
  }

  goNewsDetail(row: MessageRow): void {
    // Coming back from the detail page skips the reload, so the row is marked here; otherwise it
    // would still look unread and readMsg would send its id again.
    row.read = true;
    void this.navController.navigateForward(['/my-news-detail'], { queryParams: { id: row.id } });
  }
}
