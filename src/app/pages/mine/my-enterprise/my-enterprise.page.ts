import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { NzModalRef, NzModalService } from 'ng-zorro-antd/modal';
import { AppService } from '../../../core/app.service';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { FileRecord, VideoEntry } from '../../../core/models/file';
import { UserRecord } from '../../../core/models/user';
import { reportedFileId } from '../mine/certification-labels';
import {
  EnterpriseForm,
  SupplementKind,
  enterpriseCertBody,
  enterpriseFormError,
  supplementOf,
} from './enterprise-cert';
import { NavController } from '@ionic/angular/nav-controller';
import { asRecord, asText } from '../../../core/wire-values';
import { isOk } from '../../../core/http/api-response';

type Slot = 'front' | 'back' | 'license' | 'supplement';

@Component({
  selector: 'app-my-enterprise',
  templateUrl: './my-enterprise.page.html',
  styleUrl: './my-enterprise.page.scss',
  standalone: false,
})
export class MyEnterprisePage {
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly appService = inject(AppService);
  private readonly navController = inject(NavController);
  private readonly modal = inject(NzModalService);

  protected readonly navList = ['基本信息', '认证资料'];
  protected navIdx = 0;

  protected companyName = '';
  protected companyPosition = '';
  protected realname = '';
  protected idnumber = '';
  protected idfrontFileId = '';
  protected idfrontFile = '';
  protected idbackFileId = '';
  protected idbackFile = '';
  protected businessLicenseId = '';
  protected businessLicenseUrl = '';
  protected supplementData: SupplementKind = 'pro';
  protected drugId = '';
  protected drugUrl = '';

  protected isVisible = false;
  /** Set from "确定" until the answer is in (and, on success, until the page leaves). */
  protected submitting = false;
  protected readonly attachments = '';

  private userInfo: UserRecord = this.localStorageService.storedUser() ?? {};
  private dialog?: NzModalRef;

  constructor() {
    addIcons({ closeCircle });
  }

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

  handlerNav(index: number): void {
    this.navIdx = index;
  }

  updateAttachments(report: string | VideoEntry[], slot: Slot): void {
    const fileId = reportedFileId(report);
    if (!fileId) {
      return;
    }
    if (slot !== 'supplement') {
      this.setSlot(slot, fileId, this.slotUrl(slot));
    }
    this.loadSlot(slot, fileId);
  }

  /** The close mark of an ID side. */
  handlerClear(slot: 'front' | 'back'): void {
    this.setSlot(slot, '', '');
  }

  /** "删除" of the supplementary licence. */
  handlerDelSupplement(): void {
    this.setSlot('supplement', '', '');
  }

  submitAudit(): void {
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
      nzOnOk: () => this.handleOk(),
      nzOnCancel: () => this.handleCancel(),
    });
    this.dialog.afterClose.subscribe(() => (this.isVisible = false));
  }

  protected closeDialog(): void {
    void this.dialog?.triggerCancel();
  }

  handleCancel(): void {
    this.isVisible = false;
  }

  handleOk(): void {
    // The dialog goes before any check toast shows.
    this.isVisible = false;
    this.dialog?.close();
    if (this.submitting) {
      return;
    }
    const form = this.currentForm();
    const error = enterpriseFormError(form);
    if (error) {
      this.appService.toastTip(error, false);
      return;
    }
    this.submitting = true;
    const body = enterpriseCertBody(this.userInfo, form);
    this.dataService.updateRoleInfo(body).subscribe((saved) => {
      if (!isOk(saved)) {
        this.submitting = false;
        return;
      }
      const id = this.userInfo.id ?? '';
      // Success is only what the review request itself confirms.
      this.dataService.submitCompanyCertificate({ id }).subscribe((sent) => {
        if (!isOk(sent)) {
          this.submitting = false;
          this.appService.toastTip(sent.errors, false);
          return;
        }
        this.appService.toastTip('更新成功！', false);
        setTimeout(() => void this.navController.navigateForward('/tab/mine'), 1000);
      });
    });
  }

  private currentForm(): EnterpriseForm {
    return {
      companyName: this.companyName,
      companyPosition: this.companyPosition,
      realname: this.realname,
      idnumber: this.idnumber,
      idfrontFileId: this.idfrontFileId,
      idbackFileId: this.idbackFileId,
      businessLicenseId: this.businessLicenseId,
      supplementData: this.supplementData,
      drugId: this.drugId,
    };
  }

  /** Entry: the fetched record replaces whatever was typed. */
  private fill(user: UserRecord): void {
    this.userInfo = user;
    this.companyName = asText(user.companyName);
    this.companyPosition = asText(user.companyPosition);
    this.realname = asText(user.entRealname);
    this.idnumber = asText(user.entIdnumber);
    const files: [Slot, string | undefined][] = [
      ['front', user.entIdfrontFileId],
      ['back', user.entIdbackFileId],
      ['license', user.businessLicenseId],
    ];
    for (const [slot, fileId] of files) {
      if (fileId) {
        this.loadSlot(slot, fileId);
      }
    }
    const supplement = supplementOf(user);
    if (supplement) {
      this.supplementData = supplement.kind;
      this.loadSlot('supplement', supplement.fileId);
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

  private slotUrl(slot: Slot): string {
    switch (slot) {
      case 'front':
        return this.idfrontFile;
      case 'back':
        return this.idbackFile;
      case 'license':
        return this.businessLicenseUrl;
      case 'supplement':
        return this.drugUrl;
    }
  }

  private setSlot(slot: Slot, fileId: string, url: string): void {
    switch (slot) {
      case 'front':
        this.idfrontFileId = fileId;
        this.idfrontFile = url;
        break;
      case 'back':
        this.idbackFileId = fileId;
        this.idbackFile = url;
        break;
      case 'license':
        this.businessLicenseId = fileId;
        this.businessLicenseUrl = url;
        break;
      case 'supplement':
        this.drugId = fileId;
        this.drugUrl = url;
        break;
    }
  }
}
