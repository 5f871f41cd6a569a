/*
 * Checks that `back` pops once and goes to the home root only if the pop reports false. Each row
 * gives the pop's result and the full list of expected `navigateRoot` calls, so an empty list
 * means it was not called.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PageBackService } from './page-back.service';

describe('PageBackService', () => {
  it.each([
    ['a page below', true, []],
    ['nothing to pop', false, [['/tab/home']]],
  ])('with %s, going home as root: %j', async (_, popped, roots) => {
    const navigateRoot = vi.fn().mockResolvedValue(true);
    const pop = vi.fn().mockResolvedValue(popped);
    TestBed.configureTestingModule({
      providers: [{ provide: NavController, useValue: { pop, navigateRoot } }],
    });
    await TestBed.inject(PageBackService).back();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(navigateRoot.mock.calls).toEqual(roots);
  });
});
