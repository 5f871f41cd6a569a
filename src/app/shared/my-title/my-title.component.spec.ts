/*
 * Checks the title bar at two levels: the platform class as a plain function call, then the
 * rendered bar through a small host component. The host passes its four fields on as inputs, so a
 * test sets them through `render` and reads the resulting DOM. Platform answers and the back
 * service are stubs, which keeps the device and real navigation out of the results.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NativeService } from '../../core/native.service';
import { SharedModule } from '../shared.module';
import { platformClassOf } from './my-title.component';
import { PageBackService } from '../../core/page-back.service';

describe('platformClassOf', () => {
  // A class needs both mobile web and a platform: android alone, as in the fourth row, gives an
  // empty string.
  it.each([
    // mobile web, android, ios
    [true, true, false, 'h5-android'],
    [true, false, true, 'h5-ios'],
    [true, false, false, ''],
    [false, true, false, ''],
    [false, false, true, ''],
  ])('mobile web %s, android %s, ios %s gives %j', (mobileWeb, android, ios, expected) => {
    const native = { isMobileWeb: () => mobileWeb, isAndroid: () => android, isIos: () => ios };
    expect(platformClassOf(native)).toBe(expected);
  });
});

@Component({
  template: `<app-my-title
    [titleContent]="titleContent"
    [titleContentStr]="titleContentStr"
    [canBack]="canBack"
    [isTransparent]="isTransparent"
  ></app-my-title>`,
  imports: [SharedModule],
})
class HostComponent {
  titleContent?: string;
  titleContentStr?: string;
  canBack = false;
  isTransparent = false;
}

describe('MyTitleComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let back: ReturnType<typeof vi.fn>;
  // The stub reads this when called, not when set up, so a test must assign it before `render`.
  let android = true;

  beforeEach(() => {
    // A new spy for each test keeps the count of one tap free of earlier calls.
    back = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PageBackService, useValue: { back } },
        {
          provide: NativeService,
          useValue: { isMobileWeb: () => true, isAndroid: () => android, isIos: () => !android },
        },
      ],
    });
    // The only key with a translation; `NOT_A_KEY` has none and so comes out as the key itself.
    TestBed.inject(TranslateService).setTranslation('zh_CN', { MY_NEWS: '我的消息' });
    TestBed.inject(TranslateService).use('zh_CN');
  });

  // Inputs are assigned before the first change detection, so the bar's first drawing already has
  // them. The fixture is kept for tests that change a field afterwards.
  function render(inputs: Partial<HostComponent>): HTMLElement {
    fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const lines = (el: HTMLElement): string[] =>
    Array.from(el.querySelectorAll('.my-title__line')).map(
      (line) => line.textContent?.trim() ?? '',
    );

  it.each([
    [{ titleContent: 'MY_NEWS', titleContentStr: '阿莫西林' }, ['我的消息', '阿莫西林']],
    [{ titleContent: 'NOT_A_KEY' }, ['NOT_A_KEY']],
    [{ titleContentStr: '我的积分' }, ['我的积分']],
    [{}, []],
  ])('%j shows the titles %j', (inputs, expected) => {
    expect(lines(render(inputs))).toEqual(expected);
  });

  it('shows the back arrow on an empty bar and pops the stack on a tap', () => {
    const el = render({ canBack: true });
    expect(lines(el)).toEqual([]);
    // If the arrow were missing, the click would be skipped and the call count below would fail.
    el.querySelector<HTMLElement>('.my-title__back')?.click();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('has no back arrow unless asked', () => {
    expect(render({ titleContentStr: '兴趣标签' }).querySelector('.my-title__back')).toBeNull();
  });

  it('shows a title that arrives later', () => {
    const el = render({});
    fixture.componentInstance.titleContentStr = '复方甘草片';
    fixture.detectChanges();
    expect(lines(el)).toEqual(['复方甘草片']);
  });

  it.each([
    [true, false, ['my-title', 'h5-android', 'title-bg']],
    [false, false, ['my-title', 'h5-android']],
    [true, true, ['my-title', 'h5-ios', 'title-bg']],
  ])('transparent %s, ios %s: classes %j', (isTransparent, ios, classes) => {
    android = !ios;
    const bar = render({ isTransparent }).querySelector('.my-title');
    // Sorting both sides ignores class order, yet an extra or missing class still fails.
    expect(Array.from(bar?.classList ?? []).sort()).toEqual([...classes].sort());
  });
});
