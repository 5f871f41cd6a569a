import { Directive, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStorageService } from '../../core/device/local-storage.service';
import { GatherDataService } from '../../core/gather-data.service';
import { KeywordListPage } from './keyword-list-page';

/** A list whose rows open the shared item page ("gather-exhibition"). */
@Directive()
export abstract class ExhibitionListPage<T extends object>
  extends KeywordListPage<T>
  implements OnDestroy
{
  private readonly localStorageService = inject(LocalStorageService);
  private readonly gatherDataService = inject(GatherDataService);
  private readonly navController = inject(NavController);

  /** Tells the item page which list it shows a row of. */
  protected abstract readonly detailPath: 'gather' | 'tenders';
  protected hiddenContent = true;

  ionViewDidEnter(): void {
    this.hiddenContent = false;
  }

  ionViewWillLeave(): void {
    this.hiddenContent = true;
  }

  ngOnDestroy(): void {
    this.hiddenContent = true;
  }

  /** Coming back from an item keeps the list as it was left. */
  protected returnsFromItem(): boolean {
    return this.localStorageService.cameBackFrom('gather-exhibition');
  }

  protected goDetail(row: T): void {
    this.gatherDataService.setData('gatherInfo', row);
    this.navController.navigateForward('/gather-exhibition', {
      queryParams: { path: this.detailPath },
    });
  }
}
