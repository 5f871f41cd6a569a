import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The value the dialog closes with when "确定" is tapped. */
export const CONFIRM = 'confirm';

/** A small yes-or-no question, opened as a popover. */
@Component({
  selector: 'app-popover-dialog',
  templateUrl: './popover-dialog.component.html',
  styleUrl: './popover-dialog.component.scss',
  // The popover's own width lives on the overlay element outside this view.
  encapsulation: ViewEncapsulation.None,
})
export class PopoverDialogComponent {
  @Input() title = '';
  @Input() body = '';
  /** Button keys of the caller; the dialog always shows "取消" and "确定". */
  @Input() format: string[] = [];

  private readonly popoverController = inject(PopoverController);

  protected handlerCancel(): void {
    void this.popoverController.dismiss(undefined, 'cancel');
  }

  protected handlerConfirm(): void {
    void this.popoverController.dismiss(CONFIRM, CONFIRM);
  }
}

export interface ConfirmDialogOptions {
  title: string;
  body: string;
  format?: string[];
  /** Whether a tap beside the dialog closes it (without a result). */
  closeOnBackdrop: boolean;
}

/** Opens the dialog and resolves to whether "确定" closed it. */
export async function openConfirmDialog(
  popoverController: PopoverController,
  { title, body, format = [], closeOnBackdrop }: ConfirmDialogOptions,
): Promise<boolean> {
  const popover = await popoverController.create({
    component: PopoverDialogComponent,
    componentProps: { title, body, format },
    backdropDismiss: closeOnBackdrop,
  });
  await popover.present();
  const { data } = await popover.onDidDismiss<string>();
  return data === CONFIRM;
}
