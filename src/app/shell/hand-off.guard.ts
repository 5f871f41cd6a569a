import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { GatherDataService, isHandedRecord } from '../core/gather-data.service';

const HOME_URL = '/tab/home';

/** The tender or procurement list an item page was opened from. */
export function gatherOpener(route: ActivatedRouteSnapshot): string {
  switch (route.queryParamMap.get('path')) {
    case 'tenders':
      return '/tenders-dynamic';
    case 'gather':
      return '/gather-announcement';
    default:
      return HOME_URL;
  }
}

/** The catalogue browser a section text was opened from, known by the browser's title. */
export function catalogueOpener(route: ActivatedRouteSnapshot): string {
  const title = route.queryParamMap.get('title') ?? '';
  if (title === '' || title === '基药信息') {
    return '/medical-directory?type=basic';
  }
  return title.startsWith('国家医保目录') ? '/medical-directory?type=medical' : HOME_URL;
}

/**
 * A page that shows a record handed over in memory has nothing to show when the app starts
 * on it (a reload, a shared link): the start leads to the page it is opened from instead.
 * Only the start can find the hand-off lost; later, the opener sets it before navigating, and
 * a form may clear it before going back to the page, which keeps its own copy.
 */
export function handOffOrOpener(
  key: string,
  opener: (route: ActivatedRouteSnapshot) => string,
): CanActivateFn {
  return (route) => {
    const router = inject(Router);
    if (router.navigated || isHandedRecord(inject(GatherDataService).getData(key))) {
      return true;
    }
    return new RedirectCommand(router.parseUrl(opener(route)), { replaceUrl: true });
  };
}
