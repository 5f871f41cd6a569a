import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { CertificationSubmit } from '../certification-submit';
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
import { asRecord, asText } from '../../../core/wire-values';
import { isOk } from '../../../core/http/api-response';

/**
 * "supplement" is one slot for two licence kinds; supplementData decides at submission which of
 * the record's fields receives its id.
 */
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

  protected readonly navList = ['基本信息', '认证资料'];
  protected navIdx = 0;

  protected companyName = '';
  protected companyPosition = '';
  /**
   * These two describe the applicant of the enterprise certification: they are filled from
   * entRealname and entIdnumber and sent back under those names, never as the personal ones.
   */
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

  protected readonly attachments = '';

  private userInfo: UserRecord = this.localStorageService.storedUser() ?? {};
  // "确定" closes the dialog before any check toast.
  private readonly submit = new CertificationSubmit({
    dialog: 'closes',
    leave: 'mine-tab',
    problem: () => enterpriseFormError(this.currentForm()) || null,
    body: () => enterpriseCertBody(this.userInfo, this.currentForm()),
    userId: () => this.userInfo.id ?? '',
    submit: (body) => this.dataService.submitCompanyCertificate(body),
  });

  protected get isVisible(): boolean {
    return this.submit.isVisible;
  }

  protected get submitting(): boolean {
    return this.submit.submitting;
  }

  constructor() {
    // Registers the drawing so that ion-icon can show it by name.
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
    // The first three slots take the new id at once and keep their earlier url until the picture
    // loads. The supplementary slot changes only when getFile has answered, id and url together.
    if (slot !== 'supplement') {
      this.setSlot(slot, fileId, this.slotUrl(slot));
    }
    this.loadSlot(slot, fileId);
  }

  /** The close mark of an ID side. */
  handlerClear(slot: 'front' | 'back'): void {
    // Empties the page's fields only; the back end learns of it with the next submission, which
    // sends the id as "".
    this.setSlot(slot, '', '');
  }

  /** "删除" of the supplementary licence. */
  handlerDelSupplement(): void {
    // The radio keeps its choice. With drugId empty, both licence fields go out as "" whichever
    // kind it names.
    this.setSlot('supplement', '', '');
  }

  submitAudit(): void {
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
    // Kept for submission as well as display: enterpriseCertBody copies the personal certification
    // from it.
    this.userInfo = user;
    this.companyName = asText(user.companyName);
    this.companyPosition = asText(user.companyPosition);
    this.realname = asText(user.entRealname);
    this.idnumber = asText(user.entIdnumber);
    // The ids are only collected here; a slot receives id and url together once getFile has
    // answered.
    const files: [Slot, string | undefined][] = [
      ['front', user.entIdfrontFileId],
      ['back', user.entIdbackFileId],
      ['license', user.businessLicenseId],
    ];
    for (const [slot, fileId] of files) {
      // An empty or absent id has no file to fetch, so its slot is left alone.
      if (fileId) {
        this.loadSlot(slot, fileId);
      }
    }
    // A record with production licence "p" and trading licence "b" selects "pro" and loads "p".
    // With neither, the radio keeps its current choice.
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

  /**
   * Lets updateAttachments pass the current url back in while only the id changes. Under strict
   * null checks, a new Slot member without a case here fails to compile, since the method would
   * then end without a return.
   */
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

  /**
   * The one place that writes the four pairs of id and url. Unlike slotUrl it returns nothing, so
   * a new Slot member without a case would compile and be silently ignored.
   */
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
