import { Component, inject } from '@angular/core';
import { DataService } from '../../../core/data.service';
import { KeywordList } from '../rules/keyword-list';
import { BiddingRecord } from '../../../core/models/info';
import { ExhibitionListPage } from '../exhibition-list-page';
import { tenderStatusClass } from './tender-status';

@Component({
  selector: 'app-tenders-dynamic',
  templateUrl: './tenders-dynamic.page.html',
  styleUrls: ['./tenders-dynamic.page.scss'],
  standalone: false,
})
export class TendersDynamicPage extends ExhibitionListPage<BiddingRecord> {
  private readonly dataService = inject(DataService);

  protected override readonly list = new KeywordList<BiddingRecord>((body) =>
    this.dataService.getBidding(body),
  );
  protected override readonly detailPath = 'tenders';

  constructor() {
    super();
    // Runs after super() and the field initialisers, so list already exists when loading starts.
    if (!this.returnsFromItem()) {
      this.getBidding();
    }
  }

  protected get tendersList(): BiddingRecord[] {
    return this.list.rows;
  }

  protected getBidding(): void {
    this.list.load();
  }

  protected getStatusClass(status: unknown): string {
    return tenderStatusClass(status);
  }
}
