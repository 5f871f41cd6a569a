/*
 * Shows a catalogue group that was put in local storage before the navigation, while the query
 * parameters carry only the type, kind and page title. Everything is read once in ngOnInit; the
 * getters then derive the heading and the exclusion text from the group whenever they are asked.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { CatalogueGroupRecord } from '../../../core/models/info';
import { groupHeading, readStoredGroup } from './catalogue-heading';
import { DeviceKey } from '../../../core/device/device-keys';

/** One catalogue group with all its drugs, as the browser stored it. */
@Component({
  selector: 'app-medical-catalogue-detail',
  templateUrl: './medical-catalogue-detail.page.html',
  styleUrls: ['./medical-catalogue-detail.page.scss'],
  standalone: false,
})
export class MedicalCatalogueDetailPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly localStorageService = inject(LocalStorageService);

  protected pageType = '';
  protected kindType = '';
  protected pageTitle = '';
  protected itemGroupList: CatalogueGroupRecord = {};

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    this.pageType = query.get('type') ?? '';
    this.kindType = query.get('kind') ?? '';
    this.pageTitle = query.get('title') ?? '';
    // A missing or unreadable entry becomes an empty group, so the getters below can read its
    // fields without a null check.
    this.itemGroupList = readStoredGroup(
      this.localStorageService.getStore(DeviceKey.catalogueGroup),
    );
  }

  protected get heading(): string {
    // With type 'medical', code 'XA' and name 'B' this gives "XA-B"; a code of 0 or "0", or
    // another type, gives just "B".
    return groupHeading(this.pageType, this.itemGroupList);
  }

  protected get notIncluded(): string {
    const text = this.itemGroupList.notIncluded;
    return text === undefined || text === null ? '' : String(text);
  }
}
