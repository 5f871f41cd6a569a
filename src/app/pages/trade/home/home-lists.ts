import { inject } from '@angular/core';
import { DataService } from '../../../core/data.service';
import { isOk } from '../../../core/http/api-response';
import { pagedRows } from '../../../core/lists/paged-rows';
import { maskMobile, maskName } from '../../../core/masking';
import { UserRecord } from '../../../core/models/user';
import { pagedItems } from '../../../core/wire-values';
import { activeRowsOf } from '../rules/active-rows';
import { userTagEntries } from '../rules/tag-tree';
import { HomeList, invitationQuery, productQuery, recommendedQuery } from './home-menu';

/** A recommended user as the card shows it. */
export type RecommendedUser = UserRecord & { mobileCopy: string };

/** What the home lists' queries depend on, read when a list is asked for. */
export interface HomeListContext {
  menuIndex: number;
  role: string;
  userId: string;
}

/**
 * The home page's three lists (first page only). Each has its own waiting flag, so one
 * list's answer never ends another's spinner, and a newer request drops the answer of an
 * older one. The products empty at each request; the demands and users shown stay until
 * the answer. Must be created where `inject` works (a field of the page).
 */
export function homeLists(at: () => HomeListContext, answered: () => void) {
  const data = inject(DataService);
  const products = pagedRows({
    fetch: () => data.getProductList(productQuery(at().menuIndex, at().userId)),
    rowsOf: (res) => activeRowsOf(res),
    waitsFor: 'every-answer',
    answered,
  });
  const demands = pagedRows({
    fetch: () => data.getInvestmentList(invitationQuery(at().menuIndex, at().role, at().userId)),
    rowsOf: (res) => activeRowsOf(res),
    waitsFor: 'every-answer',
    answered,
  });
  const users = pagedRows({
    fetch: () => data.getRecommented(recommendedQuery(at().menuIndex, at().role)),
    rowsOf: (res): RecommendedUser[] | null =>
      isOk(res)
        ? pagedItems<UserRecord>(res.data).map((user) => ({
            ...user,
            realname: maskName(user.realname),
            mobileCopy: maskMobile(user.mobile),
            userTagItem: userTagEntries(user.userTagItem).slice(0, 4),
          }))
        : null,
    waitsFor: 'every-answer',
    answered,
  });
  return {
    products,
    demands,
    users,
    load(list: HomeList): void {
      if (list === 'product') {
        products.reload();
      } else if (list === 'invitation') {
        demands.refresh();
      } else {
        users.refresh();
      }
    },
  };
}
