/*
 * Runs trackLastRouter against a real router with two blank routes and reads back what it stored.
 * The tracker is subscribed in the setup, ahead of any listener a test adds, as the app does
 * before its pages exist.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { filter } from 'rxjs';
import { LocalStorageService } from '../core/device/local-storage.service';
import { SecureStorageBridge } from '../core/device/secure-storage.bridge';
import { FakeSecureStorage } from '../testing/fake-secure-storage';
import { trackLastRouter } from './last-router';

@Component({ template: '' })
class BlankPage {}

describe('trackLastRouter', () => {
  let router: Router;
  let storage: LocalStorageService;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'tab/home', component: BlankPage },
          { path: 'medicine-detail', component: BlankPage },
        ]),
        LocalStorageService,
        { provide: SecureStorageBridge, useValue: new FakeSecureStorage() },
      ],
    });
    router = TestBed.inject(Router);
    storage = TestBed.inject(LocalStorageService);
    trackLastRouter(router, storage);
  });

  it('holds the page being left, with its query, when a later listener sees the end', async () => {
    const seenAtEnd: string[] = [];
    await router.navigateByUrl('/tab/home');
    await router.navigateByUrl('/medicine-detail?id=7');
    // Added after two navigations, so it records only the end of the third.
    router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => seenAtEnd.push(storage.getStore('lastRouter')));

    // At the start of this navigation router.url still names the detail page, query included.
    await router.navigateByUrl('/tab/home');

    expect(seenAtEnd).toEqual(['/medicine-detail?id=7']);
  });

  it('is written even when the navigation fails', async () => {
    await router.navigateByUrl('/tab/home');
    // No route matches, so the promise rejects, but the start event has already fired. The first
    // navigation began before /tab/home was current, so only this one can have stored it.
    await router.navigateByUrl('/preview-file?filePath=x').catch(() => false);
    expect(storage.getStore('lastRouter')).toBe('/tab/home');
    expect(router.url).toBe('/tab/home');
  });
});
