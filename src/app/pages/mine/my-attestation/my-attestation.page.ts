import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { NzModalRef, NzModalService } from 'ng-zorro-antd/modal';
import { AppService } from '../../../core/app.service';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { FileRecord, VideoEntry } from '../../../core/models/file';
import { UserRecord } from '../../../core/models/user';
import { reportedFileId } from '../mine/certification-labels';
import { PersonForm, personCertBody, personFormError } from './person-cert';
import { asRecord, asText } from '../../../core/wire-values';
import { isOk } from '../../../core/http/api-response';

type Slot = 'front' | 'back';

const LEAVE_DELAY_MS = 1000;

@Component({
  selector: 'app-my-attestation',
  templateUrl: './my-attestation.page.html',
  styleUrl: './my-attestation.page.scss',
  standalone: false,
})
export class MyAttestationPage implements OnDestroy {
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly appService = inject(AppService);
  private readonly navController = inject(NavController);
  private readonly modal = inject(NzModalService);

  protected realname = '';
  protected idnumber = '';
  protected idfrontFileId = '';
  protected idfrontFile = '';
  protected idbackFileId = '';
  protected idbackFile = '';

  protected isVisible = false;
  /** Set from "确定" until the answers are in (and, on success, until the page leaves). */
  protected submitting = false;
  protected readonly attachments = '';

  private userInfo: UserRecord = this.localStorageService.storedUser() ?? {};
  private dialog?: NzModalRef;
  private leaveTimer?: ReturnType<typeof setTimeout>;

  ionViewWillEnter(): void {
    const id = this.userInfo.id;
    if (!id) {
      return;
    }
    this.dataService.getRoleInfo(id).subscribe((res) => {
      const user = isOk(res) ? asRecord<UserRecord>(res.data) : undefined;
      if (user) {
        this.fill(user);
      }
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.leaveTimer);
    // The dialog lives in the overlay, outside this page.
    this.dialog?.destroy();
  }

  updateAttachments(report: string | VideoEntry[], slot: Slot): void {
    const fileId = reportedFileId(report);
    if (!fileId) {
      return;
    }
    this.setSlot(slot, fileId, slot === 'front' ? this.idfrontFile : this.idbackFile);
    this.loadSlot(slot, fileId);
  }

  submitInfo(): void {
    if (this.submitting || this.isVisible) {
      return;
    }
    this.isVisible = true;
    this.dialog = this.modal.confirm({
      nzTitle: '提示',
      nzContent: '确定要提交吗？',
      nzOkText: '确定',
      nzCancelText: '取消',
      nzClosable: true,
      nzMaskClosable: true,
      // "确定" keeps the dialog open: a failed check leaves it over the form.
      nzOnOk: () => {
        this.handleOk();
        return false;
      },
      nzOnCancel: () => this.handleCancel(),
    });
    this.dialog.afterClose.subscribe(() => {
      this.isVisible = false;
      this.dialog = undefined;
    });
  }

  protected closeDialog(): void {
    void this.dialog?.triggerCancel();
  }

  handleCancel(): void {
    this.isVisible = false;
  }

  handleOk(): void {
    if (this.submitting) {
      return;
    }
    const form = this.currentForm();
    const error = personFormError(form);
    if (error) {
      this.appService.toastTip(error, false);
      return;
    }
    this.setSubmitting(true);
    this.dataService.updateRoleInfo(personCertBody(this.userInfo, form)).subscribe((saved) => {
      if (!isOk(saved)) {
        this.setSubmitting(false);
        return;
      }
      const id = this.userInfo.id ?? '';
      // Success is only what the review request itself confirms.
      this.dataService.submitUserCertificate({ id }).subscribe((sent) => {
        if (!isOk(sent)) {
          this.setSubmitting(false);
          this.appService.toastTip(sent.errors, false);
          return;
        }
        this.appService.toastTip('更新成功！', false);
        this.leaveTimer = setTimeout(() => void this.navController.pop(), LEAVE_DELAY_MS);
      });
    });
  }

  private setSubmitting(on: boolean): void {
    this.submitting = on;
    this.dialog?.updateConfig({ nzOkDisabled: on });
  }

  private currentForm(): PersonForm {
    return {
      realname: this.realname,
      idnumber: this.idnumber,
      idfrontFileId: this.idfrontFileId,
      idbackFileId: this.idbackFileId,
    };
  }

  /** Entry: the fetched record replaces whatever was typed. */
  private fill(user: UserRecord): void {
    this.userInfo = user;
    this.realname = asText(user.realname);
    this.idnumber = asText(user.idnumber);
    this.idfrontFileId = asText(user.idfrontFileId);
    this.idbackFileId = asText(user.idbackFileId);
    if (this.idfrontFileId) {
      this.loadSlot('front', this.idfrontFileId);
    }
    if (this.idbackFileId) {
      this.loadSlot('back', this.idbackFileId);
    }
  }

  private loadSlot(slot: Slot, fileId: string): void {
    this.dataService.getFile(fileId).subscribe((res) => {
      const file = isOk(res) ? asRecord<FileRecord>(res.data) : undefined;
      if (file) {
        this.setSlot(slot, asText(file.id), asText(file.url));
      }
    });
  }

  private setSlot(slot: Slot, fileId: string, url: string): void {
    if (slot === 'front') {
      this.idfrontFileId = fileId;
      this.idfrontFile = url;
    } else {
      this.idbackFileId = fileId;
      this.idbackFile = url;
    }
  }
}
