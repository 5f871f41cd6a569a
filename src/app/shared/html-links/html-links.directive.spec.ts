import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/nav-controller';
import { HtmlLinksDirective } from './html-links.directive';

@Component({
  template: `<div appHtmlLinks>
    <a class="tel" href="tel:400-820-1234">电话</a>
    <a class="mail" href="mailto:service@qinghe-yihui.cn">邮箱</a>
    <a class="sms" href="sms:10086">短信</a>
  </div>`,
  imports: [HtmlLinksDirective],
})
class HostComponent {}

describe('HtmlLinksDirective', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: NavController, useValue: {} }],
    });
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => vi.restoreAllMocks());

  /** Taps the link; gives whether the page kept the browser from following it. */
  function tap(selector: string): boolean {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const link = (fixture.nativeElement as HTMLElement).querySelector(selector)!;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // Read after the directive has seen the tap; what it lets through is stopped here, as
    // the browser's own handling would leave the test page.
    let prevented = false;
    const observe = (e: Event) => {
      prevented = e.defaultPrevented;
      e.preventDefault();
    };
    document.addEventListener('click', observe);
    link.dispatchEvent(event);
    document.removeEventListener('click', observe);
    return prevented;
  }

  it.each([
    // link, in the phone app, kept from the browser, opened
    ['.tel', true, true, [['tel:400-820-1234', '_system']]],
    ['.mail', true, true, [['mailto:service@qinghe-yihui.cn', '_system']]],
    ['.tel', false, false, []],
    ['.mail', false, false, []],
    ['.sms', true, true, []],
    ['.sms', false, true, []],
  ])('%s, native %s: prevented %s, opened %j', (selector, native, prevented, opened) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(tap(selector)).toBe(prevented);
    expect(open.mock.calls).toEqual(opened);
  });
});
