import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

const HOME_URL = '/tab/home';

/**
 * The one way back: the back arrows, the phone's back button and the pages that leave by
 * going back all pop the kit's page stack. Going back through the browser history instead
 * would land on the entry a pop leaves behind (a pop navigates forward in the history).
 */
@Injectable({ providedIn: 'root' })
export class PageBackService {
  private readonly navController = inject(NavController);

  /** Shows the page below; a page opened on its own (a shared link, a reload) leads home. */
  async back(): Promise<void> {
    if (!(await this.navController.pop())) {
      await this.navController.navigateRoot(HOME_URL);
    }
  }
}
