/*
 * Shows the stored user's points total and the entries behind it, filtered by chip. One request at
 * init fills the total and the full list. Choosing a chip only changes navIdx; the shown rows are
 * then filtered again from the full list, without a new request.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { CreditsEntryRecord, CreditsRecord } from '../../../core/models/mine';
import { asRecord, asRecords } from '../../../core/wire-values';
import { UserRecord } from '../../../core/models/user';
import { CREDIT_CHIPS, creditsUnderChip, signedCredits } from './credits-filter';
import { isOk } from '../../../core/http/api-response';

@Component({
  selector: 'app-my-integral',
  templateUrl: './my-integral.page.html',
  styleUrl: './my-integral.page.scss',
  standalone: false,
})
export class MyIntegralPage implements OnInit {
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly navController = inject(NavController);

  protected readonly navList = CREDIT_CHIPS;
  /**
   * Index into navList: 0 all, 1 earned, 2 spent. creditsUnderChip tests these numbers, so the
   * chip order must not change alone.
   */
  protected navIdx = 0;
  protected creditsTotal = 0;
  protected creditsList: CreditsEntryRecord[] = [];
  /**
   * A template reaches only members of its component, so the imported function is held as a field.
   */
  protected readonly signedCredits = signedCredits;
  private userInfo?: UserRecord;

  ngOnInit(): void {
    this.userInfo = this.localStorageService.storedUser() ?? undefined;
    const id = this.userInfo?.id;
    // Without an id nothing is requested: the total stays 0 and the list empty.
    if (!id) {
      return;
    }
    this.dataService.getUserIntegral(id).subscribe((res) => {
      const credits = isOk(res) ? asRecord<CreditsRecord>(res.data) : undefined;
      if (credits) {
        this.creditsTotal = credits.creditsTotal ?? 0;
        this.creditsList = asRecords<CreditsEntryRecord>(credits.creditsDetail);
      }
    });
  }

  protected get shownCredits(): CreditsEntryRecord[] {
    return creditsUnderChip(this.creditsList, this.navIdx);
  }

  handlerNav(index: number): void {
    this.navIdx = index;
  }

  goRule(): void {
    void this.navController.navigateForward('/my-integral-rule');
  }
}
