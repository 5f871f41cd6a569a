import { Component, EventEmitter, Input, Output } from '@angular/core';
import { InvitationRecord, TagItemRecord } from '../../../core/models/trade';
import { asRecords } from '../../../core/wire-values';
import { AGENT_ICON } from './agent-icon';

/**
 * One demand (invitation) of a trade list. The page binds the card's tap on the
 * host; `call` carries the phone icon's click, which the page stops from
 * reaching the card.
 */
@Component({
  selector: 'app-demand-card',
  templateUrl: './demand-card.component.html',
  styleUrls: ['./demand-card.component.scss'],
  standalone: false,
})
export class DemandCardComponent {
  @Input({ required: true }) invitation!: InvitationRecord;
  /** Show the publisher's own picture where it has one, instead of the agent icon. */
  @Input() showsPublisherAvatar = false;
  @Output() readonly call = new EventEmitter<MouseEvent>();

  protected get terminals(): TagItemRecord[] {
    return asRecords<TagItemRecord>(this.invitation.terminals);
  }

  protected get regions(): TagItemRecord[] {
    return asRecords<TagItemRecord>(this.invitation.regions);
  }

  protected get avatar(): string {
    return (this.showsPublisherAvatar && this.invitation.avatarUrl) || AGENT_ICON;
  }
}
