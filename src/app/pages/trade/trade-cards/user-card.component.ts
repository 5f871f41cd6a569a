import { Component, EventEmitter, Input, Output } from '@angular/core';
import { UserTagItemRecord } from '../../../core/models/trade';
import { UserRecord } from '../../../core/models/user';
import { userTagEntries } from '../rules/tag-tree';
import { userTagChipColour, userTagChipText } from '../rules/insurance-chips';
import { AGENT_ICON } from './agent-icon';

/** A recommended user of the home lists; the page binds the card's tap on the host. */
@Component({
  selector: 'app-user-card',
  templateUrl: './user-card.component.html',
  styleUrls: ['./user-card.component.scss'],
  standalone: false,
})
export class UserCardComponent {
  @Input({ required: true }) user!: UserRecord & { mobileCopy: string };
  /** The name the list shows: the masked personal name or the company name. */
  @Input() name: string | undefined = '';
  @Output() readonly call = new EventEmitter<MouseEvent>();

  protected readonly agentIcon = AGENT_ICON;

  protected get tagEntries(): UserTagItemRecord[] {
    return userTagEntries(this.user.userTagItem);
  }

  protected tagChipText(itemName: string | undefined): string {
    return userTagChipText(itemName);
  }

  protected tagChipColour(position: number): { background: string; color: string } {
    return userTagChipColour(position);
  }
}
