/*
 * Lets a user pick tags as chips, regions and departments, and saves them as one list. Entering
 * the page fetches the user record first and the tag tree only after it, because the saved ids and
 * the role in that record decide which chips exist and what is preselected. Selections then live
 * in the page's fields until a save sends them all and a successful answer leads back.
 */
import { Component, inject } from '@angular/core';
import { DataService } from '../../../core/data.service';
import { PageBackService } from '../../../core/page-back.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { UserRecord } from '../../../core/models/user';
import { asRecord } from '../../../core/wire-values';
import { applyDepartmentCatchAll, applyRegionCatchAll } from '../rules/catch-all';
import { TagItemNode, tagGroupItems, toTwoLevelNodes } from '../rules/tag-tree';
import {
  ChipGroup,
  TagChip,
  chipGroupsFor,
  savedInTree,
  savedTagIds,
  userTagBody,
} from './interest-tags';
import { isOk } from '../../../core/http/api-response';
import { DeviceKey } from '../../../core/device/device-keys';

@Component({
  selector: 'app-home-tag',
  templateUrl: './home-tag.page.html',
  styleUrls: ['./home-tag.page.scss'],
  standalone: false,
})
export class HomeTagPage {
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly pageBack = inject(PageBackService);

  protected userInfo: UserRecord = {};
  protected tagIds: string[] = [];
  protected tagList: ChipGroup[] = [];
  protected cityTags: TagItemNode[] = [];
  protected regions: string[] = [];
  protected officeTags: TagItemNode[] = [];
  protected officesListActive: string[] = [];
  /**
   * A save replaces all of the user's tags with what the page shows, so it waits
   * for the tag tree: before that it would wipe the saved tags.
   */
  protected tagsLoaded = false;
  protected saving = false;

  ionViewWillEnter(): void {
    const stored = this.localStorageService.storedUser();
    if (!stored) {
      return;
    }
    this.userInfo = stored;
    // The stored user only bridges the wait; the fetched record replaces it both in the store and
    // on the page.
    this.dataService.getRoleInfo(stored.id ?? '').subscribe((res) => {
      // A user refresh without a user record changes nothing: never store it as the user.
      const user = isOk(res) ? asRecord<UserRecord>(res.data) : undefined;
      if (!user) {
        return;
      }
      this.localStorageService.setStore(DeviceKey.user, user);
      this.userInfo = user;
      // Must be set before getTag(), whose answer is matched against these ids.
      this.tagIds = savedTagIds(user.userTagItem);
      this.regions = [];
      this.officesListActive = [];
      this.getTag();
    });
  }

  private getTag(): void {
    this.dataService.getTags().subscribe((res) => {
      if (!isOk(res)) {
        return;
      }
      this.applyTags(res.data);
    });
  }

  private applyTags(tags: unknown): void {
    // chipGroupsFor hides these two groups for both role lists, so a region or department id
    // reaches the save only through its own selection, not a second time as a chip.
    const regionItems = tagGroupItems(tags, '地区');
    const officeItems = tagGroupItems(tags, '科室');
    this.tagList = chipGroupsFor(tags, this.userInfo.defaultRoleName, this.tagIds);
    this.cityTags = toTwoLevelNodes(regionItems);
    this.officeTags = toTwoLevelNodes(officeItems);
    this.regions = savedInTree(regionItems, this.tagIds);
    this.officesListActive = savedInTree(officeItems, this.tagIds);
    this.tagsLoaded = true;
  }

  protected handlerSelected(chip: TagChip): void {
    // Changed in place: the chip is the object held in tagList, which the save reads.
    chip.status = !chip.status;
  }

  protected onChange(): void {
    // Both rules run whichever selection changed, and the result replaces the bound array.
    this.regions = applyRegionCatchAll(this.regions);
    this.officesListActive = applyDepartmentCatchAll(this.officesListActive);
  }

  protected handlerSkip(): void {
    void this.pageBack.back();
  }

  protected handlerSave(): void {
    if (!this.tagsLoaded || this.saving) {
      return;
    }
    this.saving = true;
    // Departments go before regions. Both are string lists, so the compiler would accept them
    // swapped and the order sent would change.
    const body = {
      id: this.userInfo.id ?? '',
      userTagItem: userTagBody(this.tagList, this.officesListActive, this.regions),
    };
    this.dataService.setUserTag(body).subscribe((res) => {
      // Cleared for a refused answer as well, so the user can save again from the same page.
      this.saving = false;
      if (isOk(res)) {
        void this.pageBack.back();
      }
    });
  }
}
