/*
 * Covers both ends of the confirm dialog: the helper that opens it and turns its closing into a
 * boolean, and the component whose buttons close it. The two meet only in the data passed on
 * dismissal, so each is tested alone against a stubbed popover controller and no real overlay
 * opens.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverDialogComponent, openConfirmDialog } from './popover-dialog.component';
import { PopoverController } from '@ionic/angular/popover-controller';

describe('openConfirmDialog', () => {
  // The dismissal resolves at once with the given result, so awaiting the helper finishes without
  // a tap.
  function popoverClosingWith(data: unknown, role?: string) {
    const popover = {
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(async () => ({ data, role })),
    };
    const controller = { create: vi.fn(async () => popover) };
    return { controller, popover };
  }

  // Only the data decides the answer. Cancel and a tap beside the dialog have different roles, but
  // both carry undefined, which is not "confirm", and so give false.
  it.each([
    ['确定', 'confirm', 'confirm', true],
    ['取消', undefined, 'cancel', false],
    ['a tap beside it', undefined, 'backdrop', false],
  ])('closed by %s gives %s', async (_label, data, role, expected) => {
    const { controller, popover } = popoverClosingWith(data, role);
    const confirmed = await openConfirmDialog(controller as unknown as PopoverController, {
      title: '提示',
      body: '确定要删除吗?',
      format: ['cancel', 'delete'],
      closeOnBackdrop: false,
    });

    expect(confirmed).toBe(expected);
    expect(popover.present).toHaveBeenCalled();
    expect(controller.create).toHaveBeenCalledWith({
      component: PopoverDialogComponent,
      componentProps: { title: '提示', body: '确定要删除吗?', format: ['cancel', 'delete'] },
      backdropDismiss: false,
    });
  });

  it('lets a tap beside the dialog close it when asked', async () => {
    const { controller } = popoverClosingWith(undefined, 'backdrop');
    await openConfirmDialog(controller as unknown as PopoverController, {
      title: '提示',
      body: '确定要删除吗?',
      closeOnBackdrop: true,
    });
    expect(controller.create).toHaveBeenCalledWith(
      expect.objectContaining({ backdropDismiss: true }),
    );
  });
});

describe('PopoverDialogComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  function render(format: string[]): HTMLElement {
    // Assigned before the provider object is built, because that object takes the reference held
    // at that moment.
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [{ provide: PopoverController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(PopoverDialogComponent);
    fixture.componentRef.setInput('title', '提示');
    fixture.componentRef.setInput('body', '确定要删除吗?');
    fixture.componentRef.setInput('format', format);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const buttons = (el: HTMLElement): HTMLButtonElement[] =>
    Array.from(el.querySelectorAll('button'));

  // Each row is a list of arguments, hence the extra brackets: without them `['cancel', 'delete']`
  // would arrive as two separate strings instead of one format list.
  it.each([[['cancel', 'delete']], [[]], [['ok']]])(
    'shows 取消 and 确定 whatever the format %j',
    (format) => {
      const el = render(format);
      expect(el.textContent).toContain('提示');
      expect(el.textContent).toContain('确定要删除吗?');
      expect(buttons(el).map((button) => button.textContent?.trim())).toEqual(['取消', '确定']);
    },
  );

  it('closes with "confirm" from 确定 and without a result from 取消', () => {
    const el = render(['cancel', 'delete']);
    // Buttons are picked by position, in the order the test above fixes: 0 is 取消 and 1 is 确定. The
    // stubbed dismiss leaves the dialog rendered, so both can be clicked in one test.
    buttons(el)[1].click();
    expect(dismiss).toHaveBeenLastCalledWith('confirm', 'confirm');
    buttons(el)[0].click();
    expect(dismiss).toHaveBeenLastCalledWith(undefined, 'cancel');
  });
});
