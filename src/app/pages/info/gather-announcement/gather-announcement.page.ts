/*
 * Feeds a keyword-searched, paged list of procurement rows from getProcurement; the KeywordList
 * object holds the rows, and the class itself only decides whether the first load is needed.
 */
import { Component, inject } from '@angular/core';
import { DataService } from '../../../core/data.service';
import { KeywordList } from '../rules/keyword-list';
import { ProcurementRecord } from '../../../core/models/info';
import { ExhibitionListPage } from '../exhibition-list-page';

@Component({
  selector: 'app-gather-announcement',
  templateUrl: './gather-announcement.page.html',
  styleUrls: ['./gather-announcement.page.scss'],
  standalone: false,
})
export class GatherAnnouncementPage extends ExhibitionListPage<ProcurementRecord> {
  private readonly dataService = inject(DataService);

  protected override readonly list = new KeywordList<ProcurementRecord>((body) =>
    this.dataService.getProcurement(body),
  );
  protected override readonly detailPath = 'gather';

  constructor() {
    super();
    // Has to follow super(), because the list field is assigned only once the base constructor has
    // returned. No first request goes out from here when returnsFromItem() is true.
    if (!this.returnsFromItem()) {
      this.getProcurementInfo();
    }
  }

  protected get gatherList(): ProcurementRecord[] {
    return this.list.rows;
  }

  protected getProcurementInfo(): void {
    this.list.load();
  }
}
