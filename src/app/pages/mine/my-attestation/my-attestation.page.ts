import { Component, inject } from '@angular/core';
import { CertificationSubmit } from '../certification-submit';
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

@Component({
  selector: 'app-my-attestation',
  templateUrl: './my-attestation.page.html',
  styleUrl: './my-attestation.page.scss',
  standalone: false,
})
export class MyAttestationPage {
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly appService = inject(AppService);

  protected realname = '';
  protected idnumber = '';
  /**
   * Each picture is a pair: the id goes into the submitted form, the url beside it is never sent.
   */
  protected idfrontFileId = '';
  protected idfrontFile = '';
  protected idbackFileId = '';
  protected idbackFile = '';

  protected readonly attachments = '';

  private userInfo: UserRecord = this.localStorageService.storedUser() ?? {};
  // "确定" keeps the dialog open: a failed check leaves it over the form.
  private readonly submit = new CertificationSubmit({
    dialog: 'stays',
    leave: 'back',
    problem: () => personFormError(this.currentForm()) || null,
    body: () => personCertBody(this.userInfo, this.currentForm()),
    userId: () => this.userInfo.id ?? '',
    submit: (body) => this.dataService.submitUserCertificate(body),
  });

  protected get isVisible(): boolean {
    return this.submit.isVisible;
  }

  protected get submitting(): boolean {
    return this.submit.submitting;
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

  updateAttachments(report: string | VideoEntry[], slot: Slot): void {
    const fileId = reportedFileId(report);
    if (!fileId) {
      return;
    }
    // The new id counts at once, so a submission before getFile answers already carries it; the
    // earlier url stays until the new one arrives.
    this.setSlot(slot, fileId, slot === 'front' ? this.idfrontFile : this.idbackFile);
    this.loadSlot(slot, fileId);
  }

  submitInfo(): void {
    this.submit.ask();
  }

  protected closeDialog(): void {
    this.submit.closeDialog();
  }

  handleCancel(): void {
    this.submit.cancel();
  }

  handleOk(): void {
    this.submit.confirm();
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
    // Needed beyond display: personCertBody copies the enterprise certification from this record,
    // so it should be the fetched one rather than the older stored copy.
    this.userInfo = user;
    this.realname = asText(user.realname);
    this.idnumber = asText(user.idnumber);
    // Both ids are set before their pictures load, so the form still holds them if getFile fails.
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
