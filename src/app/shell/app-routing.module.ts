import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';
import { TabsPage } from './tabs/tabs.page';

// Every page but home is its own lazily loaded module, fetched in the background
// once the app runs. Paths are the page selectors without "app-".
const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  // The five tab pages hang here.
  { path: 'tab', component: TabsPage, children: [] },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, {
      preloadingStrategy: PreloadAllModules,
      // A link to a path the app lacks leaves the current page as it is.
      resolveNavigationPromiseOnError: true,
    }),],
  exports: [RouterModule],
})
export class AppRoutingModule {}
