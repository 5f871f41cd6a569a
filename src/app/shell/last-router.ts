import { NavigationStart, Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { LocalStorageService } from '../core/device/local-storage.service';
import { DeviceKey } from '../core/device/device-keys';

/**
 * Stores the URL of the page being left at the start of every navigation. List
 * pages read it when the same navigation ends, to decide whether to reload.
 */
export function trackLastRouter(router: Router, storage: LocalStorageService): Subscription {
  return router.events.subscribe((event) => {
    if (event instanceof NavigationStart) {
      storage.setStore(DeviceKey.lastRouter, router.url);
    }
  });
}
