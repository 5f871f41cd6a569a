import { Injectable, signal } from '@angular/core';

/**
 * The steps the tab shell leads a user through (the role chooser, then the interest tags):
 * other things that would cover the screen wait until they are done.
 */
@Injectable({ providedIn: 'root' })
export class FirstStepsService {
  private readonly pendingState = signal(false);
  readonly pending = this.pendingState.asReadonly();

  setPending(pending: boolean): void {
    this.pendingState.set(pending);
  }
}
