import { DestroyRef, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { NzModalRef, NzModalService } from 'ng-zorro-antd/modal';
import { Observable } from 'rxjs';
import { AppService } from '../../core/app.service';
import { DataService } from '../../core/data.service';
import { ApiResult, isOk } from '../../core/http/api-response';
import { UserUpdateBody } from '../../core/user-update';

/** The page leaves this long after "更新成功！". */
export const LEAVE_DELAY_MS = 1000;

export interface CertificationSubmitOptions {
  /**
   * What "确定" does with the dialog: `stays` keeps it over the form while a check fails
   * (and its "确定" disabled while saving); `closes` closes it before any check toast.
   */
  dialog: 'stays' | 'closes';
  /** Where the page goes once sent: back where it came from, or to the mine tab. */
  leave: 'back' | 'mine-tab';
  /** The first problem of the form as typed, or null. */
  problem: () => string | null;
  /** The user record to save, built from the form. */
  body: () => UserUpdateBody;
  /** The id the review request names. */
  userId: () => string;
  /** Sends the saved record for review. */
  submit: (body: { id: string }) => Observable<ApiResult<unknown>>;
}

/**
 * A certification form's "提交": asks first, then saves the record, sends it for review,
 * says so and leaves 1 s later. Success is only what the review request confirms. The
 * leave timer and the dialog end with the page, so a page left during the wait stays left.
 * Must be created where `inject` works (a field of the page).
 */
export class CertificationSubmit {
  private readonly dataService = inject(DataService);
  private readonly appService = inject(AppService);
  private readonly navController = inject(NavController);
  private readonly modal = inject(NzModalService);

  /** The confirm dialog is open. */
  isVisible = false;
  /** Set from "确定" until the answers are in (and, on success, until the page leaves). */
  submitting = false;
  private dialog?: NzModalRef;
  private leaveTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly options: CertificationSubmitOptions) {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.leaveTimer);
      // The dialog lives in the overlay, outside the page.
      this.dialog?.destroy();
    });
  }

  /** "提交": opens the confirm dialog. */
  ask(): void {
    if (this.submitting || this.isVisible) {
      return;
    }
    this.isVisible = true;
    const stays = this.options.dialog === 'stays';
    const dialog = this.modal.confirm({
      nzTitle: '提示',
      nzContent: '确定要提交吗？',
      nzOkText: '确定',
      nzCancelText: '取消',
      nzClosable: true,
      nzMaskClosable: true,
      nzOnOk: () => {
        this.confirm();
        // Returning false keeps the dialog open.
        return stays ? false : undefined;
      },
      nzOnCancel: () => this.cancel(),
    });
    this.dialog = dialog;
    dialog.afterClose.subscribe(() => {
      this.isVisible = false;
      if (this.dialog === dialog) {
        this.dialog = undefined;
      }
    });
  }

  /** The back button or another way out of the dialog: answers it as "取消". */
  closeDialog(): void {
    void this.dialog?.triggerCancel();
  }

  cancel(): void {
    this.isVisible = false;
  }

  /** "确定" of the dialog. */
  confirm(): void {
    if (this.options.dialog === 'closes') {
      // The dialog goes before any check toast shows.
      this.isVisible = false;
      this.dialog?.close();
    }
    if (this.submitting) {
      return;
    }
    const problem = this.options.problem();
    if (problem) {
      this.appService.toastTip(problem, false);
      return;
    }
    this.setSubmitting(true);
    this.dataService.updateRoleInfo(this.options.body()).subscribe((saved) => {
      if (!isOk(saved)) {
        this.setSubmitting(false);
        return;
      }
      this.options.submit({ id: this.options.userId() }).subscribe((sent) => {
        if (!isOk(sent)) {
          this.setSubmitting(false);
          this.appService.toastTip(sent.errors, false);
          return;
        }
        this.appService.toastTip('更新成功！', false);
        this.leaveTimer = setTimeout(() => this.leave(), LEAVE_DELAY_MS);
      });
    });
  }

  private leave(): void {
    if (this.options.leave === 'back') {
      void this.navController.pop();
    } else {
      void this.navController.navigateForward('/tab/mine');
    }
  }

  private setSubmitting(on: boolean): void {
    this.submitting = on;
    if (this.options.dialog === 'stays') {
      this.dialog?.updateConfig({ nzOkDisabled: on });
    }
  }
}
