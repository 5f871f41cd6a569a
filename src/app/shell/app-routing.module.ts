/*
 * Maps the app's URLs to its pages and sets up the root router. The tab pages are children of
 * TabsPage, while the other pages sit beside it at the top level. Three detail pages that depend
 * on a record held in memory carry a guard, which sends a start without that record to another
 * page. The paths are also written out in the guard's openers, in the back button rule and in the
 * root component, so renaming one means changing it there as well.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HomePageModule } from '../pages/trade/home/home.module';
import { catalogueOpener, gatherOpener, handOffOrOpener } from './hand-off.guard';
import { IdlePreloading } from './idle-preloading';
import { TabsPage } from './tabs/tabs.page';

// Every page but home is its own lazily loaded module, fetched in the background
// once the first screen is drawn. Paths are the page selectors without "app-".
const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    // The empty path ends up here. Its redirect needs the full match, because an empty prefix
    // would match every URL.
    loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'tab',
    component: TabsPage,
    children: [
      // Home is the one page module in the start-up code.
      { path: 'home', loadChildren: () => HomePageModule },
      {
        path: 'consult',
        // The import call inside the function keeps the page in a bundle of its own; importing the
        // module at the top of the file, as for home, would move it into the start-up code. The
        // callback picks the module class by its export name, so renaming the class breaks the
        // route.
        loadChildren: () =>
          import('../pages/info/consult/consult.module').then((m) => m.ConsultPageModule),
      },
      {
        path: 'issue',
        loadChildren: () =>
          import('../pages/trade/issue/issue.module').then((m) => m.IssuePageModule),
      },
      {
        path: 'explain',
        loadChildren: () =>
          import('../pages/info/explain-medicine/explain-medicine.module').then(
            (m) => m.ExplainMedicinePageModule,
          ),
      },
      {
        path: 'mine',
        // The back button keeps the kit's handling on the tab pages because their URLs begin with
        // "/tab/".
        loadChildren: () => import('../pages/mine/mine/mine.module').then((m) => m.MinePageModule),
      },
    ],
  },
  // Trade matchmaking
  {
    path: 'home-tag',
    // From here on the routes are siblings of "tab", so their pages are not drawn inside TabsPage.
    // The back button goes through PageBackService on them: "/home-tag", for one, is not among the
    // shell's own paths.
    loadChildren: () =>
      import('../pages/trade/home-tag/home-tag.module').then((m) => m.HomeTagModule),
  },
  {
    path: 'home-inquire',
    loadChildren: () =>
      import('../pages/trade/home-inquire/home-inquire.module').then((m) => m.HomeInquireModule),
  },
  {
    path: 'medicine-tenders',
    loadChildren: () =>
      import('../pages/trade/medicine-tenders/medicine-tenders.module').then(
        (m) => m.MedicineTendersModule,
      ),
  },
  {
    path: 'medicine-company',
    loadChildren: () =>
      import('../pages/trade/medicine-company/medicine-company.module').then(
        (m) => m.MedicineCompanyModule,
      ),
  },
  {
    path: 'medicine-detail',
    loadChildren: () =>
      import('../pages/trade/medicine-detail/medicine-detail.module').then(
        (m) => m.MedicineDetailModule,
      ),
  },
  {
    path: 'inquire-detail',
    loadChildren: () =>
      import('../pages/trade/inquire-detail/inquire-detail.module').then(
        (m) => m.InquireDetailModule,
      ),
  },
  {
    path: 'my-personal-info',
    loadChildren: () =>
      import('../pages/trade/my-personal-info/my-personal-info.module').then(
        (m) => m.MyPersonalInfoModule,
      ),
  },
  {
    path: 'issue-product',
    loadChildren: () =>
      import('../pages/trade/issue-product/issue-product.module').then((m) => m.IssueProductModule),
  },
  {
    path: 'issue-demand',
    loadChildren: () =>
      import('../pages/trade/issue-demand/issue-demand.module').then((m) => m.IssueDemandModule),
  },
  {
    path: 'my-publishing',
    // Also the page to which the guard of the next route redirects.
    loadChildren: () =>
      import('../pages/trade/my-publishing/my-publishing.module').then((m) => m.MyPublishingModule),
  },
  {
    path: 'my-publishing-detail',
    canActivate: [handOffOrOpener('issueLogList', () => '/my-publishing')],
    // The guard looks for the record under "issueLogList", and only on the app's first navigation.
    // It does not hold back the download: the router loads a lazy module while matching the URL,
    // before canActivate runs.
    loadChildren: () =>
      import('../pages/trade/my-publishing-detail/my-publishing-detail.module').then(
        (m) => m.MyPublishingDetailModule,
      ),
  },
  // Medical information
  {
    path: 'medical-directory',
    // One page serves two catalogues, told apart by the type in the query: the guard of
    // basic-detail leads here with "basic" or "medical".
    loadChildren: () =>
      import('../pages/info/medical-directory/medical-directory.module').then(
        (m) => m.MedicalDirectoryPageModule,
      ),
  },
  {
    path: 'medical-catalogue-detail',
    loadChildren: () =>
      import('../pages/info/medical-catalogue-detail/medical-catalogue-detail.module').then(
        (m) => m.MedicalCatalogueDetailModule,
      ),
  },
  {
    path: 'basic-medicine',
    loadChildren: () =>
      import('../pages/info/basic-medicine/basic-medicine.module').then(
        (m) => m.BasicMedicineModule,
      ),
  },
  {
    path: 'basic-detail',
    canActivate: [handOffOrOpener('basicDetailInfo', catalogueOpener)],
    // Without a record the title in the query decides the redirect: a missing title or "基药信息"
    // gives the basic catalogue, one starting with "国家医保目录" the medical one, and another title the
    // home tab.
    loadChildren: () =>
      import('../pages/info/basic-detail/basic-detail.module').then((m) => m.BasicDetailModule),
  },
  {
    path: 'gather-announcement',
    loadChildren: () =>
      import('../pages/info/gather-announcement/gather-announcement.module').then(
        (m) => m.GatherAnnouncementModule,
      ),
  },
  {
    path: 'gather-exhibition',
    canActivate: [handOffOrOpener('gatherInfo', gatherOpener)],
    // The query's "path" names the list to fall back to: "tenders" gives "/tenders-dynamic",
    // "gather" gives "/gather-announcement", and anything else the home tab.
    loadChildren: () =>
      import('../pages/info/gather-exhibition/gather-exhibition.module').then(
        (m) => m.GatherExhibitionModule,
      ),
  },
  {
    path: 'tenders-dynamic',
    loadChildren: () =>
      import('../pages/info/tenders-dynamic/tenders-dynamic.module').then(
        (m) => m.TendersDynamicModule,
      ),
  },
  {
    path: 'product-handbook',
    loadChildren: () =>
      import('../pages/info/product-handbook/product-handbook.module').then(
        (m) => m.ProductHandbookModule,
      ),
  },
  {
    path: 'product-detail',
    loadChildren: () =>
      import('../pages/info/product-detail/product-detail.module').then(
        (m) => m.ProductDetailModule,
      ),
  },
  {
    path: 'consult-detail',
    loadChildren: () =>
      import('../pages/info/consult-detail/consult-detail.module').then(
        (m) => m.ConsultDetailModule,
      ),
  },
  // Personal centre
  {
    path: 'my-enterprise',
    loadChildren: () =>
      import('../pages/mine/my-enterprise/my-enterprise.module').then((m) => m.MyEnterpriseModule),
  },
  {
    path: 'my-attestation',
    loadChildren: () =>
      import('../pages/mine/my-attestation/my-attestation.module').then(
        (m) => m.MyAttestationModule,
      ),
  },
  {
    path: 'my-person-setting',
    loadChildren: () =>
      import('../pages/mine/my-person-setting/my-person-setting.module').then(
        (m) => m.MyPersonSettingModule,
      ),
  },
  {
    path: 'my-integral',
    loadChildren: () =>
      import('../pages/mine/my-integral/my-integral.module').then((m) => m.MyIntegralModule),
  },
  {
    path: 'my-integral-rule',
    loadChildren: () =>
      import('../pages/mine/my-integral-rule/my-integral-rule.module').then(
        (m) => m.MyIntegralRuleModule,
      ),
  },
  {
    path: 'my-news',
    loadChildren: () => import('../pages/mine/my-news/my-news.module').then((m) => m.MyNewsModule),
  },
  {
    path: 'my-news-detail',
    loadChildren: () =>
      import('../pages/mine/my-news-detail/my-news-detail.module').then(
        (m) => m.MyNewsDetailModule,
      ),
  },
  {
    path: 'my-system',
    loadChildren: () =>
      import('../pages/mine/my-system/my-system.module').then((m) => m.MySystemModule),
  },
  {
    path: 'my-privacy',
    loadChildren: () =>
      import('../pages/mine/my-privacy/my-privacy.module').then((m) => m.MyPrivacyModule),
  },
];

/**
 * Only the root module may import this one, since forRoot creates the router itself. With the
 * error option a failed navigation, be it an unknown path or a page bundle that does not load,
 * resolves to false instead of rejecting, so callers that ignore the promise cause no unhandled
 * rejection. Exporting RouterModule gives the root module's own templates the router's directives.
 */
@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: IdlePreloading,
      // A link to a path the app lacks leaves the current page as it is.
      resolveNavigationPromiseOnError: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
